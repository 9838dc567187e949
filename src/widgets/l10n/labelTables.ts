import { loadedLocaleName, type MessageLanguage } from "../../core/l10n";
import { useStrings } from "./useStrings";

/**
 * Labels that have no message key (accessible names of icon-only controls
 * and the toolkit's own texts), one table per message language.
 */
export type LabelTables<T> = Readonly<Record<MessageLanguage, T>>;

/** The table of the language of the messages loaded last (English before any load). */
export function currentLabels<T>(tables: LabelTables<T>): T {
  return tables[loadedLocaleName() === "zh" ? "zh" : "en"];
}

/** The table of the provided messages' language; it follows a language switch together with the messages. */
export function useLabels<T>(tables: LabelTables<T>): T {
  // The provided message object changes with every load, so the caller renders again.
  useStrings();
  return currentLabels(tables);
}

/** The toolkit's own texts that the shared views show. */
export interface ToolkitLabels {
  /** The app bar's back button. */
  readonly back: string;
}

/** The toolkit's own texts in both languages. */
export const toolkitLabels: LabelTables<ToolkitLabels> = {
  en: { back: "Back" },
  zh: { back: "返回" },
};
