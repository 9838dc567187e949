/*
 * Tests the page's model without rendering it, saving into a temporary directory tree that is made
 * anew for each test. Helpers build a model in create or edit mode, type into it through its
 * bindings and press the save button with a recording `ui`. The tests then compare two things: the
 * events the user would see, in order, and what the tree holds afterwards.
 */
import { readFile } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DirectoryEntity, FileEntity } from "../../core/platform/fileSystem";
import type { ProjectPageArgs } from "../../widgets/navigator/routes";
import type { ProjectConfig } from "../config/projectConfigJson";
import { SourceAssetBundle } from "../testing/sourceAssetBundle";
import { BuiltInProjectTemplate, CustomProjectTemplate } from "../templates/projectTemplates";
import { ProjectConfigPageModel } from "./projectConfigPageModel";
import { projectPageFixture, recordingUi, type ProjectPageFixture } from "./projectPageFixture";

const assets = new SourceAssetBundle();
let fixture: ProjectPageFixture;

beforeEach(async () => {
  fixture = await projectPageFixture(assets);
});

afterEach(async () => {
  // Some tests switch to fake timers and leave them on, so the real ones are restored here before
  // the tree is removed and the next test begins.
  vi.useRealTimers();
  await fixture.tree.remove();
});

function model(args: ProjectPageArgs): ProjectConfigPageModel {
  return new ProjectConfigPageModel(args, fixture.dependencies);
}

/** A create-mode model in the workspace with its templates listed. */
function createModel(): ProjectConfigPageModel {
  // Only the two timer functions are faked, and they must be in place before `start` schedules the
  // listing. Running the timers lists the templates synchronously; the real timers then return,
  // because the saves that follow do real file work.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const page = model({ projectDirectory: undefined, parentDirectory: fixture.tree.path("workspace") });
  page.start();
  vi.runAllTimers();
  vi.useRealTimers();
  return page;
}

/** An edit-mode model of a project below the tree, loaded. */
async function editModel(relative: string): Promise<ProjectConfigPageModel> {
  const directory = fixture.tree.path(relative);
  const page = model({ projectDirectory: directory, parentDirectory: fixture.tree.path("workspace") });
  // Awaits `load` directly, since `start` discards its promise and would leave nothing to wait
  // for.
  await page.load();
  return page;
}

/**
 * Types text through the bindings as the fields do, instead of setting the configuration. The
 * version code therefore arrives as "7" and is stored as the number 7. A key left out leaves its
 * field untouched.
 */
function fillApplication(page: ProjectConfigPageModel, fields: Partial<Record<string, string>>): void {
  const { bindings } = page;
  if (fields.name !== undefined) bindings.name.setter(fields.name);
  if (fields.packageName !== undefined) bindings.packageName.setter(fields.packageName);
  if (fields.versionName !== undefined) bindings.versionName.setter(fields.versionName);
  if (fields.versionCode !== undefined) bindings.versionCode.setter(fields.versionCode);
}

const app = { name: "My App", packageName: "com.example.my", versionName: "2.1", versionCode: "7" };

async function press(page: ProjectConfigPageModel): Promise<string[]> {
  const { ui, events } = recordingUi();
  await page.onCreateProjectPressed(ui);
  return events;
}

/**
 * The toast comes while the loading dialog is still open, and the page closes last. Edit mode has
 * no toast on success.
 */
const successInCreateMode = [
  "loading: Creating",
  "toast: Create project successfully",
  "loading closed",
  "closed with true",
];

describe("create mode", () => {
  // Nothing is listed while `start` itself runs; the list and the custom template appear together
  // in one change once the timer fires. No template counts as selected by then, even though a save
  // would fall back to the first.
  it("lists the seven built-in templates and then the custom one after a zero-duration delay", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const page = model({ projectDirectory: undefined, parentDirectory: "/w" });
    const changes = vi.fn();
    page.subscribe(changes);
    page.start();
    expect(page.templates).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(changes).toHaveBeenCalledOnce();
    expect(page.templates.map((template) => template.label)).toEqual([
      "Empty project",
      "Basic UI",
      "Android UI",
      "Node.js project",
      "Counter UI",
      "Bottom navigation UI",
      "Android UI: Drawer",
      "Custom Project Template",
    ]);
    expect(page.templates.at(-1)).toBe(page.customTemplate);
    expect(page.customTemplate?.path).toEqual(new FileEntity(""));
    expect(page.selectedTemplate).toBeUndefined();
  });

  // `/W` in a message stands for the temporary workspace, whose path is known only when the test
  // runs, and is replaced before comparing. The names with a slash would otherwise lead to a
  // directory deeper than the workspace's children or outside it.
  it.each([
    ["Existing", "Exception: Directory exists: Directory: '/W/Existing'"],
    ["a/b", "Exception: Invalid project"],
    ["../outside", "Exception: Invalid project"],
  ])("refuses the name %j with a toast and leaves the disk unchanged", async (name, message) => {
    await fixture.tree.write("workspace/Existing/main.js", "old");
    const page = createModel();
    fillApplication(page, { ...app, name });
    expect(await press(page)).toEqual([
      "loading: Creating",
      `toast: ${message.replace("/W", fixture.tree.path("workspace"))}`,
      "loading closed",
    ]);
    // A refused save must release the busy flag, or the user could not correct the name and press
    // again.
    expect(page.busy).toBe(false);
    expect(await fixture.tree.list("")).toEqual([
      "outside/",
      "workspace/",
      "workspace/Existing/",
      "workspace/Existing/main.js",
    ]);
    expect(await fixture.tree.read("workspace/Existing/main.js")).toBe("old");
  });

  // A built-in template brings its own `project.json`, so only the form's fields are written over
  // it. The other tests of this group show the opposite case, where the page's whole configuration
  // is saved.
  it.each(["nodejs", "basic_ui"])(
    "keeps the %s template's own project.json with the five fields of the form",
    async (id) => {
      const page = createModel();
      const template = page.templates.find(
        (each) => each instanceof BuiltInProjectTemplate && each.id === id,
      );
      page.selectTemplate(template!);
      fillApplication(page, app);
      expect(await press(page)).toEqual(successInCreateMode);

      const own = JSON.parse(
        await readFile(new URL(`../../assets/project_templates/${id}/project.json`, import.meta.url), "utf8"),
      ) as Record<string, unknown>;
      // The five fields keep their places in the template's key order.
      const expected = {
        ...own,
        name: "My App",
        packageName: "com.example.my",
        versionName: "2.1",
        versionCode: 7,
        icon: "",
      };
      // Compared as text, not as parsed objects, so that key order and the indent of four spaces
      // count as well.
      expect(await fixture.tree.read("workspace/My App/project.json")).toBe(
        JSON.stringify(expected, null, 4),
      );
    },
  );

  // Without a choice the save takes the first entry of the template list, here "Empty project".
  it("saves the page's configuration into the first template when none was chosen", async () => {
    const page = createModel();
    fillApplication(page, app);
    expect(await press(page)).toEqual(successInCreateMode);
    expect(await fixture.tree.list("workspace/My App")).toEqual(["main.js", "project.json"]);
    expect(await fixture.savedJson("workspace/My App")).toMatchObject({
      name: "My App",
      packageName: "com.example.my",
      versionName: "2.1",
      versionCode: 7,
      main: "main.js",
      icon: "",
      type: null,
    });
  });

  // Only the `build` directory at the template's top is left out; `build.js` and `lib/build` are
  // near misses that must arrive. The template's `main` of "t.js" gives way to the page's
  // "main.js", which shows that its `project.json` is not merged.
  it("copies a custom directory template without its build directory and saves the page's configuration", async () => {
    await fixture.tree.write("outside/template/main.js", "main");
    await fixture.tree.write("outside/template/build/out.bin", "x");
    await fixture.tree.write("outside/template/build.js", "kept");
    await fixture.tree.write("outside/template/lib/build/kept.js", "nested build kept");
    await fixture.tree.write(
      "outside/template/project.json",
      JSON.stringify({ name: "Template", main: "t.js" }),
    );
    const page = createModel();
    page.customTemplate!.path = new DirectoryEntity(fixture.tree.path("outside/template"));
    page.selectTemplate(page.customTemplate!);
    fillApplication(page, app);
    expect(await press(page)).toEqual(successInCreateMode);
    expect(await fixture.tree.list("workspace/My App")).toEqual([
      "build.js",
      "lib/",
      "lib/build/",
      "lib/build/kept.js",
      "main.js",
      "project.json",
    ]);
    expect(await fixture.savedJson("workspace/My App")).toMatchObject({ name: "My App", main: "main.js" });
  });

  // No path was picked for the custom template, so it fails after the project directory has been
  // made. That empty directory stays. The events end with the dialog closing and without "closed
  // with true", so the page remains open.
  it("leaves the directory as far as it was made when the template fails, and reports it", async () => {
    const page = createModel();
    page.selectTemplate(page.customTemplate!);
    fillApplication(page, app);
    const events = await press(page);
    expect(events).toHaveLength(3);
    expect(events[1]).toMatch(/^toast: Exception: /);
    expect(events[2]).toBe("loading closed");
    expect(await fixture.tree.list("workspace")).toEqual(["My App/"]);
    expect(page.busy).toBe(false);
  });

  // The first press sets the busy flag before its first await, so the second one returns at once,
  // without even a dialog. After a success the flag stays set, which also stops a press while the
  // page is closing.
  it("saves once when the button is pressed twice", async () => {
    const page = createModel();
    fillApplication(page, app);
    const { ui, events } = recordingUi();
    await Promise.all([page.onCreateProjectPressed(ui), page.onCreateProjectPressed(ui)]);
    expect(events).toEqual(successInCreateMode);
  });

  // The picked path is absolute and lies outside the workspace, so the project could not refer to
  // it by a relative path. The saved `icon` is relative to the project, and the bytes must match
  // the source.
  it("copies a picked icon from outside the workspace into the project", async () => {
    const picture = await fixture.tree.write("outside/logo.png", new Uint8Array([137, 80, 78, 71]));
    const page = createModel();
    fillApplication(page, app);
    page.bindings.icon.setter(picture);
    expect(await press(page)).toEqual(successInCreateMode);
    expect(await fixture.savedJson("workspace/My App")).toMatchObject({ icon: "images/ic_app_logo.png" });
    expect(await readFile(fixture.tree.path("workspace/My App/images/ic_app_logo.png"))).toEqual(
      Buffer.from([137, 80, 78, 71]),
    );
  });
});

describe("validateProjectForm", () => {
  // Rows with several empty fields expect only the first one in the order name, package name,
  // version name. Both an empty string and undefined count as empty. The last row shows that a
  // missing version code does not block the save.
  it.each<[Partial<ProjectConfig>, string | undefined]>([
    [{ name: "", packageName: "", versionName: "" }, "Application name cannot be empty"],
    [{ name: undefined, packageName: "p", versionName: "1" }, "Application name cannot be empty"],
    [{ name: "A", packageName: "", versionName: "" }, "Package name cannot be empty"],
    [{ name: "A", packageName: undefined, versionName: "1" }, "Package name cannot be empty"],
    [{ name: "A", packageName: "p", versionName: "" }, "Version name cannot be empty"],
    [{ name: "A", packageName: "p", versionName: undefined }, "Version name cannot be empty"],
    [{ name: "A", packageName: "p", versionName: "1", versionCode: undefined }, undefined],
  ])("with %j reports %j", async (fields, message) => {
    const page = model({ projectDirectory: undefined, parentDirectory: fixture.tree.path("workspace") });
    // Written straight into the live configuration, because undefined cannot be typed through a
    // text field and the check reads the configuration itself.
    Object.assign(page.config, fields);
    const { ui, events } = recordingUi();
    expect(page.validateProjectForm(ui)).toBe(message === undefined);
    expect(events).toEqual(message === undefined ? [] : [`snack bar: ${message}`]);
    if (message === undefined) return;
    // The snack bar is the only event: the check runs before the loading dialog opens and before
    // anything is written.
    expect(await press(page)).toEqual([`snack bar: ${message}`]);
    expect(await fixture.tree.list("workspace")).toEqual([]);
  });
});

// Text that is not a usable whole number leaves the earlier code in place instead of clearing it.
// Spaces around the number and a minus sign are accepted, while "12abc" is not cut down to 12.
// Digits alone are not enough either: the twenty-digit row keeps 3. With no earlier code the value
// stays undefined.
describe("the version number field", () => {
  it.each<[number | undefined, string, number | undefined]>([
    [3, "12", 12],
    [3, " 40 ", 40],
    [3, "-4", -4],
    [3, "12abc", 3],
    [3, "1.5", 3],
    [3, "", 3],
    [3, "99999999999999999999", 3],
    [undefined, "x", undefined],
  ])("over the code %s, typing %j stores %s", (code, text, stored) => {
    const page = model({ projectDirectory: undefined, parentDirectory: "/w" });
    page.config.versionCode = code;
    page.bindings.versionCode.setter(text);
    expect(page.config.versionCode).toBe(stored);
  });

  // Zero is a real code and must show as "0"; only undefined gives an empty field.
  it.each<[number | undefined, string]>([
    [0, "0"],
    [42, "42"],
    [undefined, ""],
  ])("shows the code %s as %j", (code, text) => {
    const page = model({ projectDirectory: undefined, parentDirectory: "/w" });
    page.config.versionCode = code;
    expect(page.bindings.versionCode.getter()).toBe(text);
  });
});

// The sample project has no version code, an icon path relative to the project, and one key that
// the configuration does not know. The tests below rely on each of these.
describe("edit mode", () => {
  const onDisk = {
    name: "Old",
    packageName: "com.example.old",
    versionName: "1.0",
    main: "main.js",
    icon: "images/ic_app_logo.png",
    launchConfig: { splashText: "Hello" },
    unknownKey: "dropped",
  };

  it("replaces the configuration once loaded and makes the fields' bindings anew only then", async () => {
    await fixture.tree.write("workspace/P/project.json", JSON.stringify(onDisk));
    const directory = fixture.tree.path("workspace/P");
    const page = model({ projectDirectory: directory, parentDirectory: fixture.tree.path("workspace") });
    // Bindings made before the load work on the default configuration, which the load then
    // replaces. Typing through them afterwards would change an object that is no longer saved.
    const before = page.bindings;
    expect(before.name.getter()).toBe("");
    page.start();
    await vi.waitFor(() => expect(page.config.name).toBe("Old"));
    const loaded = page.bindings;
    expect(loaded).not.toBe(before);
    // The file has no version code, and loading does not fill in the 0 that a new project starts
    // with, so the field is empty.
    expect(loaded.versionCode.getter()).toBe("");
    // The field shows the icon's full path, while the file keeps it relative to the project.
    expect(loaded.icon.getter()).toBe(`${directory}/images/ic_app_logo.png`);
    loaded.name.setter("New");
    // Any announced change would do here. It must not rebuild the bindings, because the fields
    // would then lose what was typed.
    page.selectTemplate(new CustomProjectTemplate("x"));
    expect(page.bindings).toBe(loaded);
  });

  // The disk is changed after the load to prove that the save reads the file again. The form's
  // fields win, so "Renamed" replaces "Changed", while `main` and `scripts` come from the newer
  // file and not from what the page had loaded.
  it("keeps every other key as it is on disk at the moment of saving, even after the disk changed", async () => {
    await fixture.tree.write("workspace/P/project.json", JSON.stringify(onDisk));
    const page = await editModel("workspace/P");
    await fixture.tree.write(
      "workspace/P/project.json",
      JSON.stringify({ ...onDisk, name: "Changed", main: "changed.js", scripts: { start: "s.js" } }),
    );
    page.bindings.name.setter("Renamed");
    page.bindings.versionCode.setter("5");
    expect(await press(page)).toEqual(["loading: Saving", "loading closed", "closed with true"]);
    const saved = await fixture.savedJson("workspace/P");
    expect(saved).toMatchObject({
      name: "Renamed",
      packageName: "com.example.old",
      versionName: "1.0",
      versionCode: 5,
      main: "changed.js",
      scripts: { start: "s.js" },
      icon: "images/ic_app_logo.png",
      launchConfig: { splashText: "Hello" },
    });
    // A key unknown to the configuration does not survive the save, unlike known keys the form
    // does not show, such as `launchConfig`.
    expect(saved).not.toHaveProperty("unknownKey");
    expect(await fixture.tree.list("workspace/P")).toEqual(["project.json"]);
  });

  // The load turns either error into the defaults, so the form looks like that of a new project.
  // Saving reads the file again and meets the same error, which keeps a damaged file from being
  // overwritten with defaults.
  it.each([
    ["text that is not JSON", "{not json"],
    ["a wrongly typed key", JSON.stringify({ name: "X", versionCode: "12" })],
  ])("shows the defaults for %s and fails the save without writing", async (_case, text) => {
    await fixture.tree.write("workspace/P/project.json", text);
    const page = await editModel("workspace/P");
    expect(page.config).toMatchObject({ name: "", packageName: "", versionName: "1.0.0", versionCode: 0 });
    fillApplication(page, app);
    const events = await press(page);
    expect(events[0]).toBe("loading: Saving");
    expect(events[1]).toMatch(/^toast: Exception: /);
    expect(events.slice(2)).toEqual(["loading closed"]);
    expect(await fixture.tree.read("workspace/P/project.json")).toBe(text);
  });

  // Both texts are valid JSON but hold no object, so there is no configuration to show and the
  // page falls back to a new one.
  it.each(["[1, 2]", "null"])("shows the defaults of a new project for a top level of %s", async (text) => {
    await fixture.tree.write("workspace/P/project.json", text);
    const page = await editModel("workspace/P");
    expect(page.config).toMatchObject({ name: "", packageName: "", main: "main.js", icon: "" });
  });
});
