/*
 * Pins the address for pairs of path and device locales: the first locale alone decides between
 * Chinese and English, an empty list counts as not Chinese, and the path is appended unchanged.
 */
import { describe, expect, it } from "vitest";
import { MutableLocaleSource } from "../platform/locale";
import { docsUrl } from "./docsUrl";

const base = "http://127.0.0.1:7101";

describe("docsUrl", () => {
  it.each<[string, string[], string]>([
    ["", ["zh-CN", "en-US"], `${base}/docs`],
    ["", ["zh_TW"], `${base}/docs`],
    ["", ["en-US", "zh-CN"], `${base}/docs/en`],
    ["", [], `${base}/docs/en`],
    ["/v8/plugins.html", ["zh-Hans-CN"], `${base}/docs/zh/v8/plugins.html`],
    ["/v8/plugins.html", ["fr-FR"], `${base}/docs/en/v8/plugins.html`],
  ])("%j on %j is %s", (path, locales, expected) => {
    expect(docsUrl(path, base, new MutableLocaleSource(locales))).toBe(expected);
  });
});
