import { useContext } from "react";
import type { LocalizedStrings } from "../../core/l10n";
import { LocalizedStringsContext } from "./localizedStringsContext";

/** The message object of the enclosing `LocalizedStringsProvider`; calling it outside one is a programming error. */
export function useStrings(): LocalizedStrings {
  const strings = useContext(LocalizedStringsContext);
  if (strings === undefined) throw new Error("useStrings is called outside a LocalizedStringsProvider");
  return strings;
}
