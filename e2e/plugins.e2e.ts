/*
 * Takes one built-in plug-in through its whole life on the plug-ins tab: download, upgrade from an
 * older version and removal. The setup picks the plug-in from the web service's catalogue, and the
 * tests then act on its card and sheet in the page. Results are checked from several sides: the
 * sheet's buttons, the host's plug-in list, its call log and the archive on disk. The tests build
 * on each other, as each starts with the plug-in in the state the previous one left.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Frame, Locator } from "playwright-core";
import { Channels, HostBridgeMethod } from "../wire/channels";
import { PluginPaths } from "../wire/webService";
import { startSystem, type System } from "./harness";
import { logMark, openSignedInHome, selectHomeTab, waitForCalls } from "./homeHelpers";
import { pullDown } from "./moduleHelpers";

/**
 * The channel on which the module's install, uninstall and list requests are looked up in the call
 * log.
 */
const methods = Channels.hostBridge.methods;

/** A catalogue entry as far as these steps read it. */
interface CatalogueEntry {
  readonly package_name: string;
  readonly name: string;
  readonly version_code: number;
  readonly update_timestamp?: number;
  readonly builtin_plugin_download_url?: string;
}

/**
 * Checks only that each item is an object with a package_name; the other fields are taken on the
 * declared type. An empty list passes, and the setup then fails for want of a built-in plug-in.
 */
function isEntryList(value: unknown): value is CatalogueEntry[] {
  return (
    Array.isArray(value) &&
    value.every((entry: unknown) => typeof entry === "object" && entry !== null && "package_name" in entry)
  );
}

/** The web service's catalogue for this host, English texts. */
async function pluginCatalogue(system: System): Promise<CatalogueEntry[]> {
  // Asked directly and not through the module, so the expected names and versions do not depend on
  // the page under test.
  const answer = await fetch(`${system.serviceUrl}${PluginPaths.catalogue}?version_code=1&locale=en_US`);
  const entries: unknown = await answer.json();
  assert.ok(isEntryList(entries), "The service answers no catalogue");
  return entries;
}

describe("plug-ins tab", () => {
  let system: System;
  let frame: Frame;
  let panel: Locator;
  let builtin: CatalogueEntry;
  // These helpers read panel, frame and builtin at the time of the call, so they work only after
  // the setup has assigned them.
  const card = (name: string) => panel.getByRole("article", { name, exact: true });
  const sheet = () => frame.getByRole("alertdialog");
  const sheetButtons = () => sheet().getByRole("button").allTextContents();
  // The host's directory lies beside the workspace: for a workspace at /tmp/a/work the archive is
  // looked for in /tmp/a/host/plugins.
  const archivePath = () => join(dirname(system.workspace), "host", "plugins", `${builtin.package_name}.zip`);

  // Gives one version code for each matching entry, so an empty array means not installed and two
  // items would reveal a duplicate.
  async function installedVersions(): Promise<unknown[]> {
    const list = await system.control("plugins");
    assert.ok(Array.isArray(list));
    // Reflect.get throws on anything but an object; Object() turns a null entry into an empty
    // object, which simply does not match.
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
    // Set before the click, so requests from earlier installs do not satisfy the waits below.
    const mark = await logMark(system);
    await sheet().getByRole("button", { name: label, exact: true }).click();
    await sheet().waitFor({ state: "detached" });
    await waitForCalls(system, mark, methods, String(method));
    // The module asks for the installed plug-ins again after the change; reading the card or
    // opening its sheet before that could still show the old state.
    await waitForCalls(system, mark, methods, String(HostBridgeMethod.FetchInstalledPlugins));
    await card(builtin.name).waitFor();
  }

  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    // Only an entry with a download address for a built-in plug-in can go through the install
    // steps, so the first such entry is used.
    const found = (await pluginCatalogue(system)).find(
      (entry) => typeof entry.builtin_plugin_download_url === "string",
    );
    assert.ok(found, "The catalogue has no built-in plug-in");
    builtin = found;
    frame = await openSignedInHome(system);
    panel = await selectHomeTab(frame, "Plugins");
  });
  after(async () => {
    await system.close();
  });

  it("lists the catalogue in columns, with icons fetched without a referrer", async () => {
    // all() does not wait for elements, so a card must be present before the articles are
    // collected.
    await card(builtin.name).waitFor();
    const boxes = await Promise.all(
      (await panel.getByRole("article").all()).map((article) => article.boundingBox()),
    );
    // Cards in one column share a left edge, and rounding evens out fractions: 16.2, 15.9 and 220
    // give the set 16 and 220, which is two columns.
    const columns = new Set(boxes.map((box) => Math.round(box?.x ?? -1)));
    assert.ok(columns.size >= 2, "The cards are not laid out in columns");
    const policies = await panel
      .locator("img")
      .evaluateAll((images) => images.map((image) => image.getAttribute("referrerpolicy")));
    // every() is true for an empty list, so without this check a page with no icons would pass.
    assert.ok(policies.length > 0, "No icon is drawn");
    assert.ok(
      policies.every((policy) => policy === "no-referrer"),
      "An icon is fetched with a referrer",
    );
  });

  it("installs the built-in plug-in from its sheet and then offers to uninstall it", async () => {
    // Only the last two labels are compared; buttons that come before them in the sheet are left
    // out of the check.
    assert.deepEqual((await openSheet(builtin.name)).slice(-2), ["Download", "Close"]);
    await pressAndWait("Download", HostBridgeMethod.InstallBuiltinPlugin);
    assert.deepEqual(await installedVersions(), [builtin.version_code]);
    assert.ok(existsSync(archivePath()), "The archive is not in the host's state directory");
    // With the catalogue's version installed the card has no icon mark; the next test looks for
    // one when the version is older.
    assert.deepEqual(await card(builtin.name).locator("[data-icon]").count(), 0);
    assert.deepEqual((await openSheet(builtin.name)).slice(-2), ["Uninstall", "Close"]);
    // The sheet must be gone before the next test, which drags on the grid and opens a sheet of
    // its own.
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
    // Set after the device was changed and before the drag, so the fetch waited for is one that
    // follows the pull.
    const mark = await logMark(system);
    await pullDown(system, panel.getByTestId("pull-to-refresh"));
    await waitForCalls(system, mark, methods, String(HostBridgeMethod.FetchInstalledPlugins));
    const upgradeMark = card(builtin.name).locator("[data-icon='0xE695']");
    await upgradeMark.waitFor();
    // Three labels this time: an outdated plug-in can be removed as well as upgraded.
    assert.deepEqual((await openSheet(builtin.name)).slice(-3), ["Uninstall", "Upgrade", "Close"]);
    await pressAndWait("Upgrade", HostBridgeMethod.InstallBuiltinPlugin);
    // Exactly one entry with the catalogue's code shows that the older version was replaced and
    // not kept beside the new one.
    assert.deepEqual(await installedVersions(), [builtin.version_code]);
    await upgradeMark.waitFor({ state: "detached" });
  });

  it("uninstalls it, removing its archive, and then offers the download again", async () => {
    // Relies on the upgrade test having left the current version installed, as the Uninstall
    // button is offered only then or for an older version.
    await openSheet(builtin.name);
    await pressAndWait("Uninstall", HostBridgeMethod.UninstallBuiltinPlugin);
    assert.deepEqual(await installedVersions(), []);
    assert.equal(existsSync(archivePath()), false);
    // The sheet offers the same two buttons as before the first install, so the cycle ends where
    // it began.
    assert.deepEqual((await openSheet(builtin.name)).slice(-2), ["Download", "Close"]);
  });
});
