import { useEffect, useState, type ReactNode } from "react";
import { LocalizedStringsDelegate, resolveMessageLanguage, type LocalizedStrings } from "../../core/l10n";
import { log } from "../../core/log";
import { LocalizedStringsContext } from "./localizedStringsContext";

/** Props of `LocalizedStringsProvider`. */
export interface LocalizedStringsProviderProps {
  /** The platform's preferred locales, first first ("zh-CN", "en_US", ...). */
  readonly preferredLocales: readonly string[];
  readonly children?: ReactNode;
}

/** Loads the messages of the resolved language and provides them; renders nothing until the first load. */
export function LocalizedStringsProvider({ preferredLocales, children }: LocalizedStringsProviderProps) {
  const language = resolveMessageLanguage(preferredLocales);
  const [loaded, setLoaded] = useState<LocalizedStrings | undefined>(undefined);

  useEffect(() => {
    let active = true;
    LocalizedStringsDelegate.load({ languageCode: language }).then(
      (strings) => {
        if (active) setLoaded(strings);
      },
      (error: unknown) => log.error(`Loading the "${language}" messages failed`, error),
    );
    return () => {
      active = false;
    };
  }, [language]);

  if (loaded === undefined) return null;
  return <LocalizedStringsContext value={loaded}>{children}</LocalizedStringsContext>;
}
