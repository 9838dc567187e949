import { canonicalLanguageCode } from "../utils/deviceLocale";
import type { AppLocale } from "./localeNames";

/** A language the module has messages for. */
export type MessageLanguage = "en" | "zh";

/** The message language for the platform's preferred-locale list: Chinese when the first entry's language is. */
export function resolveMessageLanguage(preferredLocales: readonly string[]): MessageLanguage {
  const first = preferredLocales[0];
  return first !== undefined && canonicalLanguageCode(first.trim()).startsWith("zh") ? "zh" : "en";
}

/** The supported locale to load for the platform's preferred-locale list. */
export function resolveSupportedLocale(preferredLocales: readonly string[]): AppLocale {
  return { languageCode: resolveMessageLanguage(preferredLocales) };
}

/** The key of the MUI locale (`@mui/material/locale`) matching a message language. */
export function muiLocaleKey(language: MessageLanguage): "zhCN" | "enUS" {
  return language === "zh" ? "zhCN" : "enUS";
}

/** The document language tag of a message language; the Chinese table is in simplified script. */
export function documentLanguageTag(language: MessageLanguage): string {
  return language === "zh" ? "zh-Hans" : "en";
}
