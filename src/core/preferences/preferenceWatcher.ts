import type { Unsubscribe } from "../platform/channelTransport";
import type { StoredValue } from "../platform/keyValueStore";
import { SingleSubscriptionController, type SingleSubscriptionStream } from "../streams/singleSubscription";
import type { PreferenceStore } from "./preferenceStore";

/**
 * A single-subscription stream of one key: first the stored value (or the
 * default; nothing when both are absent), held until it is listened to; then
 * every write of the key while listening. Writes while paused are dropped.
 * A stored value that `read` rejects arrives as an error.
 */
export function watchPreference<T>(
  store: PreferenceStore,
  key: string,
  defaultValue: T | undefined,
  read: (stored: StoredValue) => T,
): SingleSubscriptionStream<T> {
  let paused = false;
  let unsubscribe: Unsubscribe | undefined;
  const controller = new SingleSubscriptionController<T>({
    onListen: () => {
      unsubscribe = store.addListener((writtenKey, value) => {
        if (writtenKey === key && !paused) emit(value);
      });
      paused = false;
    },
    onPause: () => (paused = true),
    onResume: () => (paused = false),
    onCancel: () => unsubscribe?.(),
  });
  const emit = (stored: StoredValue | undefined): void => {
    if (stored === undefined) {
      if (defaultValue !== undefined) controller.add(defaultValue);
      return;
    }
    try {
      controller.add(read(stored));
    } catch (error) {
      controller.addError(error);
    }
  };
  store.get(key).then(emit, (error: unknown) => controller.addError(error));
  return controller.stream;
}
