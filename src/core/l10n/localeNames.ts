import { canonicalLanguageCode } from "../utils/deviceLocale";

/** A locale as the toolkit reports it: canonical language code, optional script and country codes. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

const replacedRegionCodes: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** Parses a platform locale text ("zh-CN", "en_US", "zh-Hans-CN") into a locale with canonical codes. */
export function parseLocaleTag(tag: string): AppLocale {
  // POSIX names may carry a code set or modifier ("en_US.UTF-8", "de_DE@euro").
  const [language = "", ...rest] = tag.trim().split(/[.@]/)[0]?.split(/[-_]/) ?? [];
  const subtags = rest.filter((subtag) => subtag !== "");
  let index = 0;
  let scriptCode: string | undefined;
  const script = subtags[index];
  if (script !== undefined && /^[A-Za-z]{4}$/.test(script)) {
    scriptCode = script.charAt(0).toUpperCase() + script.slice(1).toLowerCase();
    index++;
  }
  let countryCode: string | undefined;
  const region = subtags[index];
  if (region !== undefined && /^([A-Za-z]{2}|[0-9]{3})$/.test(region)) {
    const upper = region.toUpperCase();
    countryCode = replacedRegionCodes[upper] ?? upper;
  }
  return {
    languageCode: canonicalLanguageCode(language),
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
  };
}

/** The locale's name: language, script and country codes joined with "_"; the language alone for an empty country. */
export function localeName(locale: AppLocale): string {
  if (locale.countryCode === "") return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined)
    .join("_");
}

/** The catalogue's canonical form of a locale name ("C" -> "en_ISO", "zh-cn" -> "zh_CN"). */
export function canonicalLocaleName(name: string): string {
  if (name === "C") return "en_ISO";
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== "-" && separator !== "_") return name;
  const rest = name.slice(3);
  return name.slice(0, 2) + "_" + (rest.length <= 3 ? rest.toUpperCase() : rest);
}

/** The names tried for a locale name, in order: itself, its canonical form, its two-letter prefix. */
export function localeNameCandidates(name: string): string[] {
  const prefix = name.length < 2 ? name : name.slice(0, 2).toLowerCase();
  return [name, canonicalLocaleName(name), prefix];
}
