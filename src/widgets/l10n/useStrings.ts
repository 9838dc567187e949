import { useContext } from "react";
import { LocalizedStrings } from "../../core/l10n";
import { LocalizedStringsContext } from "./localizedStringsContext";

/**
 * The message object of the enclosing `LocalizedStringsProvider`; outside one
 * (a widget drawn on its own), the last loaded messages, English before any.
 */
export function useStrings(): LocalizedStrings {
  return useContext(LocalizedStringsContext) ?? LocalizedStrings.current;
}
