import { useEffect, useState } from "react";
import { enUS, type Localization } from "@mui/material/locale";
import type { MessageLanguage } from "../../core/l10n";
import { log } from "../../core/log";

/** The MUI component texts (for `createTheme`) of a message language, with the name themes are cached by. */
export interface MuiLocale {
  readonly name: string;
  readonly localization: Localization;
}

const english: MuiLocale = { name: "en", localization: enUS };
let chinese: MuiLocale | undefined;
let chineseLoad: Promise<MuiLocale> | undefined;

/** Loads the component texts of a language; English needs no load, and a failed load leaves English. */
export function loadMuiLocale(language: MessageLanguage): Promise<MuiLocale> {
  if (language !== "zh") return Promise.resolve(english);
  chineseLoad ??= import("./muiChineseLocale").then(
    ({ zhCN }) => (chinese = { name: "zh", localization: zhCN }),
    (error: unknown) => {
      log.error("The Chinese component texts did not load", error);
      chineseLoad = undefined;
      return english;
    },
  );
  return chineseLoad;
}

/** The component texts of a language as far as they are loaded: English until the Chinese ones are. */
export function muiLocaleFor(language: MessageLanguage): MuiLocale {
  return language === "zh" ? (chinese ?? english) : english;
}

/** The component texts of a language, loading them on first need. */
export function useMuiLocale(language: MessageLanguage): MuiLocale {
  const [, setLoaded] = useState<MuiLocale>();
  const locale = muiLocaleFor(language);
  const missing = language === "zh" && locale.name !== "zh";
  useEffect(() => {
    if (!missing) return;
    let active = true;
    void loadMuiLocale(language).then((loaded) => {
      if (active) setLoaded(loaded);
    });
    return () => {
      active = false;
    };
  }, [language, missing]);
  return locale;
}
