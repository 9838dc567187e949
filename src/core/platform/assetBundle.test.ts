import { describe, expect, it } from "vitest";
import { BrowserAssetBundle, MemoryAssetBundle, isAssetKey, loadAssetText } from "./assetBundle";

function fetching(status: number, body: Uint8Array, requests: string[]): typeof fetch {
  return async (input) => {
    requests.push(String(input));
    return new Response(status === 200 ? body.slice() : null, { status });
  };
}

describe("BrowserAssetBundle", () => {
  it("fetches a key relative to the page, each step encoded", async () => {
    const requests: string[] = [];
    const bundle = new BrowserAssetBundle(
      "http://127.0.0.1:9/module/index.html?token=t",
      fetching(200, new Uint8Array([0x89, 0xff]), requests),
    );
    await expect(bundle.load("assets/project_templates/a b/#1.png")).resolves.toEqual(
      new Uint8Array([0x89, 0xff]),
    );
    expect(requests).toEqual(["http://127.0.0.1:9/module/assets/project_templates/a%20b/%231.png"]);
  });

  it("fails on a missing asset", async () => {
    const bundle = new BrowserAssetBundle("http://127.0.0.1:9/", fetching(404, new Uint8Array(), []));
    await expect(bundle.load("AssetManifest.json")).rejects.toThrow("No asset AssetManifest.json (HTTP 404)");
  });

  it.each(["../secret", "/etc/passwd", "a//b", "https://example.com/x", "a/./b", "a/"])(
    "refuses the key %j without fetching",
    async (key) => {
      const requests: string[] = [];
      expect(isAssetKey(key)).toBe(false);
      await expect(
        new BrowserAssetBundle("http://127.0.0.1:9/", fetching(200, new Uint8Array(), requests)).load(key),
      ).rejects.toThrow("Not an asset key");
      expect(requests).toEqual([]);
    },
  );
});

describe("MemoryAssetBundle", () => {
  it("answers texts as UTF-8 and bytes as copies", async () => {
    const bytes = new Uint8Array([1, 2]);
    const bundle = new MemoryAssetBundle([
      ["a.txt", "héllo"],
      ["b.bin", bytes],
    ]);
    await expect(loadAssetText(bundle, "a.txt")).resolves.toBe("héllo");
    (await bundle.load("b.bin"))[0] = 9;
    await expect(bundle.load("b.bin")).resolves.toEqual(new Uint8Array([1, 2]));
    await expect(bundle.load("c")).rejects.toThrow("No asset c");
  });
});
