/*
 * Downloads the Clock project from the store into the workspace and checks both the dialogs and
 * the files on disk. The setup narrows the store to that one card, and beforeEach brings each test
 * back to the store tab with no dialog open and no faked response. The tests still share the
 * workspace and depend on their order: the replace test needs the directory the first test
 * extracted, while the failure tests delete it before they start.
 */
import { after, before, beforeEach, describe, it } from "node:test";
import assert from "node:assert/strict";
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Locator } from "playwright-core";
import { startSystem, type System } from "./harness";
import { homeAppBar, homeRoute, homeTab, openSignedInHome, selectHomeTab } from "./homeHelpers";
import { eventually } from "./logEntries";
import { waitForNames } from "./storeHelpers";

/**
 * Serves both as the name of the extracted directory and as the title of the download's dialog.
 */
const directoryName = "Clock-1.2.5";
/**
 * Each single star stands for one path segment, so the pattern covers the archive of any project
 * and version.
 */
const archiveRoute = "**/api/v1/store/projects/*/versions/*/archive.zip";

/** Every file below a directory with its text, by relative path. */
function contentOf(path: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const entry of readdirSync(path, { recursive: true, withFileTypes: true })) {
    // Directories come up in the recursive listing too; they are skipped, so an empty one leaves
    // no trace in the result.
    if (!entry.isFile()) continue;
    const full = join(entry.parentPath, entry.name);
    // The extra 1 drops the separator: below "/w/Clock-1.2.5", the file "/w/Clock-1.2.5/main.js"
    // gets the key "main.js".
    found[full.slice(path.length + 1)] = readFileSync(full, "utf8");
  }
  return found;
}

describe("store download", () => {
  let system: System;
  let frame: Frame;
  let panel: Locator;

  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    frame = await openSignedInHome(system);
    panel = await selectHomeTab(frame, "Store");
    // With the list down to one card, the panel holds a single Download button. Playwright refuses
    // to click a locator that matches several elements.
    await homeAppBar(frame).getByRole("button", { name: "Search" }).click();
    await homeAppBar(frame).getByRole("searchbox").fill("clock");
    await homeAppBar(frame).getByRole("searchbox").press("Enter");
    await waitForNames(panel, ["Clock"]);
  });
  after(() => system.close());

  beforeEach(async () => {
    // Removes the response a failure test installed, which would otherwise answer the next
    // download as well.
    await system.context.unrouteAll();
    // The role "dialog" does not match an "alertdialog", so the chooser and the alerts need a
    // check each.
    await eventually(async () => assert.equal(await frame.getByRole("dialog").count(), 0));
    await eventually(async () => assert.equal(await frame.getByRole("alertdialog").count(), 0));
    // The first test ends on the files tab, so the store has to be selected again before its card
    // can be pressed.
    if ((await homeTab(frame, "Store").getAttribute("aria-selected")) !== "true") {
      panel = await selectHomeTab(frame, "Store");
    }
  });

  /** Presses the card's download button and saves into the workspace as "Save to" shows it. */
  async function downloadIntoWorkspace(): Promise<void> {
    await panel.getByRole("button", { name: "Download" }).click();
    const chooser = frame.getByRole("dialog", { name: "Save to" });
    // Demo Project's row shows that the chooser has listed the workspace; OK pressed earlier could
    // come before there is a directory to save into.
    await chooser.locator("[role='listitem'][data-path$='/Demo Project']").waitFor();
    await chooser.getByRole("button", { name: "OK" }).click();
    await chooser.waitFor({ state: "detached" });
  }

  /** The open alert dialog titled so. */
  function alertTitled(title: string): Locator {
    // The heading tells the replace question from the download's own dialog, as both are alert
    // dialogs.
    return frame.getByRole("alertdialog").filter({ has: frame.getByRole("heading", { name: title }) });
  }

  const downloadDialog = () => alertTitled(directoryName);
  const replaceQuestion = () =>
    alertTitled("The file (directory) already exists, do you want to delete the original file (directory)?");

  it("extracts the project into the workspace and locates it in the files tab", async () => {
    await downloadIntoWorkspace();
    const dialog = downloadDialog();
    // The disk is read only after the success message, when extraction has to be complete.
    await dialog.getByText("Download successfully").waitFor();
    assert.deepEqual(await dialog.getByRole("button").allTextContents(), ["Locate in file list", "OK"]);

    const target = join(system.workspace, directoryName);
    const files = contentOf(target);
    assert.deepEqual(Object.keys(files).sort(), ["README.md", "main.js", "project.json"]);
    // A missing file becomes an empty string, so the match fails with a readable assertion.
    assert.match(files["main.js"] ?? "", /toast\("Clock stopped"\)/);
    assert.equal(JSON.parse(files["project.json"] ?? "{}").name, "Clock");
    // The archive's temporary name sits beside the directory: Clock-1.2.5.tmp.zip.
    assert.ok(!existsSync(`${target}.tmp.zip`), "the temporary archive is left over");

    await dialog.getByRole("button", { name: "Locate in file list" }).click();
    await dialog.waitFor({ state: "detached" });
    await eventually(async () =>
      assert.equal(await homeTab(frame, "Files").getAttribute("aria-selected"), "true"),
    );
    // The files tab shows the new directory's row, highlighted for a moment.
    const row = homeRoute(frame).locator(`[data-highlighted] [role='listitem'][data-path='${target}']`);
    await row.waitFor();
    assert.equal(await row.isVisible(), true);

    // Inside the downloaded project, the header's project menu runs it to its end.
    await homeRoute(frame).locator(`[role='listitem'][data-path='${target}']`).click();
    // Seeing main.js proves the list has moved inside the project before the header's menu is
    // opened.
    await homeRoute(frame).locator(`[role='listitem'][data-path='${target}/main.js']`).waitFor();
    await homeRoute(frame).getByRole("button", { name: "Show menu", exact: true }).first().click();
    await frame.getByRole("menuitem", { name: "Run project", exact: true }).click();
    await eventually(async () => {
      const runs = (await system.control("runs")) as { path: string; outcome: string }[];
      // Until the run is listed, find gives undefined and the comparison fails, so the check is
      // repeated. The larger limit leaves the script time to end.
      const run = runs.find((candidate) => candidate.path.startsWith(target));
      assert.equal(run?.outcome, "finished");
    }, 20000);
  });

  it("asks before replacing: Cancel keeps the directory, OK replaces it", async () => {
    const target = join(system.workspace, directoryName);
    // Needs the directory from the first test. The added file is in no archive, so it shows
    // whether the directory was kept or replaced.
    writeFileSync(join(target, "notes.txt"), "mine");
    const before = contentOf(target);

    await downloadIntoWorkspace();
    const question = replaceQuestion();
    await question.getByRole("button", { name: "Cancel" }).click();
    await question.waitFor({ state: "detached" });
    // Cancel ends the whole download, so no result dialog may follow the question.
    assert.equal(await downloadDialog().count(), 0);
    assert.deepEqual(contentOf(target), before);

    await downloadIntoWorkspace();
    // The locator is resolved anew at each use, so it now finds the second question.
    await question.getByRole("button", { name: "OK" }).click();
    const dialog = downloadDialog();
    await dialog.getByText("Download successfully").waitFor();
    assert.ok(!existsSync(join(target, "notes.txt")), "the old directory's file survived");
    await dialog.getByRole("button", { name: "OK" }).click();
    await dialog.waitFor({ state: "detached" });
    // "OK" locates nothing: the store tab stays.
    assert.equal(await homeTab(frame, "Store").getAttribute("aria-selected"), "true");
  });

  // Each entry holds the words for the test's title, the faked response and the text the dialog
  // must show.
  const failures: [string, { status: number; body: string }, string][] = [
    ["a failing status", { status: 503, body: '{"message":"Try again later."}' }, "Http status error [503]"],
    ["bytes that are no zip", { status: 200, body: "this is not a zip archive" }, "Download failed:"],
  ];
  // Registers one test per entry while the suite is being defined.
  for (const [name, answer, message] of failures) {
    it(`shows a download that fails for ${name} and leaves no directory`, async () => {
      // With the directory gone, no replace question gets in the way and the check for leftovers
      // sees this download alone. The force option accepts that it may already be missing.
      rmSync(join(system.workspace, directoryName), { recursive: true, force: true });
      // Playwright answers the archive request itself, so the service never sees it.
      await system.context.route(archiveRoute, (route) =>
        route.fulfill({ status: answer.status, contentType: "application/zip", body: answer.body }),
      );
      await downloadIntoWorkspace();
      const dialog = downloadDialog();
      await dialog.getByText(message, { exact: false }).waitFor();
      assert.match((await dialog.textContent()) ?? "", /Download failed:/);
      // A failed download has nothing to locate, so OK is the only button.
      assert.deepEqual(await dialog.getByRole("button").allTextContents(), ["OK"]);
      // The prefix catches the directory and its .tmp.zip archive alike. The check is repeated
      // because the cleanup may end after the dialog appears.
      await eventually(async () =>
        assert.deepEqual(
          readdirSync(system.workspace).filter((entry) => entry.startsWith(directoryName)),
          [],
        ),
      );
      await dialog.getByRole("button", { name: "OK" }).click();
      await dialog.waitFor({ state: "detached" });
      assert.equal(await homeTab(frame, "Store").getAttribute("aria-selected"), "true");
    });
  }
});
