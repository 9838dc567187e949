import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Frame, Locator } from "playwright-core";
import { Channels, HostBridgeMethod } from "../wire/channels";
import {
  pluginArchiveBytes,
  pluginManifest,
  startArchiveServer,
  type ArchiveServer,
} from "../host/testing/pluginArchives";
import { startSystem, type System } from "./harness";
import { logMark, openSignedInHome, selectHomeTab, waitForCalls } from "./homeHelpers";
import { eventually } from "./logEntries";
import { pullDown } from "./moduleHelpers";

const methods = Channels.hostBridge.methods;
const cataloguePath = "/api/v1/plugins";

/** A catalogue entry as far as these steps read it. */
interface CatalogueEntry {
  readonly package_name: string;
  readonly name: string;
  readonly version_code: number;
  readonly update_timestamp?: number;
  readonly builtin_plugin_download_url?: string;
}

function isEntryList(value: unknown): value is CatalogueEntry[] {
  return (
    Array.isArray(value) &&
    value.every((entry: unknown) => typeof entry === "object" && entry !== null && "package_name" in entry)
  );
}

/**
 * The web service's catalogue for this host, English texts. When the service
 * has no catalogue yet, a stub in the browser answers for it, and a local
 * server plays the download host of the built-in plug-in's archive.
 */
async function pluginCatalogue(
  system: System,
  archives: ArchiveServer,
): Promise<{ entries: CatalogueEntry[]; stubQueries: URLSearchParams[] | null }> {
  const probe = await fetch(`${system.serviceUrl}${cataloguePath}?version_code=1&locale=en_US`);
  const answer: unknown = probe.ok ? await probe.json() : null;
  if (isEntryList(answer)) return { entries: answer, stubQueries: null };

  const ocr = "org.zorvex.plugin.ocr";
  archives.set("/ocr-3.zip", await pluginArchiveBytes(pluginManifest(ocr, 3), { "main.js": "" }));
  archives.set(
    "/ocr.png",
    readFileSync(join(import.meta.dirname, "../src/assets/images/icon_zorvex_logo.png")),
  );
  const entries = [
    {
      package_name: "org.zorvex.plugin.a11y",
      name: "Accessibility kit",
      version: "2.1",
      version_code: 7,
      summary:
        "Reads the screen's nodes, finds views by text or id, and clicks, swipes and types for your scripts.",
      url: "https://plugins.zorvex.test/a11y",
      update_timestamp: 3,
    },
    {
      package_name: ocr,
      name: "OCR",
      version: "3.0.0",
      version_code: 3,
      summary: "Recognises text in screenshots",
      icon: archives.url("/ocr.png"),
      builtin_plugin_download_url: archives.url("/ocr-3.zip"),
      documentation_url: `${system.serviceUrl}/docs/en/plugins/ocr.html`,
      update_timestamp: 2,
    },
    {
      package_name: "org.zorvex.plugin.floaty",
      name: "Floaty",
      version: "1.0",
      version_code: 1,
      url: "https://plugins.zorvex.test/floaty",
      update_timestamp: 1,
    },
  ];
  const moduleOrigin = new URL(system.deviceUrl).origin;
  const cors = { "access-control-allow-origin": moduleOrigin, "access-control-allow-credentials": "true" };
  const stubQueries: URLSearchParams[] = [];
  await system.context.route(
    (url) => url.href.startsWith(`${system.serviceUrl}${cataloguePath}`),
    async (route) => {
      const request = route.request();
      if (request.method() === "OPTIONS") {
        const asked = request.headers()["access-control-request-headers"] ?? "";
        await route.fulfill({
          status: 204,
          headers: { ...cors, "access-control-allow-methods": "GET", "access-control-allow-headers": asked },
        });
        return;
      }
      stubQueries.push(new URL(request.url()).searchParams);
      await route.fulfill({ status: 200, headers: cors, contentType: "application/json", json: entries });
    },
  );
  return { entries, stubQueries };
}

describe("plug-ins tab", () => {
  let system: System;
  let archives: ArchiveServer;
  let frame: Frame;
  let panel: Locator;
  let builtin: CatalogueEntry;
  let stubQueries: URLSearchParams[] | null;
  const card = (name: string) => panel.getByRole("article", { name, exact: true });
  const sheet = () => frame.getByRole("alertdialog");
  const sheetButtons = () => sheet().getByRole("button").allTextContents();
  const archivePath = () => join(dirname(system.workspace), "host", "plugins", `${builtin.package_name}.zip`);

  async function installedVersions(): Promise<unknown[]> {
    const list = await system.control("plugins");
    assert.ok(Array.isArray(list));
    return list
      .filter((plugin: unknown) => Reflect.get(Object(plugin), "package_name") === builtin.package_name)
      .map((plugin: unknown) => Reflect.get(Object(plugin), "version_code"));
  }

  async function openSheet(name: string): Promise<string[]> {
    await card(name).getByRole("button").first().click();
    await sheet().waitFor();
    return sheetButtons();
  }

  /** Presses a sheet button that makes a host call; waits for the host's answer and the grid's reload. */
  async function pressAndWait(label: string, method: number): Promise<void> {
    const mark = await logMark(system);
    await sheet().getByRole("button", { name: label, exact: true }).click();
    await sheet().waitFor({ state: "detached" });
    await waitForCalls(system, mark, methods, String(method));
    await waitForCalls(system, mark, methods, String(HostBridgeMethod.FetchInstalledPlugins));
    await card(builtin.name).waitFor();
  }

  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    archives = await startArchiveServer();
    const catalogue = await pluginCatalogue(system, archives);
    stubQueries = catalogue.stubQueries;
    const found = catalogue.entries.find((entry) => typeof entry.builtin_plugin_download_url === "string");
    assert.ok(found, "The catalogue has no built-in plug-in");
    builtin = found;
    frame = await openSignedInHome(system);
    panel = await selectHomeTab(frame, "Plugins");
  });
  after(async () => {
    await system.close();
    await archives.close();
  });

  it("lists the catalogue newest first in columns, with icons fetched without a referrer", async () => {
    await card(builtin.name).waitFor();
    if (stubQueries !== null) {
      assert.deepEqual(
        stubQueries.map((query) => [query.get("version_code"), query.get("locale")]),
        [["1", "en_US"]],
      );
      const names = await panel.getByRole("article").evaluateAll((cards) => cards.map((c) => c.ariaLabel));
      assert.deepEqual(names, ["Accessibility kit", "OCR", "Floaty"]);
      const [tall, short, third] = await Promise.all(names.map((name) => card(name ?? "").boundingBox()));
      assert.ok(tall && short && third, "The cards are not drawn");
      assert.ok(
        short.x >= tall.x + tall.width && Math.abs(short.y - tall.y) < 1,
        "The first two share no row",
      );
      assert.ok(short.height < tall.height, "The summaries do not differ in height");
      // The third card goes under the shorter column.
      assert.ok(
        Math.abs(third.x - short.x) < 1 && third.y > short.y + short.height,
        "Not under the shorter column",
      );
      await eventually(async () => {
        const icon = archives.requests.find((request) => request.path === "/ocr.png");
        assert.ok(icon, "The icon was not fetched");
        assert.equal(icon.referer, undefined);
      });
    }
  });

  it("installs the built-in plug-in from its sheet and then offers to uninstall it", async () => {
    assert.deepEqual(await openSheet(builtin.name), [
      ...(stubQueries === null ? [] : ["Docs"]),
      "Download",
      "Close",
    ]);
    await pressAndWait("Download", HostBridgeMethod.InstallBuiltinPlugin);
    assert.deepEqual(await installedVersions(), [builtin.version_code]);
    assert.ok(existsSync(archivePath()), "The archive is not in the host's state directory");
    assert.deepEqual(await card(builtin.name).locator("[data-icon]").count(), 0);
    assert.deepEqual(await openSheet(builtin.name), [
      ...(stubQueries === null ? [] : ["Docs"]),
      "Uninstall",
      "Close",
    ]);
    await sheet().getByRole("button", { name: "Close", exact: true }).click();
    await sheet().waitFor({ state: "detached" });
  });

  it("marks an older version on the device after a pull to refresh, and upgrades it", async () => {
    // The device has an older version of the plug-in than the catalogue offers.
    await system.control("plugins", {
      package_name: builtin.package_name,
      name: builtin.name,
      version: "older",
      version_code: builtin.version_code - 1,
      builtin_plugin_download_url: builtin.builtin_plugin_download_url,
    });
    const mark = await logMark(system);
    await pullDown(system, panel.getByTestId("pull-to-refresh"));
    await waitForCalls(system, mark, methods, String(HostBridgeMethod.FetchInstalledPlugins));
    const upgradeMark = card(builtin.name).locator("[data-icon='0xE695']");
    await upgradeMark.waitFor();
    assert.deepEqual((await openSheet(builtin.name)).slice(-3), ["Uninstall", "Upgrade", "Close"]);
    await pressAndWait("Upgrade", HostBridgeMethod.InstallBuiltinPlugin);
    assert.deepEqual(await installedVersions(), [builtin.version_code]);
    await upgradeMark.waitFor({ state: "detached" });
  });

  it("uninstalls it, removing its archive, and then offers the download again", async () => {
    await openSheet(builtin.name);
    await pressAndWait("Uninstall", HostBridgeMethod.UninstallBuiltinPlugin);
    assert.deepEqual(await installedVersions(), []);
    assert.equal(existsSync(archivePath()), false);
    assert.deepEqual((await openSheet(builtin.name)).slice(-2), ["Download", "Close"]);
  });
});
