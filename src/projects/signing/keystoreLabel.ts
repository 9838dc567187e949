import type { LocalizedStrings } from "../../core/l10n";
import { KeystoreEntry } from "../keystoreEntry";

/** How an entry is named: "Default signature" for one equal to the default entry, else its keystore path. */
export function keystoreLabel(
  entry: KeystoreEntry,
  strings: Pick<LocalizedStrings, "defaultSignature">,
): string {
  return entry.equals(KeystoreEntry.defaultEntry) ? strings.defaultSignature : (entry.keystore ?? "");
}
