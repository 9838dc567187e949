import type { ReactNode } from "react";
import { LocalizedStrings } from "../../core/l10n";
import { LocalizedStringsContext } from "../l10n/localizedStringsContext";

/** Provides the current messages (English before any load) at once, without loading them (tests only). */
export function CurrentStrings({ children }: { children?: ReactNode }) {
  return <LocalizedStringsContext value={LocalizedStrings.current}>{children}</LocalizedStringsContext>;
}
