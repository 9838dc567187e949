import { useEffect, useState, type ReactNode } from "react";
import {
  canonicalLocaleName,
  loadedLocaleName,
  localeName,
  LocalizedStrings,
  LocalizedStringsDelegate,
  resolveMessageLanguage,
} from "../../core/l10n";
import { log } from "../../core/log";
import { LocalizedStringsContext } from "./localizedStringsContext";

/** Props of `LocalizedStringsProvider`. */
export interface LocalizedStringsProviderProps {
  /** The platform's preferred locales, first first ("zh-CN", "en_US", ...). */
  readonly preferredLocales: readonly string[];
  readonly children?: ReactNode;
}

function isLoaded(language: string): boolean {
  return loadedLocaleName() === canonicalLocaleName(localeName({ languageCode: language }));
}

/** Loads the messages of the resolved language and provides them; renders nothing until the first load. */
export function LocalizedStringsProvider({ preferredLocales, children }: LocalizedStringsProviderProps) {
  const language = resolveMessageLanguage(preferredLocales);
  // Messages loaded before the first render (start-up does so) are used at once, without an empty pass.
  const [loaded, setLoaded] = useState<{ language: string; strings: LocalizedStrings } | undefined>(() =>
    isLoaded(language) ? { language, strings: LocalizedStrings.current } : undefined,
  );

  useEffect(() => {
    if (loaded?.language === language) return;
    let active = true;
    LocalizedStringsDelegate.load({ languageCode: language }).then(
      (strings) => {
        if (active) setLoaded({ language, strings });
      },
      (error: unknown) => log.error(`Loading the "${language}" messages failed`, error),
    );
    return () => {
      active = false;
    };
  }, [language, loaded?.language]);

  if (loaded === undefined) return null;
  return <LocalizedStringsContext value={loaded.strings}>{children}</LocalizedStringsContext>;
}
