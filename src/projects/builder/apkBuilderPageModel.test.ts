import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { KeystoreEntryFields } from "../../../wire/builder";
import { BuilderMethod, Channels } from "../../../wire/channels";
import { DirectoryEntity, FileEntity } from "../../core/platform/fileSystem";
import { Plugin, type PluginFields } from "../../core/plugins/plugin";
import { settle } from "../../core/testing/fakeHost";
import { KeystoreEntry } from "../keystoreEntry";
import { NodeProjectFileSystem } from "../testing/nodeProjectFileSystem";
import { builderPageBed, recordingScreens, type BuilderPageBed } from "../testing/builderPageBed";
import { ApkBuilderPageModel, type ApkBuilderScreens } from "./apkBuilderPageModel";
import type { ApkBuilderDependencies } from "./apkBuilderServices";

const demo = { name: "Demo", packageName: "com.example.demo", main: "main.js", versionCode: 3 };
const release: KeystoreEntryFields = {
  keystore: "/state/keystores/release.keystore",
  alias: "release",
  uuid: "u-1",
  password: null,
  aliasPassword: null,
  hasSavedPassword: null,
  id: 2,
};

let bed: BuilderPageBed;
beforeEach(async () => {
  bed = await builderPageBed();
});
afterEach(async () => {
  vi.useRealTimers();
  await bed.remove();
});

function model(
  args: unknown,
  answers: Partial<ApkBuilderScreens> = {},
  dependencies: Partial<ApkBuilderDependencies> = {},
) {
  const recorded = recordingScreens(answers);
  const page = new ApkBuilderPageModel(args, bed.dependencies(dependencies), recorded.screens);
  return { page, ...recorded };
}

/** A model opened on a route argument, settled. */
async function opened(source: unknown, answers: Partial<ApkBuilderScreens> = {}) {
  const made = model(new Map([["1", source]]), answers);
  await made.page.applyBuilderRouteArguments();
  await settle();
  return made;
}

function plugin(packageName: string, version: string): Plugin {
  const fields: PluginFields = {
    name: packageName,
    packageName,
    version,
    versionCode: 1n,
    latestVersionCode: 0n,
    summary: "",
    details: null,
    icon: { kind: "asset", path: "logo.png" },
    url: null,
    documentationUrl: null,
    installed: true,
    updateTimestamp: 0n,
    builtinPluginDownloadUrl: null,
  };
  return new Plugin(fields);
}

describe("ApkBuilderPageModel", () => {
  it("applies the route argument once, after a zero-duration delay", async () => {
    vi.useFakeTimers();
    const project = await bed.project("workspace/demo", demo);
    const { page } = model(new Map([["1", project]]));
    const apply = vi.spyOn(page, "applyBuilderRouteArguments");
    page.start();
    page.start();
    expect(apply).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<unknown>, string, boolean, string[]]>([
    ["the path text of a directory", () => bed.project("workspace/demo", demo), "Demo", true, []],
    ["the path text of nothing", async () => bed.tree.path("workspace/new tool.js"), "new tool", false, []],
    [
      "a directory entity",
      async () => new DirectoryEntity(await bed.project("workspace/demo", demo)),
      "Demo",
      true,
      [],
    ],
    ["a file entity", async () => new FileEntity(bed.tree.path("workspace/a.js")), "a", false, []],
    ["a number", async () => 5, "", false, ["invalid project", "leave"]],
  ])("takes %s", async (_name, source, name, isProject, screens) => {
    const made = await opened(await source());
    expect([made.page.config.name, made.page.target.isProject, made.opened]).toEqual([
      name,
      isProject,
      screens,
    ]);
  });

  it.each([
    ["no argument map", undefined],
    ["an empty map", new Map()],
  ])("keeps the start form for %s", async (_name, args) => {
    const { page, opened } = model(args);
    await page.applyBuilderRouteArguments();
    expect([opened, page.config.name, page.target.source.path, page.config.versionName]).toEqual([
      [],
      "",
      "",
      "1.0.0",
    ]);
  });

  it.each<[string, string]>([
    ["not JSON", "{"],
    ["a mistyped key", '{"versionCode": "3"}'],
    ["a top level that is not an object", "[]"],
  ])("shows the invalid-project dialog, then leaves, for a project.json that is %s", async (_name, text) => {
    const project = await bed.project("workspace/broken", text);
    const made = await opened(project);
    expect(made.opened).toEqual(["invalid project", "leave"]);
  });

  it.each<[string, string, () => string]>([
    ["a project below the samples root", "support/sample/English/demo", () => bed.workspace],
    ["a project in the workspace", "workspace/demo", () => bed.tree.path("workspace/demo/build")],
    [
      "a project beside the samples root",
      "support/sample2/demo",
      () => bed.tree.path("support/sample2/demo/build"),
    ],
  ])("gives %s its output directory", async (_name, relative, output) => {
    const { page } = await opened(await bed.project(relative, demo));
    expect(page.target.outputDirectory).toEqual(new DirectoryEntity(output()));
  });

  it.each<[string, string, string]>([
    ["support/sample/English/hello.js", "workspace", "hello"],
    ["workspace/tools/two.dots.js", "workspace/tools", "two.dots"],
    ["workspace/.profile", "workspace", ".profile"],
    ["workspace/Makefile", "workspace", "Makefile"],
  ])("builds the single file %s into %s as %s", async (relative, output, name) => {
    const { page } = await opened(bed.tree.path(relative));
    expect([page.target.outputDirectory?.path, page.config.name, page.config.packageName]).toEqual([
      bed.tree.path(output),
      name,
      "com.example.script1712345678",
    ]);
  });

  it("keeps a project's other settings when a single file is chosen after it, with the default signature", async () => {
    const { page } = await opened(
      await bed.project("workspace/demo", { ...demo, signingConfig: { uuid: "u-1" }, versionName: "2.5" }),
    );
    expect(page.keystore.equals(KeystoreEntry.defaultEntry)).toBe(false);
    await page.setBuildSource(new FileEntity(bed.tree.path("workspace/tool.js")));
    expect([
      page.config.name,
      page.config.packageName,
      page.config.versionName,
      page.config.versionCode,
    ]).toEqual(["tool", "com.example.script1712345678", "2.5", 3]);
    expect(page.keystore).toBe(KeystoreEntry.defaultEntry);
  });

  it("fills a missing permission section on load and keeps a present one", async () => {
    const bare = await opened(await bed.project("workspace/bare", demo));
    expect(bare.page.config.permissionConfig).toEqual({
      manifestPermissions: undefined,
      requestListOnStartup: ["android.permission.WRITE_EXTERNAL_STORAGE"],
    });
    const own = { manifestPermissions: ["android.permission.CAMERA"], requestListOnStartup: [] };
    const kept = await opened(await bed.project("workspace/own", { ...demo, permissionConfig: own }));
    expect(kept.page.config.permissionConfig).toEqual(own);
  });

  it.each<[string, object | undefined, unknown, Partial<KeystoreEntry>]>([
    ["no signing reference", undefined, null, { id: -1, keystore: "", uuid: "" }],
    ["a reference without uuid", { keystore: "/k", alias: "a" }, null, { id: -1, keystore: "", uuid: "" }],
    [
      "an entry the host has",
      { uuid: "u-1" },
      JSON.stringify({ ...release, password: "p" }),
      { id: 2, password: "p" },
    ],
    [
      "an entry the host lacks",
      { keystore: "/k", uuid: "u-9" },
      null,
      { id: -1, keystore: "/k", alias: "", uuid: "u-9", password: "", aliasPassword: "" },
    ],
  ])("resolves %s", async (_name, signingConfig, answer, entry) => {
    bed.host.answer(Channels.builder.methods, BuilderMethod.FetchKeystore, answer);
    const { page } = await opened(await bed.project("workspace/demo", { ...demo, signingConfig }));
    expect(page.configApplied).toBe(true);
    expect(page.keystore).toMatchObject(entry);
  });

  it("leaves the form, unapplied, when the keystore lookup fails; Build then shows nothing", async () => {
    const first = await bed.project("workspace/first", demo);
    const { page, builds, opened: screens } = await opened(first);
    bed.host.answer(Channels.builder.methods, BuilderMethod.FetchKeystore, "[]");
    const second = await bed.project("workspace/second", {
      ...demo,
      name: "Second",
      signingConfig: { uuid: "u-1" },
    });
    await page.setBuildSource(new DirectoryEntity(second));
    expect([page.config.name, page.configApplied, page.target.source.path]).toEqual(["Demo", false, second]);
    await page.startBuildFlow();
    expect([builds, screens]).toEqual([[], []]);
  });

  it("shows no build while the project still loads, and none of an earlier source once a later one applies", async () => {
    let finish: () => void = () => {};
    class SlowReads extends NodeProjectFileSystem {
      override async readBytes(path: string): Promise<Uint8Array> {
        if (path.includes("slow")) await new Promise<void>((resolve) => (finish = resolve));
        return super.readBytes(path);
      }
    }
    const { page, builds } = model(undefined, {}, { files: new SlowReads() });
    const slow = page.setBuildSource(new DirectoryEntity(await bed.project("workspace/slow", demo)));
    await settle();
    await page.startBuildFlow();
    expect(builds).toEqual([]);
    await page.setBuildSource(
      new DirectoryEntity(await bed.project("workspace/fast", { ...demo, name: "Fast" })),
    );
    finish();
    await slow;
    expect(page.config.name).toBe("Fast");
    await page.startBuildFlow();
    expect(builds.map((build) => build.config.name)).toEqual(["Fast"]);
  });

  it("drops a running load when the page is left", async () => {
    let finish: () => void = () => {};
    class SlowReads extends NodeProjectFileSystem {
      override async readBytes(path: string): Promise<Uint8Array> {
        await new Promise<void>((resolve) => (finish = resolve));
        return super.readBytes(path);
      }
    }
    const { page, opened: screens } = model(undefined, {}, { files: new SlowReads() });
    const loading = page.setBuildSource(new DirectoryEntity(await bed.project("workspace/demo", demo)));
    await settle();
    page.dispose();
    finish();
    await loading;
    expect([page.config.name, page.configApplied, screens]).toEqual(["", false, []]);
  });

  it.each<[string, Partial<KeystoreEntryFields> | null, boolean, boolean, number]>([
    ["the default signature at once", null, false, true, 0],
    ["an entry with both passwords at once", { password: "p", aliasPassword: "a" }, false, true, 0],
    ["nothing when the password dialog is cancelled", { password: "p", aliasPassword: "" }, false, false, 0],
    ["an entry after its password dialog", { hasSavedPassword: false }, true, true, 0],
    ["an entry the host keeps passwords of, saving them", { hasSavedPassword: true }, true, true, 1],
  ])("builds %s", async (_name, fields, confirm, built, saves) => {
    const asked: string[] = [];
    const made = await opened(await bed.project("workspace/demo", demo), {
      askSigningPasswords: async (entry) => {
        asked.push(entry.alias ?? "");
        return confirm;
      },
    });
    if (fields) made.page.setKeystore(new KeystoreEntry({ ...release, ...fields }));
    await made.page.startBuildFlow();
    await settle();
    expect(asked).toEqual(fields && !fields.aliasPassword?.length ? ["release"] : []);
    expect(made.builds).toHaveLength(built ? 1 : 0);
    expect(bed.host.callsOf(Channels.builder.methods, BuilderMethod.SaveKeystore)).toHaveLength(saves);
  });

  it("hands the build its target, the form's configuration and the workspace for the image policy", async () => {
    const project = await bed.project("workspace/demo", demo);
    const { page, builds } = await opened(project);
    page.notePickedImage("/sdcard/Pictures/icon.png");
    await page.startBuildFlow();
    expect(builds).toEqual([
      {
        target: {
          source: new DirectoryEntity(project),
          outputDirectory: new DirectoryEntity(`${project}/build`),
          isProject: true,
        },
        config: page.config,
        keystore: KeystoreEntry.defaultEntry,
        imagePolicy: {
          workspaceDirectory: bed.workspace,
          pickedImages: new Set(["/sdcard/Pictures/icon.png"]),
        },
      },
    ]);
    expect(builds[0]?.config).toBe(page.config);
  });

  it("ends a build of the untouched start form in the progress dialog, which has no output directory", async () => {
    const { page, builds } = model(undefined);
    await page.startBuildFlow();
    expect(builds.map((build) => build.target)).toEqual([
      { source: new FileEntity(""), outputDirectory: undefined, isProject: false },
    ]);
  });

  it("loads a typed path only when it is confirmed, ignoring blank texts and overtaken lookups", async () => {
    const project = await bed.project("workspace/demo", demo);
    const { page, opened: screens } = model(undefined);
    await page.commitTypedSource("  ");
    expect(page.target.source.path).toBe("");
    const overtaken = page.commitTypedSource("/");
    await page.commitTypedSource(project);
    await overtaken;
    await settle();
    expect([page.target.source.path, page.config.name, screens]).toEqual([project, "Demo", []]);
  });

  it("replaces the permission section with the editor's selection, and keeps it without one", async () => {
    const selection = {
      manifestPermissions: new Set(["android.permission.CAMERA", "com.vendor.GALLERY"]),
      startupPermissions: new Set<string>(),
    };
    let answer: typeof selection | undefined = selection;
    const edited: unknown[] = [];
    const { page } = model(undefined, {
      editPermissions: async (section) => {
        edited.push(structuredClone(section));
        return answer;
      },
    });
    const section = () => page.config.permissionConfig;
    page.config.permissionConfig = undefined;
    expect(await page.openPermissionsEditor()).toBe(true);
    expect(section()).toEqual({
      manifestPermissions: ["android.permission.CAMERA", "com.vendor.GALLERY"],
      requestListOnStartup: [],
    });
    answer = undefined;
    expect(await page.openPermissionsEditor()).toBe(false);
    expect(section()?.manifestPermissions).toHaveLength(2);
    expect(edited[0]).toEqual({ requestListOnStartup: ["android.permission.WRITE_EXTERNAL_STORAGE"] });
  });

  it("replaces the plug-ins map with the chosen plug-ins in order, and keeps it without a result", async () => {
    let answer: Plugin[] | undefined = [plugin("org.b", "2.0"), plugin("org.a", "1.1")];
    const asked: (readonly string[])[] = [];
    const { page } = model(undefined, {
      choosePlugins: async (names) => {
        asked.push(names);
        return answer;
      },
    });
    page.config.plugins = { "org.a": "1.0", "org.gone": "3.0" };
    expect(await page.openProjectPlugins()).toBe(true);
    expect(Object.entries(page.config.plugins)).toEqual([
      ["org.b", "2.0"],
      ["org.a", "1.1"],
    ]);
    answer = undefined;
    expect(await page.openProjectPlugins()).toBe(false);
    expect(Object.keys(page.config.plugins)).toEqual(["org.b", "org.a"]);
    expect(asked[0]).toEqual(["org.a", "org.gone"]);
    page.config.plugins = undefined;
    await page.openProjectPlugins();
    expect(asked[2]).toEqual([]);
  });
});
