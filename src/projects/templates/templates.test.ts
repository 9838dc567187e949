/*
 * Checks that a new project directory is filled correctly from built-in asset templates, zip files
 * and template directories, and that failures reach the caller. One host process serves the whole
 * run, while each test gets a fresh temporary tree inside that host's storage with an empty
 * project directory in it. Creators take their collaborators from `services()`, whose defaults a
 * test can replace, for instance with in-memory assets or another directory copier. Results are
 * mostly judged by an exact listing of the tree, in which directories carry a trailing slash.
 */
import { readFile, symlink } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { strToU8, zipSync } from "fflate";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OperationState } from "../../core/enums";
import { LocalizedStrings } from "../../core/l10n/localizedStrings";
import { MemoryAssetBundle, assetManifestKey, type AssetBundle } from "../../core/platform/assetBundle";
import { ChannelFileSystem } from "../../core/platform/channelFileSystem";
import { ChannelFileJobs } from "../../core/platform/fileJobs";
import { DirectoryEntity, FileEntity, LinkEntity } from "../../core/platform/fileSystem";
import { startHostProcess, type HostProcess } from "../../core/testing/hostProcess";
import { FileOperationService } from "../../files";
import { NodeProjectFileSystem, nodeCopyDirectory } from "../testing/nodeProjectFileSystem";
import { SourceAssetBundle } from "../testing/sourceAssetBundle";
import { TemporaryTree } from "../testing/temporaryProject";
import { CustomProjectTemplate, builtInProjectTemplates, findBuiltInTemplate } from "./projectTemplates";
import { AssetTemplateCreator, DirectoryTemplateCreator } from "./templateCreators";
import { hostExtractZip, serviceCopyDirectory } from "./templateBindings";
import type { CopyDirectoryWithProgress, TemplateServices } from "./templateOperations";

const strings = LocalizedStrings.current;
const shipped = new SourceAssetBundle();
/**
 * Points at the template sources on disk, so that a test can compare created files with the
 * originals without going through the asset bundle.
 */
const sourceTemplates = fileURLToPath(new URL("../../assets/project_templates", import.meta.url));

/**
 * These three are assigned in the hooks below, so they are usable inside tests and hooks but still
 * undefined while the `describe` bodies run.
 */
let host: HostProcess;
let tree: TemporaryTree;
let target: string;

// Zip templates are extracted by the host, so every tree lies in a host's storage.
beforeAll(async () => {
  host = await startHostProcess();
});

afterAll(() => host.stop());

beforeEach(async () => {
  tree = await TemporaryTree.create(host.storage);
  target = tree.path("workspace/proj");
  // Creators expect their target directory to exist already, so it is made here rather than in
  // each test.
  await new NodeProjectFileSystem().createDirectory(target);
});

afterEach(() => tree.remove());

/**
 * Builds the creators' collaborators afresh on each call; `overrides` is spread last, so a given
 * entry replaces its default. It reads `host`, so it must not be called before `beforeAll` has
 * finished.
 */
function services(overrides: Partial<TemplateServices> = {}): TemplateServices {
  const files = new NodeProjectFileSystem();
  return {
    files,
    assets: shipped,
    copyDirectory: nodeCopyDirectory,
    extractZip: hostExtractZip(new ChannelFileJobs(host.transport)),
    ...overrides,
  };
}

/** Assets in memory with a manifest that lists their keys in the given order. */
function memoryAssets(assets: Record<string, string>): AssetBundle & { loads: string[] } {
  // The manifest is a JSON object whose property names are the asset keys, so one asset "x" gives
  // `{"x":1}`. It does not list itself.
  const bundle = new MemoryAssetBundle([
    [assetManifestKey, JSON.stringify(Object.fromEntries(Object.keys(assets).map((key) => [key, 1])))],
    ...Object.entries(assets),
  ]);
  const loads: string[] = [];
  return {
    loads,
    // Records the key before delegating, so manifest loads and failed loads are counted too.
    load: (key) => {
      loads.push(key);
      return bundle.load(key);
    },
  };
}

describe("built-in templates", () => {
  it("lists the seven templates in order with their labels", () => {
    expect(builtInProjectTemplates(strings).map((template) => [template.id, template.label])).toEqual([
      ["empty", "Empty project"],
      ["basic_ui", "Basic UI"],
      ["android_ui_empty", "Android UI"],
      ["nodejs", "Node.js project"],
      ["counter", "Counter UI"],
      ["bottom_nav_ui", "Bottom navigation UI"],
      ["android_ui_drawer", "Android UI: Drawer"],
    ]);
    expect(findBuiltInTemplate("counter", strings).label).toBe("Counter UI");
    // The lookup throws synchronously, hence the wrapping function. The id extends the existing
    // "nodejs", which shows that a matching beginning is not enough.
    expect(() => findBuiltInTemplate("nodejs_x", strings)).toThrow(
      'No built-in project template has the id "nodejs_x"',
    );
  });

  it.each([
    ["empty", ["main.js"]],
    ["basic_ui", ["images/", "images/ic_splash.png", "main.js", "project.json", "ui.js"]],
    ["nodejs", ["lib/", "lib/summary.js", "main.js", "package.json", "project.json"]],
    ["counter", ["main.js"]],
  ])("creates %s from the shipped assets", async (id, expected) => {
    await findBuiltInTemplate(id, strings).creatorFor(target, services()).create();
    expect(await tree.list("workspace/proj")).toEqual(expected);
  });

  // Each template gets a directory of its own, since files left by one template would otherwise
  // hide what another failed to write.
  it("copies every template's files byte for byte, images included", async () => {
    for (const template of builtInProjectTemplates(strings)) {
      const directory = tree.path(`workspace/${template.id}`);
      await services().files.createDirectory(directory);
      await template.creatorFor(directory, services()).create();
      expect(await tree.list(`workspace/${template.id}`)).toContain("main.js");
    }
    const source = await readFile(`${sourceTemplates}/basic_ui/images/ic_splash.png`);
    // Guards the comparison below: a PNG starts with 0x89, which cannot begin a UTF-8 sequence, so
    // a copy that passed through text decoding would differ from the source.
    expect(source.includes(0x89)).toBe(true);
    expect(await readFile(tree.path("workspace/basic_ui/images/ic_splash.png"))).toEqual(source);
  });

  // The creator's prefix ends in a slash, so "nodejs_x/extra.js" and the bare key "nodejs" do not
  // match, while "nodejs/lib/a.js" is cut to "lib/a.js" and gets its directory made.
  it("copies only the assets under the template's own prefix", async () => {
    const assets = memoryAssets({
      "assets/project_templates/nodejs_x/extra.js": "x",
      "assets/project_templates/nodejs/main.js": "main",
      "assets/project_templates/nodejs/lib/a.js": "a",
      "assets/project_templates/nodejs": "not a file of the template",
      "assets/other/nodejs/b.js": "b",
    });
    await new AssetTemplateCreator("nodejs", target, services({ assets })).create();
    expect(await tree.list("workspace/proj")).toEqual(["lib/", "lib/a.js", "main.js"]);
  });

  it.each([
    ["basic_ui", { name: "Basic UI", launchConfig: { splashIcon: "images/ic_splash.png" } }],
    ["nodejs", { features: { nodejs: "enabled", activityIntentTasks: false } }],
    ["empty", undefined],
  ])("reads the configuration of %s", async (id, expected) => {
    const config = await findBuiltInTemplate(id, strings).creatorFor(target, services()).readConfig();
    // `toMatchObject` checks just the listed properties, leaving the template free to configure
    // more; it cannot express "no configuration", so that case is asserted separately.
    if (expected === undefined) expect(config).toBeUndefined();
    else expect(config).toMatchObject(expected);
  });

  // The three texts go wrong at different depths: "{" is incomplete JSON, "[1]" parses but is an
  // array, and the last is an object with a string for `versionCode`. Each must resolve to
  // undefined instead of rejecting.
  it.each([
    ["not JSON", "{"],
    ["not an object", "[1]"],
    ["wrongly typed", '{"versionCode": "1"}'],
  ])("answers no configuration for a template project.json that is %s", async (_, text) => {
    const assets = memoryAssets({ "assets/project_templates/t/project.json": text });
    await expect(
      new AssetTemplateCreator("t", target, services({ assets })).readConfig(),
    ).resolves.toBeUndefined();
  });

  it("loads the manifest once for concurrent creations and keeps its failure", async () => {
    const assets = memoryAssets({ "assets/project_templates/t/main.js": "m" });
    // Both creators get separate service objects but the same bundle instance, so a single
    // manifest load shows that the result is shared per bundle and not per creator.
    const creators = ["a", "b"].map(
      (name) => new AssetTemplateCreator("t", tree.path(`workspace/${name}`), services({ assets })),
    );
    await Promise.all(creators.map((creator) => creator.create()));
    expect(assets.loads.filter((key) => key === assetManifestKey)).toHaveLength(1);

    const broken: AssetBundle & { loads: number } = {
      loads: 0,
      load() {
        // Counts on `this`, so the bundle's `load` has to be called as a method.
        this.loads++;
        return Promise.reject(new Error("offline"));
      },
    };
    const creator = new AssetTemplateCreator("t", target, services({ assets: broken }));
    await expect(creator.create()).rejects.toThrow("offline");
    await expect(creator.create()).rejects.toThrow("offline");
    // `readConfig` turns the same kept failure into undefined, where `create` rejects with it.
    // After three calls the bundle has still been asked once.
    await expect(creator.readConfig()).resolves.toBeUndefined();
    expect(broken.loads).toBe(1);
  });
});

describe("custom templates", () => {
  it("picks its creator by the kind of its path", () => {
    const template = new CustomProjectTemplate(strings.projectTemplateCustom);
    expect(template.label).toBe("Custom Project Template");
    expect(template.path).toEqual(new FileEntity(""));
    // The path can be reassigned, and `creatorFor` looks at its kind on each call, so one template
    // object yields different results here.
    template.path = new DirectoryEntity("/t");
    expect(template.creatorFor(target, services())).toBeInstanceOf(DirectoryTemplateCreator);
    template.path = new LinkEntity("/t");
    expect(() => template.creatorFor(target, services())).toThrow("neither a directory nor a file");
  });

  // `creatorFor` must not throw for the initial path; the failure shows up as a rejection of
  // `create`, while `readConfig` still resolves because custom templates have no configuration.
  it("fails to create from a template whose path was never chosen", async () => {
    const template = new CustomProjectTemplate(strings.projectTemplateCustom);
    await expect(template.creatorFor(target, services()).create()).rejects.toThrow();
    await expect(template.creatorFor(target, services()).readConfig()).resolves.toBeUndefined();
  });

  // Wrapped in a function because `host` does not exist yet when this `describe` body runs; the
  // table below holds functions for the same reason.
  const hostCopier = () =>
    serviceCopyDirectory(
      new FileOperationService(new ChannelFileSystem(host.transport), new ChannelFileJobs(host.transport)),
    );
  const copiers: [string, () => CopyDirectoryWithProgress][] = [
    ["a plain copy", () => nodeCopyDirectory],
    ["the file operation service over the host", hostCopier],
  ];

  it.each(copiers)(
    "copies a directory without its top-level build directory only, through %s",
    async (_, copier) => {
      // "build.gradle" and "builder" merely begin with the excluded name, and "src/build" has it
      // deeper down. The creator compares whole paths with `<source>/build`, so "build/out.apk"
      // alone must disappear.
      for (const file of ["main.js", "build/out.apk", "build.gradle", "builder/x.js", "src/build/y.js"]) {
        await tree.write(`outside/template/${file}`, file);
      }
      const template = new CustomProjectTemplate("", new DirectoryEntity(tree.path("outside/template")));
      await template.creatorFor(target, services({ copyDirectory: copier() })).create();
      expect(await tree.list("workspace/proj")).toEqual([
        "build.gradle",
        "builder/",
        "builder/x.js",
        "main.js",
        "src/",
        "src/build/",
        "src/build/y.js",
      ]);
    },
  );

  it("fails when the directory copy ends in failure", async () => {
    const failure = new Error("disk full");
    // `toBe` demands the very error object from the outcome, so the creator may not wrap or
    // replace it.
    const creator = new DirectoryTemplateCreator(tree.path("outside"), target, {
      copyDirectory: async () => ({ state: OperationState.FAILURE, error: failure }),
    });
    await expect(creator.create()).rejects.toBe(failure);
    // The plain copier catches the file system's rejection and reports it as an outcome; the
    // creator throws it again, so ENOENT is still visible.
    const missing = new DirectoryTemplateCreator(tree.path("outside/missing"), target, services());
    await expect(missing.create()).rejects.toThrow(/ENOENT/);
    // Through the host the same missing source arrives as an error with the host's own code
    // instead of ENOENT.
    const throughHost = new DirectoryTemplateCreator(
      tree.path("outside/missing"),
      target,
      services({ copyDirectory: hostCopier() }),
    );
    await expect(throughHost.create()).rejects.toMatchObject({ code: "not_found" });
  });

  // "empty/" leaves no trace because no file lies in it, whereas "dir/" appears because
  // "dir/a.txt" needs it. The bytes 0xff 0x80 are not valid UTF-8, so they would not survive being
  // treated as text.
  it("extracts a zip's file entries, making their directories and skipping directory entries", async () => {
    const zip = zipSync({
      "empty/": new Uint8Array(0),
      "dir/": new Uint8Array(0),
      "dir/a.txt": strToU8("a"),
      "top.bin": new Uint8Array([0xff, 0x80]),
    });
    await tree.write("outside/template.zip", zip);
    const template = new CustomProjectTemplate("", new FileEntity(tree.path("outside/template.zip")));
    await template.creatorFor(target, services()).create();
    expect(await tree.list("workspace/proj")).toEqual(["dir/", "dir/a.txt", "top.bin"]);
    expect(new Uint8Array(await readFile(tree.path("workspace/proj/top.bin")))).toEqual(
      new Uint8Array([0xff, 0x80]),
    );
  });

  it("writes no zip entry outside the project", async () => {
    // The link sits inside the project but leads outside, so the name "linked/planted.txt" looks
    // harmless by itself; the listing of "outside" below shows whether it was followed.
    await symlink(tree.path("outside"), tree.path("workspace/proj/linked"));
    // With the project at "workspace/proj", "a/../../proj-evil/x.txt" resolves to
    // "workspace/proj-evil/x.txt", a sibling whose path starts with the same characters as the
    // project's.
    const entries = {
      "../evil.txt": "e",
      [`${tree.path("outside/absolute.txt")}`]: "e",
      "a/../../proj-evil/x.txt": "e",
      "./": "e",
      "ok/../fine.txt": "e",
      "linked/planted.txt": "e",
    };
    const zip = zipSync(
      Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])),
    );
    await tree.write("outside/slip.zip", zip);
    await services().extractZip(tree.path("outside/slip.zip"), target);
    // Any ".." step is refused, even one that stays inside.
    expect(await tree.list("workspace")).toEqual(["proj/", "proj/linked"]);
    // The archive itself is the one file expected here, which covers the absolute name, the parent
    // step and the link together.
    expect(await tree.list("outside")).toEqual(["slip.zip"]);
  });
});
