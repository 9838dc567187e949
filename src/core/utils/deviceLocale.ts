import { deviceLocales, type LocaleSource } from "../platform/locale";

const replacedLanguageCodes: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };

/** The canonical language code of a locale text such as "zh_TW" or "iw-IL". */
export function canonicalLanguageCode(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? "").toLowerCase();
  return replacedLanguageCodes[language] ?? language;
}

/** Device-language questions; reads the platform's locale list at call time. */
export const DeviceLocale = {
  /** Whether the first preferred locale's language is Chinese. */
  isChinese(source: LocaleSource = deviceLocales): boolean {
    const first = source.preferredLocales[0];
    return first !== undefined && canonicalLanguageCode(first).startsWith("zh");
  },
};
