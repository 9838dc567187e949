import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../core/streams";

/** Renders the calling view again after every change of `model`. */
export function useChanges(model: Pick<ChangeNotifier, "subscribe" | "version">): void {
  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.version);
}
