import type { ReactElement } from "react";
import { log } from "../../core/log";
import { notAskAgainKey, preferenceStore, type PreferenceStore } from "../../core/preferences";
import type { Navigator } from "../navigator/navigator";
import { DontRemindAgainButton } from "./DontRemindAgainButton";

/** Options of `showTipOnce`. */
export interface TipOptions {
  /** Runs instead of the builder when the tip is suppressed. */
  readonly onSuppressed?: () => void;
  readonly preferences?: PreferenceStore;
}

/**
 * Calls `builder` with the tip's "Don't remind again" button unless the tip's
 * flag is stored as true; completes once that is decided, not when the tip closes.
 */
export async function showTipOnce(
  navigator: Navigator,
  tipId: string,
  builder: (dontRemindAgain: ReactElement) => void,
  { onSuppressed, preferences }: TipOptions = {},
): Promise<void> {
  const store = preferences ?? preferenceStore.instance;
  let suppressed: boolean | undefined;
  try {
    suppressed = await store.getBool(notAskAgainKey(tipId));
  } catch (error) {
    // An unreadable flag counts as not suppressed.
    log.warn(`Reading ${notAskAgainKey(tipId)} failed`, error);
  }
  if (suppressed === true) {
    onSuppressed?.();
    return;
  }
  builder(<DontRemindAgainButton tipId={tipId} navigator={navigator} preferences={store} />);
}
