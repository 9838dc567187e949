import { enUS, zhCN, type Localization } from "@mui/material/locale";
import type { MessageLanguage } from "../../core/l10n";

/** The MUI component locale (for `createTheme`) of a message language. */
export function muiLocaleFor(language: MessageLanguage): Localization {
  return language === "zh" ? zhCN : enUS;
}
