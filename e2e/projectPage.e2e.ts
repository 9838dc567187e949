/*
 * Drives the project page through a running system to create a project, edit it and copy a custom
 * template. The tests share one system and one frame and run in order, each starting from the
 * files and the closed page the one before left behind. The second needs the "Garden" directory
 * that the first creates and renames in its config. Pages are opened by a route sent through the
 * host, and results are checked twice, on the page and in the project's directory on disk.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Locator } from "playwright-core";
import { Channels, HostBridgeMethod } from "../wire/channels";
import { hostRouteName, ProjectPageArgument, RouteName } from "../src/widgets/navigator/routes";
import { startSystem, type System } from "./harness";
import { callsOn, eventually, readLog } from "./logEntries";
import { readyHome } from "./homeHelpers";

/** Opens route "C" as the host does, with its argument as a query parameter, and answers the page. */
async function openProjectPage(
  system: System,
  frame: Frame,
  query: Record<string, string>,
): Promise<Locator> {
  // The query becomes part of the route name, so its key decides the mode: a parent directory
  // opens the form for a new project, a project directory the form for an existing one.
  await system.control("navigation/route", { route: hostRouteName(RouteName.projectPage, query) });
  // A locator is looked up afresh on each use, so the one answered here can later wait for the
  // page to be detached. It must match a single element: with two project pages open at once, its
  // strict lookups would throw, so a test closes its page before the next opens one.
  const page = frame.locator(`[data-route='${RouteName.projectPage}']`);
  await page.waitFor();
  return page;
}

/**
 * Reads from disk at each call and throws if the file is missing, so it belongs after a wait that
 * shows the save has ended.
 */
function savedConfig(directory: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(directory, "project.json"), "utf8")) as Record<string, unknown>;
}

/**
 * The log keeps the calls of earlier tests too, so the number only means something against a count
 * taken before the action.
 */
async function finishScreenCalls(system: System): Promise<number> {
  return callsOn(await readLog(system.control), Channels.hostBridge.methods, HostBridgeMethod.FinishScreen)
    .length;
}

describe("project page", () => {
  let system: System;
  let frame: Frame;
  before(async () => {
    system = await startSystem();
    await system.page.goto(system.deviceUrl);
    frame = await readyHome(system);
  });
  after(() => system.close());

  it("creates a project from a built-in template in the workspace, then edits its name", async () => {
    // Taken before the page opens, so that the check after creation can ask for exactly one more
    // call.
    const finished = await finishScreenCalls(system);
    const create = await openProjectPage(system, frame, {
      [ProjectPageArgument.parentDirectory]: system.workspace,
    });
    await create.getByRole("heading", { name: "New Project" }).waitFor();
    // OK on the untouched form must only bring the message. The steps below go on filling the same
    // page, so it must not have closed.
    await create.getByRole("button", { name: "OK" }).click();
    await frame.getByText("Application name cannot be empty").waitFor();

    await create.getByRole("radio", { name: "Node.js project" }).check();
    // The application name also names the new directory: "Garden" ends up as the workspace's
    // Garden directory.
    await create.getByLabel("Application name").fill("Garden");
    await create.getByLabel("Package name").fill("com.example.garden");
    await create.getByLabel("Version name").fill("0.3.0");
    await create.getByLabel("Version number").fill("3");
    await create.getByRole("button", { name: "OK" }).click();
    // Looked up in the whole frame rather than in the page, so it is found wherever the message is
    // shown.
    await frame.getByText("Create project successfully").waitFor();
    await create.waitFor({ state: "detached" });
    // The call may reach the log after the page has left the document, so the count is polled.
    await eventually(async () => assert.equal(await finishScreenCalls(system), finished + 1));

    const project = join(system.workspace, "Garden");
    // The listing is sorted because its order is not promised. Comparing the whole list also
    // catches files that should not have been copied.
    assert.deepEqual(readdirSync(project).sort(), ["lib", "main.js", "package.json", "project.json"]);
    const created = savedConfig(project);
    // The strict comparison wants versionCode as the number 3, although "3" was typed into a text
    // field.
    assert.deepEqual(
      [created.name, created.packageName, created.versionName, created.versionCode, created.icon],
      ["Garden", "com.example.garden", "0.3.0", 3, ""],
    );
    // The rest comes from the template's own project.json.
    assert.deepEqual(created.features, { builtInOCR: null, activityIntentTasks: false, nodejs: "enabled" });

    const edit = await openProjectPage(system, frame, { [ProjectPageArgument.projectDirectory]: project });
    await edit.getByRole("heading", { name: "Garden" }).waitFor();
    // Editing offers no choice of template. A count does not wait, so the heading above has to be
    // there first, or 0 could just mean that the page was not drawn yet.
    assert.equal(await edit.getByRole("radiogroup").count(), 0);
    assert.equal(await edit.getByLabel("Package name").inputValue(), "com.example.garden");
    assert.equal(await edit.getByLabel("Version number").inputValue(), "3");
    await edit.getByLabel("Application name").fill("Garden Diary");
    // The heading follows the name field while typing, before anything is saved.
    await edit.getByRole("heading", { name: "Garden Diary" }).waitFor();
    await edit.getByRole("button", { name: "OK" }).click();
    await edit.waitFor({ state: "detached" });

    const saved = savedConfig(project);
    assert.equal(saved.name, "Garden Diary");
    assert.equal(saved.packageName, "com.example.garden");
    // The form is not given any features here, so saving must carry over what it read from
    // project.json instead of writing only its own fields.
    assert.deepEqual(saved.features, { builtInOCR: null, activityIntentTasks: false, nodejs: "enabled" });
    assert.deepEqual(readdirSync(project).sort(), ["lib", "main.js", "package.json", "project.json"]);
  });

  // Relies on the first test: the Garden directory exists, and its saved name is by now "Garden
  // Diary".
  it("refuses to create a project over an existing directory and stays open", async () => {
    const page = await openProjectPage(system, frame, {
      [ProjectPageArgument.parentDirectory]: system.workspace,
    });
    await page.getByLabel("Application name").fill("Garden");
    await page.getByLabel("Package name").fill("com.example.other");
    await page.getByRole("button", { name: "OK" }).click();
    await frame
      .getByText(`Exception: Directory exists: Directory: '${join(system.workspace, "Garden")}'`)
      .waitFor();
    // Had the refused request written its config, the name would be back to "Garden".
    assert.equal(savedConfig(join(system.workspace, "Garden")).name, "Garden Diary");
    // The typed values and a usable button show that the user can correct the name and try again.
    assert.equal(await page.getByLabel("Package name").inputValue(), "com.example.other");
    assert.equal(await page.getByRole("button", { name: "OK" }).isEnabled(), true);
    // The page stayed open after the refusal, so it is closed here. Otherwise the next test's page
    // would be a second match for the same route.
    await system.control("navigation/back", {});
    await page.waitFor({ state: "detached" });
  });

  it("copies a custom template directory typed into its row, without its build directory", async () => {
    const template = join(system.workspace, "templates/starter");
    // Creating the nested build directory recursively makes the template directory and its parent
    // as well.
    mkdirSync(join(template, "build"), { recursive: true });
    writeFileSync(join(template, "main.js"), 'log("starter");\n');
    // The template has no project.json, and its build directory holds a file, so the copy below
    // can show both that a config is added and that build output is left out.
    writeFileSync(join(template, "build/output.bin"), "old build");
    const page = await openProjectPage(system, frame, {
      [ProjectPageArgument.parentDirectory]: system.workspace,
    });
    // The custom template's radio button is reached through this button.
    await page.getByRole("button", { name: "More..." }).click();
    await page.getByRole("radio", { name: "Custom Project Template" }).check();
    await page.getByLabel("Template directory or zip file").fill(template);
    await page.getByLabel("Application name").fill("Starter");
    await page.getByLabel("Package name").fill("com.example.starter");
    await page.getByRole("button", { name: "OK" }).click();
    await page.waitFor({ state: "detached" });
    const project = join(system.workspace, "Starter");
    // Two names are expected: main.js from the template and a project.json that creation adds. The
    // build directory is absent.
    assert.deepEqual(readdirSync(project).sort(), ["main.js", "project.json"]);
    assert.equal(readFileSync(join(project, "main.js"), "utf8"), 'log("starter");\n');
    assert.equal(savedConfig(project).name, "Starter");
  });
});
