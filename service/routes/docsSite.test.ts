import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TestArchivePaths } from "../config";
import { startService, type RunningService, type ServiceApps } from "../server";
import { makeDataDir, removeDataDir, testApps, testModuleOrigin, TestClient } from "../testing/testService";
import { testArchive } from "./testArchives";

let dataDir: string;

beforeEach(() => {
  dataDir = makeDataDir();
});

afterEach(() => {
  removeDataDir(dataDir);
});

describe("documentation paths of the web service", () => {
  let apps: ServiceApps;

  beforeEach(async () => {
    apps = await testApps(dataDir);
  });

  afterEach(async () => {
    await apps.close();
  });

  it.each(["/docs", "/docs/en", "/docs/zh/v8/plugins.html", "/docs/en/v8/plugins/ocr.html?from=app"])(
    "redirect %s to the same address on the documentation site",
    async (path) => {
      const response = await new TestClient(apps.service).request({ method: "GET", url: path });
      expect(response.statusCode).toBe(302);
      expect(response.headers.location).toBe(`${apps.context.origins.docs}${path}`);
    },
  );

  it.each([
    ["/docs/en/v8/plugins.html", ["Plug-ins", "/docs/en/v8/plugins/ocr.html", "Text to Speech"]],
    ["/docs/zh/v8/plugins.html", ["插件", "/docs/zh/v8/plugins/ocr.html", "语音合成"]],
    ["/docs/zh/v8/plugins/media.html", ["Media Tools", "全部插件"]],
  ])("the documentation site serves %s", async (path, texts) => {
    const response = await new TestClient(apps.docs).request({ method: "GET", url: path });
    expect(response.statusCode).toBe(200);
    for (const text of texts) expect(response.body).toContain(text);
  });

  it.each(["/docs/fr/v8/plugins.html", "/docs/en/v8/plugins/gesture.html", "/docs/en/v8/plugins/none.html"])(
    "the documentation site has no page %s",
    async (path) => {
      const response = await new TestClient(apps.docs).request({ method: "GET", url: path });
      expect(response.statusCode).toBe(404);
    },
  );
});

describe("test archives of the documentation origin", () => {
  let running: RunningService;
  let archive: Buffer;

  beforeEach(async () => {
    running = await startService({ dataDir, port: 0, docsPort: 0, moduleOrigin: testModuleOrigin });
    archive = await testArchive();
  });

  afterEach(async () => {
    await running.close();
  });

  it.each([
    [TestArchivePaths.knownLength, true],
    [TestArchivePaths.unknownLength, false],
    [`${TestArchivePaths.slow}?delayMs=0`, true],
  ])("%s answers the archive (length given: %s)", async (path, lengthGiven) => {
    const response = await fetch(`${running.docsUrl}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-length")).toBe(lengthGiven ? String(archive.length) : null);
    if (!lengthGiven) expect(response.headers.get("transfer-encoding")).toBe("chunked");
    expect(Buffer.from(await response.arrayBuffer()).equals(archive)).toBe(true);
  });

  it("breaks the failing archive off after part of it", async () => {
    const response = await fetch(`${running.docsUrl}${TestArchivePaths.failing}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-length")).toBe(String(archive.length));
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it.each([
    [TestArchivePaths.missing, 404],
    [`${TestArchivePaths.slow}?delayMs=5000`, 400],
    [`${TestArchivePaths.slow}?delayMs=soon`, 400],
  ])("%s answers %i", async (path, status) => {
    expect((await fetch(`${running.docsUrl}${path}`)).status).toBe(status);
  });
});
