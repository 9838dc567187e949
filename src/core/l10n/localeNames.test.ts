import { describe, expect, it } from "vitest";
import {
  canonicalLocaleName,
  localeName,
  localeNameCandidates,
  parseLocaleTag,
  type AppLocale,
} from "./localeNames";

describe("parseLocaleTag", () => {
  it.each<[string, AppLocale]>([
    ["zh-CN", { languageCode: "zh", countryCode: "CN" }],
    ["en_US", { languageCode: "en", countryCode: "US" }],
    ["zh-Hans-CN", { languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }],
    ["zh_hant_tw", { languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }],
    ["ZH", { languageCode: "zh" }],
    ["iw-IL", { languageCode: "he", countryCode: "IL" }],
    ["in", { languageCode: "id" }],
    ["my-BU", { languageCode: "my", countryCode: "MM" }],
    ["es-419", { languageCode: "es", countryCode: "419" }],
    ["en_US.UTF-8", { languageCode: "en", countryCode: "US" }],
    ["en-US-u-ca-gregory", { languageCode: "en", countryCode: "US" }],
    ["", { languageCode: "" }],
  ])("%j", (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});

describe("localeName", () => {
  it.each<[AppLocale, string]>([
    [{ languageCode: "zh" }, "zh"],
    [{ languageCode: "zh", countryCode: "CN" }, "zh_CN"],
    [{ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }, "zh_Hans_CN"],
    [{ languageCode: "zh", scriptCode: "Hant" }, "zh_Hant"],
    [{ languageCode: "en", scriptCode: "Latn", countryCode: "" }, "en"],
  ])("%j gives %j", (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });
});

describe("canonicalLocaleName", () => {
  it.each([
    ["C", "en_ISO"],
    ["en", "en"],
    ["zh", "zh"],
    ["zh-cn", "zh_CN"],
    ["zh_cn", "zh_CN"],
    ["es-419", "es_419"],
    ["zh_Hans_CN", "zh_Hans_CN"],
    ["zh-Hant", "zh_Hant"],
    ["zh-hk", "zh_HK"],
    ["zh-Hans-CN", "zh_Hans-CN"],
    ["zho_CN", "zho_CN"],
    ["abcd", "abcd"],
  ])("%j becomes %j", (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });
});

describe("localeNameCandidates", () => {
  it.each([
    ["zh-cn", ["zh-cn", "zh_CN", "zh"]],
    ["ZH", ["ZH", "ZH", "zh"]],
    ["e", ["e", "e", "e"]],
  ])("%j", (name, candidates) => {
    expect(localeNameCandidates(name)).toEqual(candidates);
  });
});
