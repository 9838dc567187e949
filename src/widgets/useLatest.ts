import { useCallback, useSyncExternalStore } from "react";
import type { LatestValueStream, Snapshot } from "../core/streams/latestValue";

/**
 * The latest value or error of a stream; re-renders on every emission, also
 * when the same object (an `ObservableList`'s array) is put again.
 */
export function useLatest<T>(stream: LatestValueStream<T>): Snapshot<T> {
  const subscribe = useCallback(
    (onChange: () => void) =>
      stream.subscribe(
        () => onChange(),
        () => onChange(),
      ),
    [stream],
  );
  // Each emission makes a new snapshot object, so this changes exactly when the stream emits.
  const getSnapshot = useCallback(() => stream.latest, [stream]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The latest value of a stream, or `fallback` while it has none or holds an error. */
export function useLatestValue<T, F = T>(stream: LatestValueStream<T>, fallback: F): T | F {
  const latest = useLatest(stream);
  return latest.kind === "value" ? latest.value : fallback;
}
