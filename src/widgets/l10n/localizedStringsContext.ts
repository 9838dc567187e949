import { createContext } from "react";
import type { LocalizedStrings } from "../../core/l10n";

/** The message object of the nearest `LocalizedStringsProvider`; absent outside one. */
export const LocalizedStringsContext = createContext<LocalizedStrings | undefined>(undefined);
