import { createCipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { formatFileSize } from "./formatFileSize";
import { decryptText } from "./decryptText";
import { DeviceLocale } from "./deviceLocale";
import { decodeJsonMapInBackground } from "./decodeJsonMapInBackground";
import { safePathSegment } from "./paths";
import { DeferredJsonDecoder } from "../platform/backgroundJson";
import { MutableLocaleSource } from "../platform/locale";

describe("formatFileSize", () => {
  it.each<[number | bigint | string, number, string]>([
    [0, 2, "0 B"],
    [-5, 2, "-5 B"],
    [1023, 2, "1023 B"],
    [1024, 2, "1 KB"],
    [1536, 2, "1.50 KB"],
    [1048575, 2, "1024.00 KB"],
    [1048576, 2, "1 MB"],
    [1025 * 1024, 2, "1.00 MB"],
    [1572864, 2, "1.50 MB"],
    [1572864, 1, "1.5 MB"],
    [2 ** 30, 2, "1 GB"],
    ["2048", 2, "2 KB"],
    [1024 + 5, 2, "1.00 KB"],
    [1024 + 10.24 * 50, 2, "1.50 KB"],
    [2n ** 50n, 2, "1 PB"],
    [2n ** 50n - 1n, 2, "1024.00 TB"],
    [2n ** 60n, 2, "1024.00 PB"],
    [2n ** 60n - 2n ** 50n, 2, "1023 PB"],
    ["1180591620717411303424", 1, "1048576.0 PB"],
  ])("%s with %i decimals gives %s", (value, digits, expected) => {
    expect(formatFileSize(value, digits)).toBe(expected);
  });

  it("rounds a tie up", () => {
    // 1.125 KB is exact in binary; two decimals round it up.
    expect(formatFileSize(1152)).toBe("1.13 KB");
  });

  it.each(["12a", "", "1.5", "0x10"])("fails on the text %j", (text) => {
    expect(() => formatFileSize(text)).toThrow();
  });
});

describe("decryptText", () => {
  const key = "0123456789abcdef";
  const iv = "fedcba9876543210";
  const encipher = (plain: Buffer, cipherKey = key, cipherIv = iv) => {
    const pad = 16 - (plain.length % 16);
    const padded = Buffer.concat([plain, Buffer.alloc(pad, pad)]);
    const cipher = createCipheriv("aes-128-ctr", Buffer.from(cipherKey), Buffer.from(cipherIv));
    cipher.setAutoPadding(false);
    return Buffer.concat([cipher.update(padded), cipher.final()]).toString("hex");
  };

  it.each([
    ["short", "https://api.example.test"],
    ["several blocks", "a".repeat(70)],
    ["non-ASCII", "中文 · Zorvex"],
    ["exact block", "0123456789abcdef"],
  ])("deciphers %s text made by Node's crypto", (_name, plain) => {
    expect(decryptText(encipher(Buffer.from(plain)), key, iv)).toBe(plain);
  });

  it("replaces malformed UTF-8", () => {
    expect(decryptText(encipher(Buffer.from([0x61, 0xff])), key, iv)).toBe("a\ufffd");
  });

  it.each([
    ["odd hex", "abc"],
    ["non-hex", "zz"],
  ])("fails on %s", (_name, hex) => {
    expect(() => decryptText(hex, key, iv)).toThrow(/hexadecimal/);
  });

  it("fails clearly on bad padding", () => {
    const cipher = createCipheriv("aes-128-ctr", Buffer.from(key), Buffer.from(iv));
    const hex = Buffer.concat([cipher.update(Buffer.alloc(16, 0)), cipher.final()]).toString("hex");
    expect(() => decryptText(hex, key, iv)).toThrow(/padding/);
  });
});

describe("DeviceLocale.isChinese", () => {
  it.each<[string[], boolean]>([
    [["zh_TW"], true],
    [["zh-Hans-CN"], true],
    [["en_US", "zh_CN"], false],
    [["iw-IL"], false],
    [[], false],
  ])("%j gives %s", (locales, expected) => {
    expect(DeviceLocale.isChinese(new MutableLocaleSource(locales))).toBe(expected);
  });
});

describe("small helpers", () => {
  it("decodes JSON of any kind off the loop and fails on bad text", async () => {
    const decoder = new DeferredJsonDecoder();
    await expect(decodeJsonMapInBackground('[{"a":1}]', decoder)).resolves.toEqual([{ a: 1 }]);
    await expect(decodeJsonMapInBackground("null", decoder)).resolves.toBeNull();
    await expect(decodeJsonMapInBackground("{", decoder)).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe("safePathSegment", () => {
  it.each<[string, string | undefined]>([
    ["Clock-1.2.5", "Clock-1.2.5"],
    ["../x", "..x"],
    ["a/b\\c\0d", "abcd"],
    ["...", "..."],
    ["", undefined],
    [".", undefined],
    ["..", undefined],
    ["/../", undefined],
    ["\\\0/", undefined],
  ])("%j gives %j", (text, segment) => {
    expect(safePathSegment(text)).toBe(segment);
  });
});
