/*
 * Exercises the store tab's project chooser against real files: entering directories, going back
 * up, ticking a project and scrolling a list too long to be built at once. The setup writes its
 * files before the home page opens, and one signed-in system serves both cases. Each case opens
 * its own chooser through openProjectChooser and must leave no dialog behind, because beforeEach
 * waits until there is none. Rows are found by the end of their data-path.
 */
import { after, before, beforeEach, describe, it } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Locator } from "playwright-core";
import { RouteName } from "../src/widgets/navigator/routes";
import { startSystem, type System } from "./harness";
import { openSignedInHome, selectHomeTab } from "./homeHelpers";
import { eventually } from "./logEntries";

/** The chooser's rows: their basenames, in order. */
function rowNames(dialog: Locator): Promise<string[]> {
  // The name is the last path segment, so "/a/Many" gives "Many"; a row without a path gives "".
  // evaluateAll does not wait for rows, so callers wait or retry.
  return dialog
    .getByRole("listitem")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-path")?.split("/").pop() ?? ""));
}

/**
 * The slash before the name makes the suffix match a whole segment: "hello.js" does not find
 * "xhello.js". The name stands inside single quotes, so it must not contain one. The locator is
 * resolved at each use and stays usable after the list changes.
 */
function row(dialog: Locator, name: string): Locator {
  return dialog.locator(`[role='listitem'][data-path$='/${name}']`);
}

describe("file chooser in the device page", () => {
  let system: System;
  let frame: Frame;

  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    // Not recursive, so the workspace must already exist when startSystem returns.
    mkdirSync(join(system.workspace, "Many"));
    for (let index = 0; index < 300; index++) {
      // Padding makes name order equal number order. Without it "entry-99.txt" would sort after
      // "entry-299.txt", and the scrolling case could not count on 299 being last.
      writeFileSync(join(system.workspace, "Many", `entry-${String(index).padStart(3, "0")}.txt`), "x");
    }
    frame = await openSignedInHome(system);
  });
  after(() => system.close());

  /** Opens the store tab's project chooser; answers the dialog once its first listing is drawn. */
  async function openProjectChooser(): Promise<Locator> {
    const panel = await selectHomeTab(frame, "Store");
    await panel.getByRole("button", { name: "Publish project" }).click();
    const dialog = frame.getByRole("dialog", { name: "Choose the item to upload" });
    // first() is needed because waitFor on a locator that matches several rows throws.
    await dialog.getByRole("listitem").first().waitFor();
    return dialog;
  }

  beforeEach(async () => {
    // Each case starts on the home page.
    await eventually(async () => assert.equal(await frame.getByRole("dialog").count(), 0));
  });

  it("browses the workspace, goes up with the back button and picks a project directory", async () => {
    const dialog = await openProjectChooser();
    // Unsorted on purpose: directories come first, then files, each group by name.
    assert.deepEqual(await rowNames(dialog), ["Demo Project", "Many", "counter.js", "hello.js"]);
    const ok = dialog.getByRole("button", { name: "OK" });
    // Nothing is ticked yet, so there is nothing to confirm.
    assert.equal(await ok.isDisabled(), true);
    // Neither a file nor a plain directory can be chosen; the project directory is ticked further
    // down.
    assert.equal(await row(dialog, "hello.js").getByRole("checkbox").count(), 0);
    assert.equal(await row(dialog, "Many").getByRole("checkbox").count(), 0);

    // The dialog is 80 % as wide as the screen.
    const [dialogWidth, screenWidth] = await Promise.all([
      dialog.evaluate((node) => node.getBoundingClientRect().width),
      frame.evaluate(() => window.innerWidth),
    ]);
    // Allows for fractional pixels: in a frame 500 wide, 400.4 passes and 401 does not.
    assert.ok(Math.abs(dialogWidth - screenWidth * 0.8) < 1, `${dialogWidth} of ${screenWidth}`);

    // A row's button enters the directory, while its checkbox chooses it.
    await row(dialog, "Demo Project").getByRole("button").first().click();
    await eventually(async () => assert.deepEqual(await rowNames(dialog), ["main.js", "project.json"]));
    const crumbs = dialog.getByRole("navigation", { name: "Path" });
    assert.deepEqual(await crumbs.getByRole("button").allTextContents(), [
      "Internal Storage",
      "Demo Project",
    ]);
    // This button belongs to the device page around the frame, so it is sought on the page.
    await system.page.getByRole("button", { name: "Back" }).click();
    await eventually(async () =>
      assert.deepEqual(await rowNames(dialog), ["Demo Project", "Many", "counter.js", "hello.js"]),
    );

    // The project is ticked from its parent's list, which is why the case went back up first.
    await row(dialog, "Demo Project").getByRole("checkbox").check();
    await ok.click();
    const publish = frame.locator(`[data-route='${RouteName.publishProject}']`);
    // The publish page opens on the chosen project: its name fills the page's form.
    await publish.getByRole("textbox", { name: /name/i }).first().waitFor();
    assert.equal(await publish.getByRole("textbox", { name: /name/i }).first().inputValue(), "Demo Project");
    // Closes the publish page and waits for it to go, so that the next case finds the home page.
    await system.page.getByRole("button", { name: "Back" }).click();
    await publish.waitFor({ state: "detached" });
  });

  it("scrolls a long directory to its last entry and closes with the back key at the storage root", async () => {
    const dialog = await openProjectChooser();
    await row(dialog, "Many").getByRole("button").first().click();
    await row(dialog, "entry-000.txt").waitFor();
    // Only the rows in view are built.
    assert.ok((await rowNames(dialog)).length < 60);
    // The browser clamps scrollTop to the largest possible offset, so scrollHeight means the very
    // end. The last row does not exist before this scroll.
    await dialog.getByTestId("pull-to-refresh").evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    await row(dialog, "entry-299.txt").waitFor();
    const [last, list] = await Promise.all([
      row(dialog, "entry-299.txt").evaluate((node) => node.getBoundingClientRect().bottom),
      dialog.getByTestId("pull-to-refresh").evaluate((node) => node.getBoundingClientRect().bottom),
    ]);
    // Both edges are in viewport coordinates; one pixel is left for rounding. A larger gap would
    // mean that the last row is cut off.
    assert.ok(last <= list + 1, `the last row ends at ${last}, the list at ${list}`);

    await system.page.getByRole("button", { name: "Back" }).click();
    // Waiting for the root's list makes sure that the next press is made at the root, where it
    // closes the dialog.
    await row(dialog, "Many").waitFor();
    await system.page.getByRole("button", { name: "Back" }).click();
    await dialog.waitFor({ state: "detached" });
    // Closing by back chooses nothing, so no publish page may have opened.
    assert.equal(await frame.locator(`[data-route='${RouteName.publishProject}']`).count(), 0);
  });
});
