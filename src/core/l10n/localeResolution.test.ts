import { describe, expect, it } from "vitest";
import {
  documentLanguageTag,
  muiLocaleKey,
  resolveMessageLanguage,
  resolveSupportedLocale,
} from "./localeResolution";
import { LocalizedStrings, LocalizedStringsDelegate } from "./localizedStrings";

describe("resolveMessageLanguage", () => {
  it.each<[string[], "en" | "zh"]>([
    [["zh-TW"], "zh"],
    [["zh-Hans-CN"], "zh"],
    [["zh"], "zh"],
    [["zh_CN"], "zh"],
    [["zh-Hant-HK"], "zh"],
    [["en-GB"], "en"],
    [["fr"], "en"],
    [["ja"], "en"],
    [["en_US", "zh_CN"], "en"],
    [["zh_TW", "en_US"], "zh"],
    [["fr-FR", "zh-CN"], "en"],
    [[], "en"],
  ])("%j gives %s", (locales, language) => {
    expect(resolveMessageLanguage(locales)).toBe(language);
    expect(resolveSupportedLocale(locales)).toEqual({ languageCode: language });
  });

  it.each([
    ["zh", "zhCN", "zh-Hans"],
    ["en", "enUS", "en"],
  ] as const)("%s maps to the MUI locale %s and the document language %s", (language, mui, tag) => {
    expect(muiLocaleKey(language)).toBe(mui);
    expect(documentLanguageTag(language)).toBe(tag);
  });
});

describe("LocalizedStringsDelegate", () => {
  it.each([
    [{ languageCode: "en" }, true],
    [{ languageCode: "zh", countryCode: "TW" }, true],
    [{ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }, true],
    [{ languageCode: "fr" }, false],
    [{ languageCode: "zho" }, false],
  ])("isSupported(%j) is %s", (locale, supported) => {
    expect(LocalizedStringsDelegate.isSupported(locale)).toBe(supported);
  });

  it("switches every lookup, the current instance included, on each load", async () => {
    const chinese = await LocalizedStringsDelegate.load(resolveSupportedLocale(["zh-Hans-CN"]));
    expect(LocalizedStrings.current).toBe(chinese);
    expect([chinese.cancel, chinese.nPermissions(2)]).toEqual(["取消", "2个权限"]);

    const english = await LocalizedStringsDelegate.load(resolveSupportedLocale(["en-GB"]));
    expect(LocalizedStrings.current).toBe(english);
    expect(LocalizedStrings.current).not.toBe(chinese);
    expect([english.cancel, chinese.cancel]).toEqual(["Cancel", "Cancel"]);
  });

  it("loads a locale with a region through its language's table", async () => {
    const strings = await LocalizedStringsDelegate.load({ languageCode: "zh", countryCode: "TW" });
    expect(strings.ok).toBe("确定");
  });

  it("a locale without a table still loads and yields English", async () => {
    await LocalizedStringsDelegate.load({ languageCode: "zh" });
    const strings = await LocalizedStringsDelegate.load({ languageCode: "fr", countryCode: "FR" });
    expect([strings.ok, strings.errorWithDetails("x")]).toEqual(["OK", "Error: $x"]);
  });
});
