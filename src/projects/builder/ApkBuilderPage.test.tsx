/*
 * Drives the whole builder page through its visible controls, with a scripted host and real
 * project files in a temporary workspace. `beforeEach` prepares the bed and a file system that
 * records path lookups, and `open` pushes the page as a second route, so a route count of 1 means
 * that the page has ended. Tests then find controls by their accessible names, act on them, and
 * check the screen, the saved project.json or the calls the host received. Loading and building
 * take real time, so outcomes are awaited before the next step relies on them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildArgument } from "../../../wire/builder";
import { BuilderMethod, Channels, HostBridgeMethod } from "../../../wire/channels";
import { ActivityExtra, HostBridgeArgument } from "../../../wire/hostBridge";
import { setLogSink } from "../../core/log";
import { DirectoryEntity, type FileSystem } from "../../core/platform/fileSystem";
import { Plugin } from "../../core/plugins/plugin";
import { ok } from "../../core/result";
import { stubFileSystem } from "../../core/testing/stubFileSystem";
import { settle } from "../../core/testing/fakeHost";
import { FileImageCache } from "../../widgets/rows/fileImageCache";
import {
  FormRowServicesProvider,
  type FileChooser,
  type FormRowServices,
} from "../../widgets/rows/formRowServices";
import { AppRoute } from "../../widgets/navigator/navigator";
import { actOn, renderNavigator } from "../../widgets/testing/navigatorHarness";
import { samplePermissionInfos } from "../permissions/permissionFixtures";
import { permissionInfoList } from "../permissions/permissionInfos";
import { builderPageBed, type BuilderPageBed } from "../testing/builderPageBed";
import { NodeProjectFileSystem } from "../testing/nodeProjectFileSystem";
import { ApkBuilderPage } from "./ApkBuilderPage";
import type { ApkBuilderDependencies } from "./apkBuilderServices";

/**
 * Level 7 is stored on purpose: the encryption select shows it as "None - 0", yet an untouched
 * form must send 7 again. The project names no plug-ins and no signature, so defaults appear for
 * both.
 */
const demo = {
  name: "Demo",
  packageName: "com.example.demo",
  main: "main.js",
  versionCode: 3,
  encryptLevel: 7,
};
/**
 * Ends in "success", which brings up the heading that `built` waits for.
 */
const hostSteps = [{ state: "zip" }, { state: "sign" }, { state: "success", path: "/w/Demo-1.0.apk" }];

let bed: BuilderPageBed;
let platformFiles: FileSystem;
/** The paths the rows looked up, as each lookup ended. */
let lookups: string[];
beforeEach(async () => {
  bed = await builderPageBed({ onBuild: () => hostSteps });
  // The rows look paths up anywhere, "/" included, as the device's storage does.
  const node = new NodeProjectFileSystem();
  lookups = [];
  platformFiles = stubFileSystem({
    typeOf: async (path) => {
      const type = await node.typeOf(path);
      // Recorded after the real lookup has answered, so a test that sees the path here knows the
      // lookup is over and not merely begun.
      lookups.push(path);
      return type;
    },
    readBytes: (path) => node.readBytes(path),
    realPath: (path) => node.realPath(path),
  });
});
// The views are unmounted before the tree is removed, so no mounted row is left working on deleted
// files.
afterEach(async () => {
  cleanup();
  await bed.remove();
});

/**
 * The chooser picks nothing unless a test passes its own. The workspace is read from `bed` when
 * asked for, which gives the bed of the running test.
 */
function formServices(chooseFiles: FileChooser = async () => undefined): FormRowServices {
  return {
    fileSystem: platformFiles,
    imagePicker: { pickImage: async () => undefined },
    images: new FileImageCache(platformFiles, { create: () => "blob:1", revoke: () => {} }),
    workspaceDirectory: async () => bed.workspace,
    chooseFiles,
  };
}

/**
 * The plug-in list is fixed and the host actions do nothing, since the test only selects plug-ins
 * and never installs or starts one.
 */
function catalogue(...plugins: Plugin[]) {
  return {
    repository: { getPlugins: async () => plugins },
    host: {
      startActivity: () => {},
      uninstallPluginApp: () => {},
      installBuiltinPlugin: async () => {},
      uninstallBuiltinPlugin: async () => {},
    },
  };
}

/**
 * The package name doubles as the display name, which lets a test find the card by "org.tts".
 */
function installed(packageName: string, version: string): Plugin {
  return Plugin.fromJson({ package_name: packageName, name: packageName, version, summary: "" }, true);
}

/** Opens the page on a route argument map inside a navigator; the page is the route above a first one. */
async function open(
  args: ReadonlyMap<string, unknown> | undefined,
  options: { chooseFiles?: FileChooser; dependencies?: Partial<ApkBuilderDependencies> } = {},
) {
  // The overrides are spread last, so a test can replace the sample permission list as well as add
  // other services.
  const dependencies = bed.dependencies({
    permissions: { permissions: { infos: async () => ok(permissionInfoList(samplePermissionInfos)) } },
    ...options.dependencies,
  });
  const harness = renderNavigator();
  await actOn(() => {
    // The push is not awaited; `open` returns with the page still on the navigator, ready to be
    // operated.
    void harness.navigator.push(
      new AppRoute({
        settings: { name: "A" },
        render: () => (
          <FormRowServicesProvider value={formServices(options.chooseFiles)}>
            <ApkBuilderPage args={args} dependencies={dependencies} />
          </FormRowServicesProvider>
        ),
      }),
    );
  });
  return harness;
}

// File reads and host answers take real time: the views are awaited until they show the outcome.
const patience = { timeout: 5000 };
const eventually = (check: () => void) => waitFor(check, patience);
/**
 * The application name stands for a loaded configuration. This works only where the field showed a
 * different text before the load.
 */
const loaded = (name: string) => eventually(() => expect(field("Application name").value).toBe(name));
const built = () => screen.findByRole("heading", { name: "Build successfully" }, patience);

const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });
/**
 * The query throws when no button or more than one has the name, so shared names such as "Select"
 * need `getAllByRole` instead.
 */
const press = (name: string) => actOn(() => fireEvent.click(screen.getByRole("button", { name })));
const selectShown = (name: string) => screen.getByRole("combobox", { name }).textContent;
const switchOf = (name: string) => screen.getByRole<HTMLInputElement>("switch", { name });
/**
 * Gives the parsed configuration of each Build call in call order. A call without an argument map
 * fails in `JSON.parse` instead of passing unnoticed.
 */
const buildConfigs = () =>
  bed.host
    .callsOf(Channels.builder.methods, BuilderMethod.Build)
    .map(
      (call) =>
        JSON.parse(String(call.args instanceof Map ? call.args.get(BuildArgument.config) : "")) as Record<
          string,
          unknown
        >,
    );

describe("ApkBuilderPage", () => {
  it("shows a project's configuration in six sections, with its fallbacks and defaults", async () => {
    await open(new Map([["1", await bed.project("workspace/demo", demo)]]));
    await loaded("Demo");
    // The ABI choice is awaited separately, because `loaded` only proves that the name has
    // arrived.
    await eventually(() => expect(selectShown("Abi Filters")).toBe("arm64-v8a"));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Build apk");
    // Section titles are level 3 headings and the page title is level 1, so this list holds the
    // cards alone, in their order on the page.
    expect(screen.getAllByRole("heading", { level: 3 }).map((heading) => heading.textContent)).toEqual([
      "File",
      "Application",
      "Features",
      "Build configuration",
      "Run configuration",
      "Signature",
    ]);
    expect([
      field("Application name").value,
      field("Package name").value,
      field("Version number").value,
    ]).toEqual(["Demo", "com.example.demo", "3"]);
    // The project sets no output path, so the field falls back to the "build" directory inside the
    // project.
    expect(field("Output apk save location").value).toBe(bed.tree.path("workspace/demo/build"));
    expect(screen.getByText("126 permission(s)")).toBeTruthy();
    expect(screen.getByText("0 Plugins")).toBeTruthy();
    expect([selectShown("Encryption"), selectShown("Node.js"), selectShown("Built-in Paddle OCR")]).toEqual([
      "None - 0",
      "Zova",
      "Disabled",
    ]);
    expect(selectShown("Abi Filters")).toBe("arm64-v8a");
    expect(
      ["OpenCV (~7MB)", "Activity intent tasks", "Hide log", "Show startup page"].map(
        (name) => switchOf(name).checked,
      ),
    ).toEqual([true, false, false, true]);
    expect(screen.getByText("Default signature")).toBeTruthy();
  });

  it("builds the form as shown: the stored level 7 sent as 7, the features block gained", async () => {
    const project = await bed.project("workspace/demo", demo);
    await open(new Map([["1", project]]));
    await loaded("Demo");
    // The switch starts on and means "keep", while the configuration stores the opposite: turning
    // it off must give `removeOpenCv: true`.
    await actOn(() => fireEvent.click(switchOf("OpenCV (~7MB)")));
    await press("Build apk");
    await built();
    const [sent] = buildConfigs();
    expect(sent).toMatchObject({
      encryptLevel: 7,
      optimization: { removeOpenCv: true },
      features: { activityIntentTasks: false, nodejs: "zova", builtInOCR: null },
      permissionConfig: {
        manifestPermissions: null,
        requestListOnStartup: ["android.permission.WRITE_EXTERNAL_STORAGE"],
      },
    });
    // The file is compared after parsing, so its layout does not matter, but its content must
    // equal what the host was sent.
    expect(JSON.parse(await bed.tree.read("workspace/demo/project.json"))).toEqual(sent);
  });

  it('loads a typed path only on Enter, so typing through "/" does not end the page', async () => {
    const project = await bed.project("workspace/demo", demo);
    const files = new NodeProjectFileSystem();
    // The spy still calls the real method; it only counts reads, so the final check can show that
    // nothing but project.json was read, and only once.
    const reads = vi.spyOn(files, "readBytes");
    const { navigator } = await open(undefined, { dependencies: { files } });
    const source = field("Script file (dir) path");
    // Three stages of typing: the root, the first five characters of the path, and the full path.
    // The first two are not the project the user means.
    const typed = ["/", project.slice(0, 5), project];
    for (const text of typed) fireEvent.change(source, { target: { value: text } });
    // Both lists are sorted because lookups may end in any order. Waiting for all three first
    // gives the check for an empty name its meaning: the typing has been handled and still nothing
    // was loaded.
    await eventually(() => expect([...lookups].sort()).toEqual([...typed].sort()));
    expect(field("Application name").value).toBe("");
    await actOn(() => fireEvent.keyDown(source, { key: "Enter" }));
    await loaded("Demo");
    expect(reads.mock.calls).toEqual([[`${project}/project.json`]]);
    // Two routes and no alert mean that the page survived the intermediate paths.
    expect([screen.queryByRole("alertdialog"), navigator.routes.length]).toEqual([null, 2]);
  });

  it("loads a typed path on leaving the field, and a broken project then ends the page", async () => {
    // The text is written as it is, so project.json holds a lone brace and cannot be parsed.
    const broken = await bed.project("workspace/broken", "{");
    const { navigator } = await open(undefined);
    const source = field("Script file (dir) path");
    fireEvent.change(source, { target: { value: broken } });
    // Leaving the field commits the typed path just as Enter does, without any key press.
    await actOn(() => fireEvent.blur(source));
    const dialog = await screen.findByRole("alertdialog", {}, patience);
    expect([
      within(dialog).getByRole("heading").textContent,
      within(dialog).getByText("Invalid project"),
    ]).toBeTruthy();
    await press("OK");
    expect(navigator.routes.length).toBe(1);
  });

  it("loads a chooser's pick at once", async () => {
    const project = await bed.project("workspace/demo", demo);
    await open(undefined, { chooseFiles: async () => [new DirectoryEntity(project)] });
    // Several rows have a "Select" button; the source row is the first of the form, so its button
    // comes first.
    const [sourceSelect] = screen.getAllByRole("button", { name: "Select" });
    await actOn(() => fireEvent.click(sourceSelect!));
    await loaded("Demo");
    expect(field("Script file (dir) path").value).toBe(project);
  });

  // The page expects a path string under the key "1". One row has the key with a number, the other
  // lacks the key.
  it.each([
    ["a number", new Map([["1", 5]])],
    ["only other keys", new Map([["2", "/w"]])],
  ])("ends the page after the invalid-project dialog for %s, however it closes", async (_name, args) => {
    const { navigator } = await open(args);
    expect((await screen.findByRole("alertdialog", {}, patience)).textContent).toContain("Invalid project");
    // Closes the dialog by a navigator pop instead of its OK button. The page must then leave by
    // itself, which takes the count from 2 to 1.
    await act(() => navigator.maybePop().then(settle));
    await eventually(() => expect(navigator.routes.length).toBe(1));
  });

  it("replaces the permissions with the editor's selection", async () => {
    await open(new Map([["1", await bed.project("workspace/demo", demo)]]));
    await loaded("Demo");
    await press("Configure Permissions");
    const camera = await screen.findByRole("switch", { name: "CAMERA" }, patience);
    // The permission starts selected, so one click removes it and the count goes from 126 to 125.
    await actOn(() => fireEvent.click(camera));
    await press("OK");
    await screen.findByText("125 permission(s)", {}, patience);
  });

  it("replaces the plug-ins with those chosen on the plug-ins page", async () => {
    // "org.gone" is absent from the catalogue below, so the case also covers a stored plug-in that
    // is not installed.
    const project = await bed.project("workspace/demo", { ...demo, plugins: { "org.gone": "1.0" } });
    await open(new Map([["1", project]]), {
      dependencies: { plugins: catalogue(installed("org.ocr", "3.0"), installed("org.tts", "1.2")) },
    });
    await loaded("Demo");
    expect(screen.getByText("1 Plugins")).toBeTruthy();
    await press("Configure Plugins");
    const card = await screen.findByRole("article", { name: "org.tts" }, patience);
    await actOn(() => fireEvent.click(within(card).getAllByRole("button")[0]!));
    await press("OK");
    // The cards disappear when the plug-ins page has closed; only then is the form's own summary
    // read.
    await eventually(() => expect(screen.queryByRole("article")).toBeNull());
    // One plug-in before and one after gives the same summary, so the configuration sent below is
    // what proves the exchange.
    expect(screen.getByText("1 Plugins")).toBeTruthy();
    await press("Build apk");
    await built();
    expect(buildConfigs()[0]?.plugins).toEqual({ "org.tts": "1.2" });
  });

  it("asks for the passwords of a host entry without them, then builds and keeps them in the host", async () => {
    // The entry says a password is saved but carries none, so the build has to ask for both before
    // it can go on.
    bed.host.answer(
      Channels.builder.methods,
      BuilderMethod.FetchKeystore,
      JSON.stringify({
        keystore: "/k/release.keystore",
        alias: "release",
        uuid: "u-1",
        hasSavedPassword: true,
        id: 2,
      }),
    );
    await open(
      new Map([["1", await bed.project("workspace/demo", { ...demo, signingConfig: { uuid: "u-1" } })]]),
    );
    // The path on screen shows that the keystore lookup has finished, which the build needs in
    // order to use this entry.
    await screen.findByText("/k/release.keystore", {}, patience);
    await press("Build apk");
    const dialog = await screen.findByRole("dialog", { name: "Enter signature password" }, patience);
    fireEvent.change(within(dialog).getByLabelText("Signature password"), {
      target: { value: "s3cret-store" },
    });
    fireEvent.change(within(dialog).getByLabelText("Alias password"), { target: { value: "s3cret-alias" } });
    await press("OK");
    await built();
    // Exactly one save reaches the host. The typed passwords share the start "s3cret", so one
    // search of project.json covers both.
    expect(bed.host.callsOf(Channels.builder.methods, BuilderMethod.SaveKeystore)).toHaveLength(1);
    expect(await bed.tree.read("workspace/demo/project.json")).not.toContain("s3cret");
  });

  it("opens the encryption tips in the host's web screen", async () => {
    await open(undefined);
    await press("Encryption tips");
    const [call] = bed.host.callsOf(Channels.hostBridge.methods, HostBridgeMethod.StartActivity);
    // The address sits in a map inside the argument map. The pattern is tied to the end of the
    // address only and leaves the host part open.
    const extras = call?.args instanceof Map ? call.args.get(HostBridgeArgument.extras) : undefined;
    expect(extras instanceof Map && String(extras.get(ActivityExtra.url))).toMatch(
      /\/docs\/en\/v8\/project\/encryption\.html$/,
    );
  });

  it("does nothing on Build while the project is still loading", async () => {
    const files = new NodeProjectFileSystem();
    // The promise never settles, which keeps the project loading for the whole test.
    const reading = vi.spyOn(files, "readBytes").mockReturnValue(new Promise<Uint8Array>(() => {}));
    await open(new Map([["1", await bed.project("workspace/demo", demo)]]), { dependencies: { files } });
    // Build is pressed only after the read has begun, so the press surely falls into the loading
    // phase.
    await eventually(() => expect(reading).toHaveBeenCalled());
    await press("Build apk");
    expect([screen.queryByRole("dialog"), bed.buildCount()]).toEqual([null, 0]);
  });

  it("writes nothing over a project whose keystore lookup failed: the form stays the one shown before", async () => {
    const first = await bed.project("workspace/first", demo);
    // Kept as text so that the last check can compare the file character for character and notice
    // even a rewrite with equal content.
    const text = JSON.stringify({ ...demo, name: "Second", signingConfig: { uuid: "u-1" } });
    const second = await bed.project("workspace/second", text);
    await open(new Map([["1", first]]));
    await loaded("Demo");
    // Set after the first project has loaded, so only the second lookup meets this answer, which
    // the page treats as a failed lookup.
    bed.host.answer(Channels.builder.methods, BuilderMethod.FetchKeystore, "[]");
    const warnings: string[] = [];
    // The failure changes nothing on the form, so the logged warning is the sign that the lookup
    // is over. The earlier sink is put back in `finally`, even when the wait fails, so later tests
    // do not log into this array.
    const previous = setLogSink({ warn: (message) => warnings.push(message), error: () => {} });
    try {
      const source = field("Script file (dir) path");
      fireEvent.change(source, { target: { value: second } });
      await actOn(() => fireEvent.keyDown(source, { key: "Enter" }));
      await eventually(() => expect(warnings.join("\n")).toContain("could not be looked up"));
    } finally {
      setLogSink(previous);
    }
    // The path field now names the second project while the form still holds the first. Building
    // here must not save "Demo" into the second directory, hence no dialog, no build and an
    // unchanged file.
    await press("Build apk");
    expect([field("Application name").value, screen.queryByRole("dialog"), bed.buildCount()]).toEqual([
      "Demo",
      null,
      0,
    ]);
    expect(await bed.tree.read("workspace/second/project.json")).toBe(text);
  });
});
