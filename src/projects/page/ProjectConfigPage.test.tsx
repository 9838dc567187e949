/*
 * Drives the project page as a pushed route, in create mode and in edit mode, over a file tree
 * that is made before a test and removed after it. `open` pushes the page and hands back the
 * route's result, the helpers below it type into fields and press OK, and the tests then compare
 * the screen, the toast queue and the files written. Tests that save wait for the route's result
 * before they read files, as the page closes with true once the save is done.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { assetManifestKey, MemoryAssetBundle } from "../../core/platform/assetBundle";
import type { FileSystem } from "../../core/platform/fileSystem";
import { stubFileSystem } from "../../core/testing/stubFileSystem";
import { SnackBarHost } from "../../widgets/messenger/SnackBarHost";
import { AppRoute } from "../../widgets/navigator/navigator";
import type { ProjectPageArgs } from "../../widgets/navigator/routes";
import { FileImageCache } from "../../widgets/rows/fileImageCache";
import { FormRowServicesProvider, type FormRowServices } from "../../widgets/rows/formRowServices";
import { actOn, renderNavigator } from "../../widgets/testing/navigatorHarness";
import { appScaffoldMessenger, toastQueue } from "../../widgets/widgetServices";
import type { ProjectPageDependencies } from "./projectPageDependencies";
import { ProjectConfigPage } from "./ProjectConfigPage";
import { projectPageFixture, type ProjectPageFixture } from "./projectPageFixture";

/**
 * The empty template has no project.json while the Node.js one brings a `features` entry, which
 * lets a test see that a template's own configuration reaches the saved project.
 */
const templateFiles: readonly (readonly [string, string])[] = [
  ["assets/project_templates/empty/main.js", 'log("empty");\n'],
  ["assets/project_templates/nodejs/main.js", 'log("node");\n'],
  [
    "assets/project_templates/nodejs/project.json",
    JSON.stringify({ main: "main.js", features: { nodejs: "enabled" } }),
  ],
];
/**
 * The manifest maps a key to a list holding that same key, for example main.js of the empty
 * template to itself. It is derived from `templateFiles`, so a file added there is listed without
 * further change.
 */
const assets = new MemoryAssetBundle([
  [assetManifestKey, JSON.stringify(Object.fromEntries(templateFiles.map(([key]) => [key, [key]])))],
  ...templateFiles,
]);
/**
 * Replaced before each test, so helpers must read it when they are called. A value taken from it
 * while the module loads would come from undefined.
 */
let fixture: ProjectPageFixture;

beforeEach(async () => {
  fixture = await projectPageFixture(assets);
});

afterEach(async () => {
  // The page is unmounted first, so that it is not still on screen when its files disappear.
  cleanup();
  await fixture.tree.remove();
});

function rowServices(): FormRowServices {
  // Type lookups and reads go to the same tree the page saves into, so a path typed into a row is
  // found there.
  const fileSystem: FileSystem = stubFileSystem({
    typeOf: (path) => fixture.services.files.typeOf(path),
    readBytes: (path) => fixture.services.files.readBytes(path),
  });
  return {
    fileSystem,
    imagePicker: { pickImage: async () => undefined },
    images: new FileImageCache(fileSystem, { create: () => "blob:image", revoke: () => {} }),
    workspaceDirectory: async () => fixture.tree.path("workspace"),
    chooseFiles: async () => undefined,
  };
}

/** Pushes the page over a first page and answers the route's result. */
async function open(args: ProjectPageArgs, dependencies: ProjectPageDependencies = fixture.dependencies) {
  const { navigator } = renderNavigator();
  // Made once, outside `render`, so rebuilds of the route keep the same provider value and image
  // cache.
  const services = rowServices();
  // The push has to happen inside the callback, so its promise is carried out through this
  // variable. The initial value is there because the compiler cannot see that the callback runs.
  let result: Promise<unknown> = Promise.resolve(undefined);
  await actOn(() => {
    result = navigator.push(
      new AppRoute({
        settings: { name: "C" },
        render: () => (
          <FormRowServicesProvider value={services}>
            <ProjectConfigPage args={args} dependencies={dependencies} />
            <SnackBarHost />
          </FormRowServicesProvider>
        ),
      }),
    );
  });
  // The templates are listed after a zero-duration delay.
  if (args.projectDirectory === undefined) await screen.findByRole("radio", { name: "Empty project" });
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would wait for it, and `open` would not finish until the page had closed.
  return { navigator, result };
}

/**
 * A function, not a constant, because the fixture does not exist until `beforeEach` has run.
 */
const createArgs = (): ProjectPageArgs => ({
  projectDirectory: undefined,
  parentDirectory: fixture.tree.path("workspace"),
});

const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });
/**
 * Replaces the whole text in one change event, so no key events are sent and the old text does not
 * need clearing.
 */
const type = (name: string, text: string) =>
  act(() => fireEvent.change(field(name), { target: { value: text } }));
const save = () => actOn(() => fireEvent.click(screen.getByRole("button", { name: "OK" })));

/**
 * Leaves the version number alone. In create mode it then keeps its default "0", and tests that
 * care about it type their own.
 */
async function fillApplication(): Promise<void> {
  await type("Application name", "Demo");
  await type("Package name", "com.example.demo");
  await type("Version name", "3.0");
}

describe("ProjectConfigPage", () => {
  it("in create mode lists four templates and More..., none selected, over the defaults of a new project", async () => {
    await open(createArgs());
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("New Project");
    const templates = screen.getByRole("radiogroup");
    expect(
      within(templates)
        .getAllByRole("radio")
        .map((radio) => radio.getAttribute("aria-label")),
    ).toEqual(["Empty project", "Basic UI", "Android UI", "Node.js project"]);
    // Being unselected is checked apart from the labels, because the radio group could show the
    // right names with one of them already chosen.
    expect(
      within(templates)
        .getAllByRole<HTMLInputElement>("radio")
        .some((radio) => radio.checked),
    ).toBe(false);
    expect(
      ["Application name", "Package name", "Version name", "Version number"].map((name) => field(name).value),
    ).toEqual(["", "", "1.0.0", "0"]);
    await actOn(() => fireEvent.click(screen.getByRole("button", { name: "More..." })));
    // More... adds four templates to the first four. The query runs on the element found earlier,
    // so the radio group must also survive the rebuild.
    expect(within(templates).getAllByRole("radio")).toHaveLength(8);
  });

  it("shows the first empty field in a red snack bar and writes nothing", async () => {
    await open(createArgs());
    // With the name filled in and both version fields holding defaults, the package name is the
    // one field left empty.
    await type("Application name", "Demo");
    await save();
    const message = await screen.findByText("Package name cannot be empty");
    // Computed styles give colours in `rgb()` form, whatever notation the style was written in.
    expect(getComputedStyle(message).color).toBe("rgb(244, 67, 54)");
    expect(appScaffoldMessenger.instance.current?.request.duration).toBe(4000);
    // An empty listing also rules out a project directory created before the check failed.
    expect(await fixture.tree.list("workspace")).toEqual([]);
  });

  it("creates the project from the chosen template and closes with true", async () => {
    const { result } = await open(createArgs());
    await actOn(() => fireEvent.click(screen.getByRole("radio", { name: "Node.js project" })));
    await fillApplication();
    await type("Version number", "12");
    await save();
    // Waiting for the result comes before reading the file, which might otherwise not be written
    // yet.
    await expect(result).resolves.toBe(true);
    expect(toastQueue.instance.current?.entry.text).toBe("Create project successfully");
    // Three sources meet here: typed texts, the typed "12" stored as a number, and `features` from
    // the template. `toMatchObject` ignores further keys.
    expect(await fixture.savedJson("workspace/Demo")).toMatchObject({
      name: "Demo",
      packageName: "com.example.demo",
      versionName: "3.0",
      versionCode: 12,
      features: { nodejs: "enabled" },
    });
  });

  it("keeps typed text and the caret across the rebuilds of a failed save", async () => {
    // Writing this file makes the directory workspace/Demo exist, which is what the save below
    // fails on.
    await fixture.tree.write("workspace/Demo/main.js", "");
    await open(createArgs());
    await fillApplication();
    // "7x" is no whole number, so a field redrawn from a parsed value would lose it. Seeing it
    // again after the failure shows that the typed text itself is kept.
    await type("Version number", "7x");
    // Puts the caret after the "D" of "Demo". A field that was mounted again would not keep this
    // position.
    field("Application name").setSelectionRange(1, 1);
    await save();
    // The pattern stops at the opening quote because the path after it belongs to this test's
    // tree.
    await waitFor(() =>
      expect(toastQueue.instance.current?.entry.text).toMatch(/^Exception: Directory exists: Directory: '/),
    );
    // The button has to work again after a failure, or the user could not correct the name and
    // retry.
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "OK" }).disabled).toBe(false);
    expect(field("Version number").value).toBe("7x");
    expect(field("Application name").value).toBe("Demo");
    expect(field("Application name").selectionStart).toBe(1);
  });

  it("shows the loading dialog and refuses a second press while the save runs", async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before anything can
    // call it. Until it is called, writes stay pending and the save cannot finish.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let writes = 0;
    const files = fixture.services.files;
    const slow: ProjectPageDependencies = {
      ...fixture.dependencies,
      templates: {
        ...fixture.services,
        files: {
          // These calls pass straight through, so only writing is held back. They are made on
          // `files` itself, which keeps its methods bound to the right object.
          readBytes: (path) => files.readBytes(path),
          typeOf: (path) => files.typeOf(path),
          createDirectory: (path) => files.createDirectory(path),
          copyFile: (source, target) => files.copyFile(source, target),
          realPath: (path) => files.realPath(path),
          writeBytes: async (path, bytes) => {
            // Counted before the wait, so a write that is still held is included.
            writes++;
            await gate;
            await files.writeBytes(path, bytes);
          },
        },
      },
    };
    const { result } = await open(createArgs(), slow);
    await fillApplication();
    await save();
    const dialog = await screen.findByRole("alertdialog");
    expect(within(dialog).getByText("Creating")).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "OK", hidden: true }).disabled).toBe(true);
    // This press comes before the gate opens, while the first save is still running. A second save
    // would show up as extra writes in the final count.
    await save();
    // One call is enough for all writes, since a resolved promise lets later waits through as
    // well.
    release();
    await expect(result).resolves.toBe(true);
    // The empty template's main.js, then project.json.
    expect(writes).toBe(2);
  });

  it("in edit mode fills the fields from project.json once loaded and saves without a toast", async () => {
    // The file has no versionCode, and its `main` has no field among those filled in here. The
    // test follows both through to the saved file.
    await fixture.tree.write(
      "workspace/P/project.json",
      JSON.stringify({ name: "Loaded", packageName: "com.example.p", versionName: "1.2", main: "app.js" }),
    );
    const { result } = await open({
      projectDirectory: fixture.tree.path("workspace/P"),
      parentDirectory: fixture.tree.path("workspace"),
    });
    // The fields are filled after an asynchronous load. Typing before that would race with the
    // loaded values.
    await waitFor(() => expect(field("Application name").value).toBe("Loaded"));
    expect(screen.queryByRole("radiogroup")).toBeNull();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Loaded");
    // A missing version number shows as empty text, not as the "0" of a new project, and is saved
    // as null below.
    expect(field("Version number").value).toBe("");
    await type("Application name", "Renamed");
    // The title follows the name while it is typed, before anything is saved.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Renamed");
    await save();
    await expect(result).resolves.toBe(true);
    // Creating a project shows a success toast, while saving an existing one just closes the page.
    expect(toastQueue.instance.current).toBeUndefined();
    expect(await fixture.savedJson("workspace/P")).toMatchObject({
      name: "Renamed",
      main: "app.js",
      versionCode: null,
    });
  });

  it("copies a custom template directory typed into its path row", async () => {
    await fixture.tree.write("outside/template/main.js", "custom");
    // Lies under the template's build directory and must not reach the new project, as the listing
    // at the end confirms.
    await fixture.tree.write("outside/template/build/cache.txt", "not copied");
    const { result } = await open(createArgs());
    await actOn(() => fireEvent.click(screen.getByRole("button", { name: "More..." })));
    // The custom template is not among the first four, so the list has to be expanded before it
    // can be chosen.
    await actOn(() => fireEvent.click(screen.getByRole("radio", { name: "Custom Project Template" })));
    await type("Template directory or zip file", fixture.tree.path("outside/template"));
    await fillApplication();
    // The path's type is looked up before the save starts.
    await actOn(() => undefined);
    await save();
    await expect(result).resolves.toBe(true);
    // The template had no project.json, so the one listed here was written by the save, beside the
    // copied main.js.
    expect(await fixture.tree.list("workspace/Demo")).toEqual(["main.js", "project.json"]);
    expect(await fixture.tree.read("workspace/Demo/main.js")).toBe("custom");
  });
});
