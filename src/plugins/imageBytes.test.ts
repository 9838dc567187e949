/*
 * Checks that image types are told from leading bytes, with PNG for unknown or empty input, and
 * that data addresses decode back to the same bytes.
 */
import { describe, expect, it } from "vitest";
import { imageDataUrl, imageType } from "./imageBytes";

describe("imageType", () => {
  it.each<[number[], string]>([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], "image/png"],
    [[0xff, 0xd8, 0xff, 0xe0], "image/jpeg"],
    [[0x47, 0x49, 0x46, 0x38, 0x39], "image/gif"],
    [[0x52, 0x49, 0x46, 0x46, 0, 0], "image/webp"],
    [[1, 2, 3], "image/png"],
    [[], "image/png"],
  ])("%j is %s", (bytes, type) => expect(imageType(new Uint8Array(bytes))).toBe(type));
});

describe("imageDataUrl", () => {
  it("encodes every byte, across chunk boundaries", () => {
    // Makes 65539 bytes: two full chunks of 32768 and a last one of 3.
    const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, index) => index % 256);
    const url = imageDataUrl(bytes);
    const decoded = Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
    expect([url.slice(0, 22), decoded.equals(Buffer.from(bytes))]).toEqual(["data:image/png;base64,", true]);
  });
});
