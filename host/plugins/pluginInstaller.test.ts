/*
 * Exercises plug-in installation end to end: a local HTTP server hands out archives, a real
 * installer downloads and checks them, and the outcome is read from both the store and the
 * directory on disk. Each test gets its own temporary root, server and store, so nothing carries
 * over. The refusal cases share one table-driven body that demands an error message and no
 * leftovers. The last tests cover what survives a failed update, the order of operations on one
 * package, and names that cannot become file names.
 */
import { randomBytes } from "node:crypto";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PluginStore } from "../state/pluginStore";
import {
  pluginArchiveBytes,
  pluginManifest,
  startArchiveServer,
  type ArchiveServer,
} from "../testing/pluginArchives";
import { PluginInstaller } from "./pluginInstaller";

const ocr = "org.zorvex.plugin.ocr";
let root: string;
let server: ArchiveServer;
let store: PluginStore;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "zv-plugins-"));
  server = await startArchiveServer();
  store = new PluginStore(root, () => {});
});
afterEach(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

function installer(
  options: { maxArchiveBytes?: number; idleTimeoutMs?: number; refuse?: (a: string) => string | null } = {},
) {
  // Options left undefined fall back to the installer's own defaults, and the fixed clock makes
  // `update_timestamp` predictable.
  return new PluginInstaller(root, store, {
    refuse: options.refuse ?? (() => null),
    maxArchiveBytes: options.maxArchiveBytes,
    idleTimeoutMs: options.idleTimeoutMs,
    now: () => 1234,
  });
}

/**
 * The directory is first made by an install, so a failed listing counts as empty. Hidden
 * `.download-…` files are listed too, which lets the tests notice a temporary file left behind.
 */
const pluginFiles = async () => (await readdir(join(root, "plugins")).catch(() => [])).sort();

describe("PluginInstaller.install", () => {
  it("downloads the archive into the state directory and records the manifest's version", async () => {
    const archive = await pluginArchiveBytes(
      { ...pluginManifest(ocr, 3), summary: "Text in pictures" },
      {
        "lib/ocr.js": "module.exports = {};",
      },
    );
    server.set("/ocr.zip", archive);
    await installer().install(ocr, server.url("/ocr.zip"));
    // The whole record is compared: the manifest gives no `details`, so that key must not appear,
    // and the address stored is the one passed to `install`.
    expect(store.list()).toEqual([
      {
        package_name: ocr,
        name: "ocr",
        version: "3.0.0",
        version_code: 3,
        summary: "Text in pictures",
        builtin_plugin_download_url: server.url("/ocr.zip"),
        update_timestamp: 1234,
      },
    ]);
    expect(await pluginFiles()).toEqual([`${ocr}.zip`]);
    expect((await readFile(join(root, "plugins", `${ocr}.zip`))).equals(archive)).toBe(true);
    // Exactly one request is expected, carrying neither a cookie nor a referrer.
    expect(server.requests.map(({ cookie, referer }) => [cookie, referer])).toEqual([[undefined, undefined]]);
  });

  it("replaces an installed version and follows a redirect", async () => {
    server.set("/v1.zip", await pluginArchiveBytes(pluginManifest(ocr, 1)));
    server.set("/v2.zip", await pluginArchiveBytes(pluginManifest(ocr, 2)));
    server.set("/latest", (_request, response) => response.writeHead(302, { location: "/v2.zip" }).end());
    await installer().install(ocr, server.url("/v1.zip"));
    // A second installer works on the same root and store, so the replacement rests on what was
    // recorded, not on one instance's memory. The relative "/v2.zip" is resolved against the
    // address that redirected.
    await installer().install(ocr, server.url("/latest"));
    expect(store.list().map((plugin) => plugin.version_code)).toEqual([2]);
    expect(await pluginFiles()).toEqual([`${ocr}.zip`]);
  });

  // Each row gives a title, a function that builds the server's answer, and the message expected.
  // Building is deferred because the server and the archives are only needed once the test runs.
  it.each<[string, () => Promise<{ path: string; answer: Parameters<ArchiveServer["set"]>[1] }>, RegExp]>([
    [
      "a missing archive",
      async () => ({ path: "/none", answer: (_q, r) => r.writeHead(404).end() }),
      /status 404/,
    ],
    [
      "a text that is no zip",
      async () => ({ path: "/a.zip", answer: Buffer.from("<html>not here</html>") }),
      /Not a zip archive/,
    ],
    [
      "a zip without manifest",
      async () => ({ path: "/a.zip", answer: await pluginArchiveBytes(null, { "x.js": "" }) }),
      /holds no plugin\.json/,
    ],
    [
      "a manifest of another package",
      async () => ({ path: "/a.zip", answer: await pluginArchiveBytes(pluginManifest("org.evil.app", 1)) }),
      /holds org\.evil\.app, not org\.zorvex\.plugin\.ocr/,
    ],
    [
      "a manifest that is not JSON",
      async () => ({ path: "/a.zip", answer: await pluginArchiveBytes("{name:") }),
      /is not JSON/,
    ],
    [
      "a version code that is a text",
      async () => ({
        path: "/a.zip",
        answer: await pluginArchiveBytes({ ...pluginManifest(ocr, 1), version_code: "2" }),
      }),
      /positive integer/,
    ],
    [
      "a version code of 0",
      async () => ({ path: "/a.zip", answer: await pluginArchiveBytes(pluginManifest(ocr, 0)) }),
      /positive integer/,
    ],
    [
      "a manifest without name",
      async () => ({
        path: "/a.zip",
        answer: await pluginArchiveBytes({ package_name: ocr, version: "1", version_code: 1 }),
      }),
      /"name" must be a text/,
    ],
    [
      "two manifests",
      async () => ({
        path: "/a.zip",
        answer: await pluginArchiveBytes(pluginManifest(ocr, 1), { "plugin.json": "{}" }),
      }),
      /twice/,
    ],
    [
      "an archive above the limit",
      async () => ({
        path: "/a.zip",
        answer: await pluginArchiveBytes(pluginManifest(ocr, 1), {
          "big.bin": randomBytes(6000).toString("base64"),
        }),
      }),
      /larger than 2000 bytes/,
    ],
    [
      "a body above the limit without a length",
      async () => ({
        path: "/a.zip",
        // Headers go out without a content-length, so the early size check has nothing to compare;
        // the limit must be caught by counting the received bytes, 4000 against 2000.
        answer: (_q, r) => {
          r.writeHead(200, { "content-type": "application/zip" });
          r.end(Buffer.alloc(4000, 1));
        },
      }),
      /larger than 2000 bytes/,
    ],
    [
      "a redirect loop",
      async () => ({ path: "/a.zip", answer: (_q, r) => r.writeHead(302, { location: "/a.zip" }).end() }),
      /redirects too often/,
    ],
    [
      "a redirect to a file",
      async () => ({
        path: "/a.zip",
        // The first address is acceptable and only the redirect's target is not, so this passes
        // only if `refuse` is asked again at each hop.
        answer: (_q, r) => r.writeHead(302, { location: "file:///etc/passwd" }).end(),
      }),
      /file:\/\/\/etc\/passwd is not downloaded/,
    ],
    [
      "an answer that stalls",
      async () => ({ path: "/a.zip", answer: (_q, r) => r.writeHead(200) }),
      /stopped answering/,
    ],
  ])("refuses %s and installs nothing", async (_name, make, message) => {
    const { path, answer } = await make();
    server.set(path, answer);
    const refuse = (address: string) =>
      address.startsWith("file:") ? "file addresses are not loaded" : null;
    // A limit of 2000 bytes leaves room for the small archives, while 6000 random bytes in base64
    // cannot be compressed below it. The 200 ms idle limit keeps the stalled case short.
    await expect(
      installer({ maxArchiveBytes: 2000, idleTimeoutMs: 200, refuse }).install(ocr, server.url(path)),
    ).rejects.toThrow(message);
    // Checks the store and the disk together: no record, no final archive and no temporary
    // download.
    expect([store.list(), await pluginFiles()]).toEqual([[], []]);
  });

  it("keeps the installed version when a newer archive is refused", async () => {
    server.set("/v1.zip", await pluginArchiveBytes(pluginManifest(ocr, 1)));
    server.set("/v2.zip", Buffer.from("damaged"));
    await installer().install(ocr, server.url("/v1.zip"));
    // The damaged file fails while still under its temporary name, before the rename, so version
    // 1's archive is not overwritten.
    await expect(installer().install(ocr, server.url("/v2.zip"))).rejects.toThrow(/Not a zip archive/);
    expect(store.list().map((plugin) => plugin.version_code)).toEqual([1]);
    expect(await pluginFiles()).toEqual([`${ocr}.zip`]);
  });

  it("runs an install and an uninstall of one package in the order they came", async () => {
    server.set("/ocr.zip", await pluginArchiveBytes(pluginManifest(ocr, 1)));
    // One instance must serve both calls, since the queue that orders them belongs to the
    // installer.
    const plugins = installer();
    // `install` is called first and so queued first. Were the two to overlap, the uninstall could
    // find nothing to remove and the plug-in would remain; an empty result shows it ran last.
    await Promise.all([plugins.install(ocr, server.url("/ocr.zip")), plugins.uninstall(ocr)]);
    expect([store.list(), await pluginFiles()]).toEqual([[], []]);
  });

  it("refuses a package name that is no file name", () => {
    // The name is checked synchronously, so the call is wrapped in a function and no promise is
    // awaited.
    expect(() => installer().archivePath("../state")).toThrow(/not a package name/);
  });
});
