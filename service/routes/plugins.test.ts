/*
 * Checks the plug-in catalogue and then follows the addresses it hands out. Entries are fetched
 * from the web service by query; archive addresses are requested from that same service, while
 * icons, documentation and download pages go to the documentation site's own app. Nothing is
 * signed in, and the expectations rest on the seeded plug-ins.
 */
import { createHash } from "node:crypto";
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { PluginPaths } from "../config";
import { TestClient, useTestService } from "../testing/testService";

const apps = useTestService();

/**
 * Fields other than the package name stay unknown because absent values are left out of the JSON;
 * tests look for a key with "in" and convert what they find.
 */
type Entry = Readonly<Record<string, unknown>> & { readonly package_name: string };

async function catalogue(query: string): Promise<Entry[]> {
  const response = await new TestClient(apps.service).request({
    method: "GET",
    url: `${PluginPaths.catalogue}?${query}`,
  });
  expect(response.statusCode).toBe(200);
  return response.json<Entry[]>();
}

const find = (entries: Entry[], slug: string) =>
  entries.find((entry) => entry.package_name === `org.zorvex.plugin.${slug}`);

/**
 * Shortens an entry to text like "ocr 2", so one comparison covers which plug-ins are listed,
 * their versions and their order.
 */
const versions = (entries: Entry[]) =>
  entries.map(
    (entry) => `${entry.package_name.replace("org.zorvex.plugin.", "")} ${String(entry.version_code)}`,
  );

/** A client of the documentation site for an absolute address of it. */
async function docsGet(address: unknown) {
  const url = new URL(String(address));
  // The request below keeps only the path, so a wrong host would go unnoticed without this check.
  expect(url.origin).toBe(apps.context.origins.docs);
  return new TestClient(apps.docs).request({ method: "GET", url: url.pathname });
}

describe("plug-in catalogue", () => {
  // Host version 1 gets ocr 2, and host version 2 gets ocr 3 and also media. The keyboard plug-in
  // fits host version 0 but not 1 or 2, and it returns when no version is given. Since the order
  // counts, ocr 3 leads the list while ocr 2 comes after vision.
  it.each([
    ["version_code=1&locale=en_US", ["vision 32", "ocr 2", "tts 1", "gesture 9"]],
    ["version_code=2&locale=en_US", ["ocr 3", "media 1", "vision 32", "tts 1", "gesture 9"]],
    ["version_code=0&locale=en_US", ["vision 32", "tts 1", "gesture 9", "keyboard 4"]],
    ["locale=en_US", ["ocr 3", "media 1", "vision 32", "tts 1", "gesture 9", "keyboard 4"]],
  ])("answers %s with the newest fitting version of each plug-in, newest first", async (query, expected) => {
    expect(versions(await catalogue(query))).toEqual(expected);
  });

  // Both separators are accepted, and a language without texts or an empty locale gets English.
  it.each([
    ["zh_CN", "文字识别", "离线识别截图和图片中的文字。"],
    ["zh-Hans-CN", "文字识别", "离线识别截图和图片中的文字。"],
    ["en_US", "OCR", "Recognises text in screenshots and images, offline."],
    ["fr_FR", "OCR", "Recognises text in screenshots and images, offline."],
    ["", "OCR", "Recognises text in screenshots and images, offline."],
  ])("gives locale %j its texts", async (locale, name, summary) => {
    const ocr = find(await catalogue(`version_code=1&locale=${locale}`), "ocr");
    expect(ocr).toMatchObject({ name, summary });
  });

  it("falls back to English texts and leaves out what neither language has", async () => {
    const entries = await catalogue("version_code=2&locale=zh_CN");
    expect(find(entries, "media")).toMatchObject({ name: "Media Tools" });
    const gesture = find(entries, "gesture");
    // The whole object is compared, so a summary, icon or documentation address sent as null or
    // empty would fail here.
    expect(gesture).toEqual({
      package_name: "org.zorvex.plugin.gesture",
      name: "Gesture Recorder",
      version: "0.9.0",
      version_code: 9,
      update_timestamp: Date.parse("2023-12-01T00:00:00Z"),
      builtin_plugin_download_url: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/plugins\/archives\//,
      ),
    });
  });

  it("points Chinese documentation to the Chinese pages", async () => {
    const ocr = find(await catalogue("version_code=1&locale=zh_CN"), "ocr");
    expect(new URL(String(ocr?.documentation_url)).pathname).toBe("/docs/zh/v8/plugins/ocr.html");
  });

  it("gives built-in plug-ins an archive address and separate applications a web page", async () => {
    for (const entry of await catalogue("locale=en")) {
      const builtin = "builtin_plugin_download_url" in entry;
      // An entry has exactly one of the two addresses, never both and never neither.
      expect("url" in entry).toBe(!builtin);
      for (const key of ["url", "icon", "documentation_url", "builtin_plugin_download_url"]) {
        if (key in entry) expect(String(entry[key])).toMatch(/^https?:\/\//);
      }
    }
  });

  it("serves each built-in archive at an address that carries its SHA-256, with its length and manifest", async () => {
    for (const entry of await catalogue("locale=en")) {
      if (!("builtin_plugin_download_url" in entry)) continue;
      const url = new URL(String(entry.builtin_plugin_download_url));
      const response = await new TestClient(apps.service).request({ method: "GET", url: url.pathname });
      expect(response.statusCode).toBe(200);
      expect(Number(response.headers["content-length"])).toBe(response.rawPayload.length);
      const digest = createHash("sha256").update(response.rawPayload).digest("hex");
      // The path ends in digest and file name, so the second segment from the end must equal the
      // hash of the bytes received.
      expect(url.pathname.split("/").at(-2)).toBe(digest);
      const manifest: unknown = JSON.parse(
        new TextDecoder().decode(unzipSync(response.rawPayload)["plugin.json"] ?? new Uint8Array()),
      );
      // The manifest's name may be any string, since the catalogue's name depends on the language;
      // package and versions must agree exactly.
      expect(manifest).toEqual({
        package_name: entry.package_name,
        name: expect.any(String),
        version: entry.version,
        version_code: entry.version_code,
      });
    }
  });

  // The first digest is well formed but unknown, the second is not a digest at all; both look the
  // same to the caller.
  it.each([
    `${PluginPaths.archives}/${"0".repeat(64)}/org.zorvex.plugin.ocr-2.zip`,
    `${PluginPaths.archives}/not-a-digest/org.zorvex.plugin.ocr-2.zip`,
  ])("answers 404 for %s", async (url) => {
    expect((await new TestClient(apps.service).request({ method: "GET", url })).statusCode).toBe(404);
  });

  it("answers 404 for a known digest under another file name", async () => {
    const ocr = find(await catalogue("version_code=1&locale=en"), "ocr");
    // Only the last path segment is replaced, so the digest still finds the archive and the file
    // name alone causes the 404.
    const url = new URL(String(ocr?.builtin_plugin_download_url)).pathname.replace(/[^/]+$/, "other.zip");
    expect((await new TestClient(apps.service).request({ method: "GET", url })).statusCode).toBe(404);
  });

  // A version given twice is refused instead of one of the two being picked.
  it.each(["version_code=one", "version_code=1&version_code=2", "version_code=1.5"])(
    "refuses %s (400)",
    async (query) => {
      const response = await new TestClient(apps.service).request({
        method: "GET",
        url: `${PluginPaths.catalogue}?${query}`,
      });
      expect(response.statusCode).toBe(400);
    },
  );

  it("serves the icons, documentation and download pages it names on the documentation site", async () => {
    const entries = await catalogue("locale=en");
    const vision = find(entries, "vision");
    const icon = await docsGet(vision?.icon);
    expect(icon.statusCode).toBe(200);
    expect(icon.headers["content-type"]).toBe("image/svg+xml");
    const documentation = await docsGet(vision?.documentation_url);
    expect(documentation.statusCode).toBe(200);
    expect(documentation.body).toContain("Vision Kit");
    // The remaining addresses are taken from the entry as they stand, so a catalogue path that no
    // documentation route serves fails here.
    const download = await docsGet(vision?.url);
    expect(download.statusCode).toBe(200);
    expect(download.body).toContain("3.2.0");
  });
});
