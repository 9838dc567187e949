import Button from "@mui/material/Button";
import { fireAndForget } from "../../core/log";
import { notAskAgainKey, preferenceStore, type PreferenceStore } from "../../core/preferences";
import type { Navigator } from "../navigator/navigator";
import { useStrings } from "../l10n/useStrings";

/** Props of `DontRemindAgainButton`. */
export interface DontRemindAgainButtonProps {
  readonly tipId: string;
  /** The navigator the tip's dialog is shown on. */
  readonly navigator: Navigator;
  readonly preferences?: PreferenceStore;
}

/** "Don't remind again": stores the tip's flag (without waiting) and pops the tip's dialog. */
export function DontRemindAgainButton({ tipId, navigator, preferences }: DontRemindAgainButtonProps) {
  const strings = useStrings();
  const suppress = () => {
    const store = preferences ?? preferenceStore.instance;
    // A failed write only means that the tip comes back next time.
    fireAndForget(`Storing ${notAskAgainKey(tipId)}`, store.setBool(notAskAgainKey(tipId), true));
    navigator.pop();
  };
  return <Button onClick={suppress}>{strings.dontRemindAgain}</Button>;
}
