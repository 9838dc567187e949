/*
 * Takes the module's application builder page from its form to a finished package, once for a
 * project directory and once for a single script. Both tests open the page by sending a route with
 * the source path through the control interface, then wait for the fields derived from that path.
 * The first also changes permissions, plug-ins, version and encryption, and checks that those
 * choices reach the form, the built archive and the project's own file. The tests share one
 * running system, so the second starts where the first left the module.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Frame } from "playwright-core";
import { hostRouteName, RouteName } from "../src/widgets/navigator/routes";
import { startSystem, type System } from "./harness";
import { eventually } from "./logEntries";
import { dismissAnnouncements, openHome } from "./moduleHelpers";

/** What the control interface reports of a built archive, as far as this test reads it. */
interface ArchiveReport {
  readonly valid: boolean;
  /**
   * Can be null, so the assertions read it with `?.`: a missing build info then fails as a plain
   * mismatch instead of a TypeError.
   */
  readonly buildInfo: {
    readonly packageName: string;
    readonly versionName: string;
    readonly permissions: string[] | null;
    readonly plugins: Record<string, string>;
    readonly encryptLevel: number;
  } | null;
}

const ocrPlugin = { package_name: "org.example.ocrkit", name: "OCR kit", version: "1.4", version_code: 14 };

describe("application builder page", () => {
  let system: System;
  let frame: Frame;
  before(async () => {
    system = await startSystem();
    // The plug-in is registered before the module opens, so it is there when the plug-in page
    // lists its choices.
    await system.control("plugins", ocrPlugin);
    frame = await openHome(system);
    await dismissAnnouncements(frame);
  });
  after(() => system.close());

  it("builds the workspace's sample project with chosen permissions and plug-ins, and installs it", async () => {
    // The space in the directory name is carried through the route, the output path, the message
    // text and the archive query below.
    const project = join(system.workspace, "Demo Project");
    await system.control("navigation/route", {
      route: hostRouteName(RouteName.apkBuilder, { "1": project }),
    });
    const page = frame.locator(`[data-route='${RouteName.apkBuilder}']`);
    await page.getByRole("heading", { name: "Build apk" }).waitFor();
    const name = page.getByRole("textbox", { name: "Application name" });
    // The field is filled some time after the heading appears, and `inputValue` reads just once,
    // hence the retry. The default name is the directory's name.
    await eventually(async () => assert.equal(await name.inputValue(), "Demo Project"));
    assert.equal(
      await page.getByRole("textbox", { name: "Output apk save location" }).inputValue(),
      join(project, "build"),
    );
    // The starting count is the base for what follows: switching CAMERA off leaves 126 - 1 = 125,
    // here on the page and later in the archive.
    await page.getByText("126 permission(s)").waitFor();

    await page.getByRole("button", { name: "Configure Permissions" }).click();
    // The editor is a route element of its own, so it is looked up in the frame and not inside
    // `page`.
    const editor = frame.locator("[data-route='permissionsEditor']");
    const camera = editor.getByRole("switch", { name: "CAMERA" });
    await camera.waitFor();
    await camera.click();
    await editor.getByRole("button", { name: "OK" }).click();
    await page.getByText("125 permission(s)").waitFor();

    await page.getByRole("button", { name: "Configure Plugins" }).click();
    const plugins = frame.locator("[data-route='projectPlugins']");
    const card = plugins.getByRole("article", { name: "OCR kit" });
    await card.getByRole("button").first().click();
    await plugins.getByRole("button", { name: "OK" }).click();
    await page.getByText("1 Plugins").waitFor();

    await page.getByRole("textbox", { name: "Version name" }).fill("2.0");
    await page.getByRole("combobox", { name: "Encryption" }).click();
    // The list of options may be mounted outside the page's element, so the search covers the
    // whole frame. The 1 in the label is the `encryptLevel` expected in the archive.
    await frame.getByRole("option", { name: "Simple encryption - 1" }).click();
    await page.getByRole("button", { name: "Build apk" }).click();

    const progress = frame.getByRole("dialog");
    await progress.getByRole("heading", { name: "Build successfully" }).waitFor({ timeout: 30000 });
    const saved = (await progress.textContent()) ?? "";
    // `textContent` joins neighbouring elements without a separator, so button labels can follow
    // the path directly. The greedy `.*` accepts the space in "Demo Project" and ends at the last
    // ".apk", which cuts such labels off.
    const path = /File has been saved to (\S.*\.apk)/.exec(saved)?.[1];
    assert.ok(path, `No package path in "${saved}"`);
    assert.ok(path.startsWith(join(project, "build")), path);
    await progress.getByRole("button", { name: "Install" }).click();

    const install = system.page.getByRole("dialog", { name: "Install package" });
    await install.getByText("The signature is valid.").waitFor();
    await install.getByText("Demo Project — org.example.demo 2.0 (1)").waitFor();
    await install.getByRole("button", { name: "Close" }).click();

    // The path holds slashes and a space, so it must be encoded to survive as one query value.
    const report = (await system.control(`archives?path=${encodeURIComponent(path)}`)) as ArchiveReport;
    assert.equal(report.valid, true);
    assert.equal(report.buildInfo?.encryptLevel, 1);
    assert.deepEqual(report.buildInfo?.plugins, { "org.example.ocrkit": "1.4" });
    assert.equal(report.buildInfo?.permissions?.length, 125);
    // Relies on the length check before it: with no permission list, `includes` would give
    // undefined and this assertion would pass.
    assert.ok(!report.buildInfo?.permissions?.includes("android.permission.CAMERA"));

    // The choices must also be written back to the project file. Strict `deepEqual` compares whole
    // objects, so an extra plug-in or feature key fails as well.
    const file = JSON.parse(readFileSync(join(project, "project.json"), "utf8")) as Record<string, unknown>;
    assert.equal(file.versionName, "2.0");
    assert.deepEqual(file.plugins, { "org.example.ocrkit": "1.4" });
    assert.deepEqual(file.features, { builtInOCR: null, activityIntentTasks: false, nodejs: "zova" });
  });

  it("builds a single script from a path the host gives, into its directory", async () => {
    const script = join(system.workspace, "hello.js");
    await system.control("navigation/route", {
      route: hostRouteName(RouteName.apkBuilder, { "1": script }),
    });
    // The first test never goes back from its builder page, so two elements may carry this route;
    // the last one is the newest.
    const page = frame.locator(`[data-route='${RouteName.apkBuilder}']`).last();
    const name = page.getByRole("textbox", { name: "Application name" });
    // For a script the default name is the file name without its extension: "hello.js" gives
    // "hello".
    await eventually(async () => assert.equal(await name.inputValue(), "hello"));
    assert.match(
      await page.getByRole("textbox", { name: "Package name" }).inputValue(),
      /^com\.example\.script\d+$/,
    );
    await page.getByRole("button", { name: "Build apk" }).click();
    const progress = frame.getByRole("dialog");
    await progress.getByRole("heading", { name: "Build successfully" }).waitFor({ timeout: 30000 });
    // The package lands beside the script, named from application name and version: "hello" and
    // the untouched "1.0.0" give "hello-1.0.0.apk". The dots are escaped twice because the pattern
    // is built from a string.
    assert.match(
      (await progress.textContent()) ?? "",
      new RegExp(`saved to ${system.workspace}/hello-1\\.0\\.0\\.apk`),
    );
  });
});
