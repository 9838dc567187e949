/*
 * Works through the files tab as a user would and checks the outcome on the page, in the host's
 * log and state, and on disk. The first suite shares one system whose workspace changes from case
 * to case, and beforeEach expects the tab to be showing the workspace directory again. Files made
 * in the setup serve several cases: the sleeping script is run and stopped, and the second
 * counter.js is overwritten and later searched for. The second suite starts its own system,
 * because withheld storage permission is settled at start-up.
 */
import { after, before, beforeEach, describe, it } from "node:test";
import assert from "node:assert/strict";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Locator } from "playwright-core";
import { Channels, EngineMethod } from "../wire/channels";
import { EngineArgument, RunKind } from "../wire/engine";
import { PermissionName } from "../wire/permissions";
import { RouteName } from "../src/widgets/navigator/routes";
import { startSystem, type System } from "./harness";
import { homeAppBar, intKeyed, logMark, openSignedInHome, selectHomeTab, waitForCalls } from "./homeHelpers";
import { eventually } from "./logEntries";

/** A script that runs until it is stopped. */
const sleeperScript = "setInterval(() => {}, 1000);\n";

/** The basenames of the rows a panel lists, in order. */
function rowNames(panel: Locator): Promise<string[]> {
  // Takes the last path segment of each row now in the page, without waiting for rows to appear. A
  // row without a path gives "".
  return panel
    .getByRole("listitem")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-path")?.split("/").pop() ?? ""));
}

/** One Android back key through the control interface; what the host did. */
function back(system: System): Promise<unknown> {
  return system.control("navigation/back", {});
}

/** The host screens shown over the module: their ids and class names. */
async function hostScreens(system: System): Promise<{ id: unknown; className: unknown }[]> {
  // The answer is untyped, so each level is checked before it is read. A missing state or device
  // becomes null and ends in the error below, not in an empty list that would look like "no
  // screens".
  const state = await system.control("state");
  const device: unknown = typeof state === "object" && state !== null ? Reflect.get(state, "device") : null;
  const screens: unknown =
    typeof device === "object" && device !== null ? Reflect.get(device, "screens") : null;
  if (!Array.isArray(screens)) throw new Error("The device lists no screens");
  // A malformed entry becomes a pair of nulls, which matches no class name.
  return screens.map((screen: unknown) =>
    typeof screen === "object" && screen !== null
      ? { id: Reflect.get(screen, "id"), className: Reflect.get(screen, "className") }
      : { id: null, className: null },
  );
}

/**
 * Matches the end of the path, so the name may span segments: "Target/counter.js" finds only that
 * copy, while "counter.js" matches every listed file of that name.
 */
function row(panel: Locator, name: string): Locator {
  return panel.locator(`[role='listitem'][data-path$='/${name}']`);
}

describe("files tab in the device page", () => {
  let system: System;
  let frame: Frame;
  let panel: Locator;

  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    // Written before the home page opens, so the first listing already holds these entries.
    writeFileSync(join(system.workspace, "sleeper.js"), sleeperScript);
    mkdirSync(join(system.workspace, "Target"));
    // The content is a marker: the copy case can tell that this file was really replaced.
    writeFileSync(join(system.workspace, "Target", "counter.js"), "// old\n");
    frame = await openSignedInHome(system);
  });
  after(() => system.close());

  beforeEach(async () => {
    panel = await selectHomeTab(frame, "Files");
    // hello.js lies directly in the workspace, so this wait fails if an earlier case left the tab
    // in another directory.
    await row(panel, "hello.js").waitFor();
  });

  it("opens in the workspace, enters a directory and goes back up to the workspace, but not above it", async () => {
    // sort() puts capitals before small letters and takes the tab's own order out of the check;
    // the rename case tests that order.
    assert.deepEqual((await rowNames(panel)).sort(), [
      "Demo Project",
      "Target",
      "counter.js",
      "hello.js",
      "sleeper.js",
    ]);
    await row(panel, "Demo Project").click();
    await row(panel, "project.json").waitFor();
    assert.deepEqual((await rowNames(panel)).sort(), ["main.js", "project.json"]);
    // Each row has its menu, and the project directory's header the project menu.
    assert.equal(await panel.getByRole("button", { name: "Show menu", exact: true }).count(), 3);

    // The answer is the same for going up and for the toast below, so only the page shows which
    // one happened.
    assert.deepEqual(await back(system), { action: "handled" });
    await row(panel, "hello.js").waitFor();
    // At the workspace the back key is the home page's: it shows the press-again toast.
    assert.deepEqual(await back(system), { action: "handled" });
    await frame.getByText("Press again to exit the application").waitFor();
    // Still listed, so the second press did not leave the workspace.
    assert.equal(await row(panel, "hello.js").count(), 1);
  });

  it("runs a script from its run button; the task shows in the tasks tab", async () => {
    // Marked before the click so that the run request cannot be missed.
    const mark = await logMark(system);
    const path = join(system.workspace, "sleeper.js");
    await row(panel, "sleeper.js").getByRole("button", { name: "Run", exact: true }).click();
    const [run] = await waitForCalls(system, mark, Channels.engine.methods, String(EngineMethod.RunScript));
    // The run kind travels as a tagged integer and the flag as a plain boolean. The path is the
    // absolute one on disk, not one relative to the workspace.
    assert.deepEqual(
      run?.value,
      intKeyed([
        [EngineArgument.runKind, { int32: RunKind.script }],
        [EngineArgument.path, path],
        [EngineArgument.withFloatController, false],
      ]),
    );
    const tasks = await selectHomeTab(frame, "Tasks");
    const section = tasks.getByRole("button", { name: "Running tasks", exact: true });
    // Clicks only a section that is not open, since a click on an open one would hide the task. A
    // missing attribute reads as null and counts as closed.
    if ((await section.getAttribute("aria-expanded")) !== "true") await section.click();
    const task = tasks.getByRole("listitem").filter({ hasText: "sleeper.js" });
    await task.waitFor();
    // The script's interval never ends by itself, so without this the task would stay in the list.
    await task.getByRole("button", { name: "Stop", exact: true }).click();
    await task.waitFor({ state: "detached" });
  });

  it("creates a project in the current directory through the create menu and lists it", async () => {
    await panel.getByRole("button", { name: "Create", exact: true }).click();
    await panel.getByRole("button").filter({ hasText: "Create a new project" }).click();
    const page = frame.locator(`[data-route='${RouteName.projectPage}']`);
    await page.waitFor();
    // The heading tells that the page is in its form for a new project before the fields are
    // filled.
    await page.getByRole("heading", { name: "New Project" }).waitFor();
    await page.getByLabel("Application name").fill("Garden");
    await page.getByLabel("Package name").fill("com.example.garden");
    await page.getByRole("button", { name: "OK" }).click();
    // The form closes itself after OK; the listing is checked only once it has gone.
    await page.waitFor({ state: "detached" });
    // The page made the project in the tab's directory and the tab lists it.
    await row(panel, "Garden").waitFor();
    // Garden stays in the workspace for the later cases, which is one reason why the rename case
    // looks at .js names alone.
    assert.deepEqual((await rowNames(panel)).sort(), [
      "Demo Project",
      "Garden",
      "Target",
      "counter.js",
      "hello.js",
      "sleeper.js",
    ]);
  });

  it("selects an entry on a long press and leaves the selection on the back key", async () => {
    // A right click raises the browser's contextmenu event, as a long press on a touch screen
    // does.
    await row(panel, "counter.js").click({ button: "right" });
    const counter = row(panel, "counter.js").getByRole("checkbox");
    await eventually(async () => assert.equal(await counter.isChecked(), true));
    // Selecting one entry gives the other rows a checkbox too, left unticked. Without one,
    // isChecked would wait and then fail.
    assert.equal(await row(panel, "hello.js").getByRole("checkbox").isChecked(), false);
    // With one entry selected, each of the three actions has to be available.
    for (const name of ["Copy", "Move", "Delete"]) {
      assert.equal(await panel.getByRole("button", { name, exact: true }).isDisabled(), false);
    }
    assert.deepEqual(await back(system), { action: "handled" });
    await counter.waitFor({ state: "detached" });
    // The run button is back in the row, so the tab has left its selection mode.
    assert.equal(await row(panel, "counter.js").getByRole("button", { name: "Run", exact: true }).count(), 1);
  });

  it("copies a selected script into another directory through the chooser, asking before it overwrites", async () => {
    // Read before the copy, so the comparison does not depend on what the copy does to the source.
    const original = readFileSync(join(system.workspace, "counter.js"), "utf8");
    await row(panel, "counter.js").click({ button: "right" });
    await panel.getByRole("button", { name: "Copy", exact: true }).click();
    const chooser = frame.getByRole("dialog", { name: "Select Target Dir" });
    await row(chooser, "Target").click();
    await row(chooser, "counter.js").waitFor();
    // No row is ticked: OK takes the directory that the chooser is showing.
    await chooser.getByRole("button", { name: "OK", exact: true }).click();
    const question = frame.getByRole("alertdialog").filter({
      hasText: "The file already exists, do you want to overwrite it?",
    });
    // The question must name the file that would be lost, which is the one in Target and not the
    // source.
    await question.getByText(join(system.workspace, "Target", "counter.js")).waitFor();
    await question.getByRole("button", { name: "Override", exact: true }).click();
    await frame.getByText("Copy successfully").first().waitFor();
    // The toast and the file are checked separately, and the read is retried until the marker
    // content has been replaced.
    await eventually(async () =>
      assert.equal(readFileSync(join(system.workspace, "Target", "counter.js"), "utf8"), original),
    );
    // The copy leaves the tab where it was, out of the selection.
    await eventually(async () => {
      // The two roles are counted apart because a search for "dialog" does not match an
      // "alertdialog".
      const open = (await frame.getByRole("dialog").count()) + (await frame.getByRole("alertdialog").count());
      assert.equal(open, 0);
    });
    // Without a checkbox on the row, the selection has ended.
    assert.equal(await row(panel, "counter.js").getByRole("checkbox").count(), 0);
  });

  it("creates a script that opens in the host's editor, renames it to its sorted place and deletes it", async () => {
    await panel.getByRole("button", { name: "Create", exact: true }).click();
    await panel.getByRole("button").filter({ hasText: "New code file or other file" }).click();
    const create = frame.getByRole("dialog", { name: "Create a new file" });
    // Typed without an extension; the file that appears is aaa.js.
    await create.getByLabel("File name").fill("aaa");
    const ok = create.getByRole("button", { name: "OK", exact: true });
    // OK is enabled only after the name has been accepted, so the click waits for that.
    await eventually(async () => assert.equal(await ok.isDisabled(), false));
    await ok.click();
    const created = join(system.workspace, "aaa.js");
    await row(panel, "aaa.js").waitFor();
    assert.equal(existsSync(created), true);
    // eventually hands back what its callback returns, so the polling ends with the screen itself.
    // The assertion also narrows the type, which lets the id be read below.
    const editor = await eventually(async () => {
      const screens = await hostScreens(system);
      const shown = screens.find((screen) => screen.className === ".ui.main.workspace.WorkspaceActivity");
      assert.ok(shown, "The editor is not shown");
      return shown;
    });
    // The editor lies over the module, so it is closed by its id before the case goes on with the
    // list.
    await system.control(`screens/${String(editor.id)}/close`, {});

    // Names descending: the renamed script moves from after "Target" to the top of the files.
    const order = async () => (await rowNames(panel)).filter((name) => name.endsWith(".js"));
    // Not sorted here, as the order is what is tested: s, h, c, a is descending.
    assert.deepEqual(await order(), ["sleeper.js", "hello.js", "counter.js", "aaa.js"]);
    await row(panel, "aaa.js").getByRole("button", { name: "Show menu", exact: true }).click();
    // The menu item is sought in the whole frame, not within the row or panel.
    await frame.getByRole("menuitem", { name: "Rename", exact: true }).click();
    const rename = frame.getByRole("dialog", { name: "Rename" });
    // Renaming takes the full name with its extension, unlike the creation form above.
    await rename.getByLabel("New file name").fill("zzz.js");
    const renameOk = rename.getByRole("button", { name: "OK", exact: true });
    await eventually(async () => assert.equal(await renameOk.isDisabled(), false));
    await renameOk.click();
    await row(panel, "zzz.js").waitFor();
    // "zzz.js" sorts highest, so the same file moves from fourth to first place.
    assert.deepEqual(await order(), ["zzz.js", "sleeper.js", "hello.js", "counter.js"]);
    assert.equal(existsSync(join(system.workspace, "zzz.js")), true);

    await row(panel, "zzz.js").getByRole("button", { name: "Show menu", exact: true }).click();
    await frame.getByRole("menuitem", { name: "Delete", exact: true }).click();
    const confirm = frame.getByRole("alertdialog").filter({
      hasText: "Are you sure you want to delete the following files permanently?",
    });
    await confirm.getByRole("button", { name: "OK", exact: true }).click();
    // The row has to go before the disk is read, because the deletion runs after the click.
    await row(panel, "zzz.js").waitFor({ state: "detached" });
    assert.equal(existsSync(join(system.workspace, "zzz.js")), false);
    // The scripts are the same as before the case, so later cases find the workspace they expect.
    assert.deepEqual(await order(), ["sleeper.js", "hello.js", "counter.js"]);
  });

  it("searches below the workspace and locates a found script in its directory", async () => {
    const dialog = frame.getByRole("alertdialog");
    await homeAppBar(frame).getByRole("button", { name: "Search" }).click();
    await frame.getByRole("textbox", { name: "Keywords" }).fill("counter");
    // Both copies of counter.js match the keyword. The longer suffix picks the one in Target; the
    // bare name would fit two rows, and waitFor would throw.
    const found = row(dialog, "Target/counter.js");
    await found.waitFor();
    await found.getByRole("button", { name: "Locate in file list" }).click();
    await dialog.waitFor({ state: "detached" });
    // Requires the highlight and the path on the same row, and retries while the tab changes
    // directory. The tab ends up in Target, which has no hello.js, so a case added after this one
    // would be held up in beforeEach.
    await eventually(async () =>
      assert.equal(
        await panel.locator(".zv-row[data-highlighted]").locator("[data-path$='/Target/counter.js']").count(),
        1,
      ),
    );
  });
});

// storageDenied makes startSystem skip its two permission grants, which leaves the app to ask for
// them.
describe("files tab without the storage permission", () => {
  let system: System;

  before(async () => {
    system = await startSystem({ colorScheme: "light", storageDenied: true });
  });
  after(() => system.close());

  it("explains the all-files access at SDK level 33, keeps the back key, then requests it and lists the workspace", async () => {
    // Opened directly and without signing in: the explanation appears before any file is listed.
    await system.page.goto(system.deviceUrl);
    const frame = await system.module();
    const dialog = frame.getByRole("alertdialog", { name: "Manage All files Permission" });
    await dialog.waitFor();
    // A single button means that the dialog offers no way to refuse.
    assert.equal(await dialog.getByRole("button").count(), 1);
    await back(system);
    // Counted, not awaited: the dialog must still be there after the back key.
    assert.equal(await dialog.count(), 1);
    await dialog.getByRole("button", { name: "OK", exact: true }).click();
    // The request shows up some time after OK, so the prompts are polled. A null or missing
    // request fails the assertion and leads to another try.
    const permission = await eventually(async () => {
      const prompts = await system.control("prompts");
      const request: unknown =
        typeof prompts === "object" && prompts !== null ? Reflect.get(prompts, "permissionRequest") : null;
      assert.ok(typeof request === "object" && request !== null, "No permission request is waiting");
      return Reflect.get(request, "permission");
    });
    assert.equal(permission, PermissionName.manageExternalStorage);
    // Answers the waiting request as the user would; until then the files stay out of reach.
    await system.control("permissions/request", { granted: true });
    // The list must appear without a reload of the page.
    await frame.locator("[role='listitem'][data-path$='/hello.js']").waitFor();
  });
});
