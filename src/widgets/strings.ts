import { useContext } from "react";
import { LocalizedStrings } from "../core/l10n";
import { LocalizedStringsContext } from "./l10n/localizedStringsContext";

/** The provided message object, or `LocalizedStrings.current` outside a provider. */
export function useMessages(): LocalizedStrings {
  return useContext(LocalizedStringsContext) ?? LocalizedStrings.current;
}
