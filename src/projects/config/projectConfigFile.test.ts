/*
 * Exercises the loading, saving and image copying of a project's configuration against a real
 * temporary directory tree. Each test starts with a fresh tree, file system and policy, puts a
 * project.json or images in place, and runs the functions under test. It then checks the result on
 * disk, the paths left in the record, and the copies that the file system recorded. Most save
 * tests follow the order the code relies on: a load makes image paths absolute, and the save turns
 * them back into project-relative ones.
 */
import { chmod, lstat, mkdir, readFile, stat, symlink } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingFileSystem, TemporaryTree } from "../testing/temporaryProject";
import { ProjectConfigError } from "./jsonFields";
import { JsonSyntaxError, toIndentedJson } from "./jsonText";
import { ProjectConfig } from "./projectConfig";
import {
  copyProjectImage,
  projectConfigFile,
  saveProjectConfig,
  writeProjectConfig,
  writeTextFile,
  type ImageCopyPolicy,
} from "./projectConfigFile";

/**
 * Holds bytes that are not valid UTF-8, such as 0xff, so a copy that passed through text decoding
 * would not compare equal.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0x80]);

let tree: TemporaryTree;
let files: RecordingFileSystem;
let project: string;
let policy: ImageCopyPolicy;

// The plain mkdir is not recursive, so the workspace directory has to exist before the project is
// made in it.
beforeEach(async () => {
  tree = await TemporaryTree.create();
  files = new RecordingFileSystem();
  project = tree.path("workspace/App");
  await mkdir(project);
  // Without picked images, an absolute image path is copied only if its real path lies in the
  // workspace or the project.
  policy = { workspaceDirectory: tree.path("workspace") };
});

afterEach(() => tree.remove());

function writeConfig(json: object): Promise<string> {
  return tree.write("workspace/App/project.json", JSON.stringify(json));
}

/**
 * Parses the raw file instead of using a loader, so nulls and relative paths show exactly as they
 * were stored.
 */
async function savedJson(): Promise<Record<string, unknown>> {
  return JSON.parse(await tree.read("workspace/App/project.json")) as Record<string, unknown>;
}

describe("loading", () => {
  it.each([
    ["[]", undefined],
    ["null", undefined],
    ['{"name": "App", "icon": ""}', { name: "App", icon: "" }],
  ])("loadFromFile of %s", async (text, expected) => {
    await tree.write("workspace/App/project.json", text);
    const config = await ProjectConfig.loadFromFile(files, projectConfigFile(project));
    // toMatchObject ignores the fields the reader fills in by itself, such as the empty assets
    // list. The expected empty icon shows that loadFromFile leaves image texts untouched.
    if (expected === undefined) expect(config).toBeUndefined();
    else expect(config).toMatchObject(expected);
  });

  // The byte 0xff can never occur in UTF-8, so the fatal decoder throws and readTextFile reports a
  // TypeError before any JSON parsing.
  it.each([
    ["text that is not JSON", "{name: 1}", JsonSyntaxError],
    ["a wrongly typed key", '{"versionCode": "1"}', ProjectConfigError],
    ["bytes that are not UTF-8", new Uint8Array([0x7b, 0xff, 0x7d]), TypeError],
  ])("loadFromFile fails on %s", async (_, content, error) => {
    await tree.write("workspace/App/project.json", content);
    await expect(ProjectConfig.loadFromFile(files, projectConfigFile(project))).rejects.toThrow(error);
  });

  // A missing file rejects; undefined is kept for a file whose top level is not an object.
  it("fails on a missing file", async () => {
    await expect(ProjectConfig.loadFromDirectory(files, project)).rejects.toThrow(/ENOENT/);
  });

  it.each([
    ["images/a.png", "/App/images/a.png"],
    ["", undefined],
    [null, undefined],
    ["/sdcard/a.png", "/sdcard/a.png"],
  ])("loadFromDirectory makes the icon %j absolute", async (image, expected) => {
    await writeConfig({ icon: image, launchConfig: { splashIcon: image } });
    const config = await ProjectConfig.loadFromDirectory(files, project);
    // Expected values starting with /App lie below the temporary workspace, whose path is known
    // only at run time. The /sdcard row stays literal because joining leaves an absolute image
    // path alone.
    const resolved = expected?.startsWith("/App") ? tree.path(`workspace${expected}`) : expected;
    expect([config?.icon, config?.launchConfig?.splashIcon]).toEqual([resolved, resolved]);
  });
});

describe("saveProjectConfig", () => {
  // The loaded icon is absolute and has the same real path as the destination, so copyProjectImage
  // returns the target before reaching the copy.
  it("stores an icon already at its place without copying it", async () => {
    await tree.write("workspace/App/images/ic_app_logo.png", png);
    await writeConfig({ icon: "images/ic_app_logo.png" });
    const config = await ProjectConfig.loadFromDirectory(files, project);
    await saveProjectConfig(files, project, config!, policy);
    expect(config?.icon).toBe("images/ic_app_logo.png");
    expect((await savedJson()).icon).toBe("images/ic_app_logo.png");
    expect(files.copies).toEqual([]);
  });

  it("copies a picked image from outside, creating images/, and stores the relative path", async () => {
    const picked = await tree.write("outside/Pictures/photo.png", png);
    const config = ProjectConfig.withDefaults({}, "App", "org.example.app");
    // Assigned after withDefaults, which always resets the icon to an empty text.
    config.icon = picked;
    await saveProjectConfig(files, project, config, { ...policy, pickedImages: new Set([picked]) });
    expect(config.icon).toBe("images/ic_app_logo.png");
    expect(new Uint8Array(await readFile(tree.path("workspace/App/images/ic_app_logo.png")))).toEqual(png);
    expect((await savedJson()).icon).toBe("images/ic_app_logo.png");
  });

  it("copies a picked start-up icon and leaves an empty one alone", async () => {
    const picked = await tree.write("outside/splash.png", png);
    const config = ProjectConfig.withDefaults({});
    config.launchConfig!.splashIcon = picked;
    await saveProjectConfig(files, project, config, { pickedImages: new Set([picked]) });
    expect(config.launchConfig?.splashIcon).toBe("images/ic_splash.png");

    // The save skips an empty start-up icon, so the count below stays at the one copy made by the
    // first save.
    config.launchConfig!.splashIcon = "";
    await saveProjectConfig(files, project, config, policy);
    expect((await savedJson()).launchConfig).toMatchObject({ splashIcon: "" });
    expect(files.copies).toHaveLength(1);
  });

  // Loading from a directory turns an empty image into undefined, which is written as null; an
  // empty text set in memory would be stored as it is.
  it("turns an empty icon into null through loadFromDirectory", async () => {
    await writeConfig({ icon: "" });
    const config = await ProjectConfig.loadFromDirectory(files, project);
    await saveProjectConfig(files, project, config!, policy);
    expect((await savedJson()).icon).toBeNull();
  });

  // In each row the real path is outside the allowed directories or null, so the path is kept. For
  // the first row, the load gives the project path followed by ../../outside/secret.png, and
  // removing the project prefix restores the stored text. This works only while joining keeps the
  // .. segments.
  it.each([
    ["a path climbing out of the workspace", "../../outside/secret.png", "../../outside/secret.png"],
    ["an absolute path outside the workspace", "/OUTSIDE/secret.png", "/OUTSIDE/secret.png"],
    ["a link in the project to a file outside", "images/link.png", "images/link.png"],
    ["a file that does not exist", "images/missing.png", "images/missing.png"],
  ])("copies nothing for %s read from the file and writes it back unchanged", async (_, image, stored) => {
    const secret = await tree.write("outside/secret.png", png);
    await mkdir(tree.path("workspace/App/images"));
    await symlink(secret, tree.path("workspace/App/images/link.png"));
    await writeConfig({ icon: image.replace("/OUTSIDE", tree.path("outside")) });
    const config = await ProjectConfig.loadFromDirectory(files, project);
    await saveProjectConfig(files, project, config!, policy);
    expect((await savedJson()).icon).toBe(stored.replace("/OUTSIDE", tree.path("outside")));
    expect(files.copies).toEqual([]);
    // The test itself made images/ and the link; the absence of ic_app_logo.png shows that nothing
    // was copied.
    expect(await tree.list("workspace/App")).toEqual(["images/", "images/link.png", "project.json"]);
  });

  it("copies an image read from the file that lies elsewhere in the workspace", async () => {
    await tree.write("workspace/shared/logo.png", png);
    await writeConfig({ icon: "../shared/logo.png" });
    const config = await ProjectConfig.loadFromDirectory(files, project);
    await saveProjectConfig(files, project, config!, policy);
    expect((await savedJson()).icon).toBe("images/ic_app_logo.png");
    expect(new Uint8Array(await readFile(tree.path("workspace/App/images/ic_app_logo.png")))).toEqual(png);
  });

  // With the default empty policy only the project directory counts as allowed. The shared logo
  // keeps its absolute path, since it has no project prefix to remove, while the one under art/ is
  // copied.
  it("without a workspace copies only picked images and those inside the project", async () => {
    await tree.write("workspace/App/art/logo.png", png);
    await tree.write("workspace/shared/logo.png", png);
    const config = ProjectConfig.withDefaults({});
    config.icon = tree.path("workspace/shared/logo.png");
    config.launchConfig!.splashIcon = tree.path("workspace/App/art/logo.png");
    await saveProjectConfig(files, project, config);
    expect([config.icon, config.launchConfig?.splashIcon]).toEqual([
      tree.path("workspace/shared/logo.png"),
      "images/ic_splash.png",
    ]);
  });

  // A picked image bypasses the location check, so the copy itself hits the missing source.
  // images/ is created just before that copy and project.json is written last, hence only the
  // directory remains.
  it("fails on a missing picked image and leaves project.json unwritten", async () => {
    const config = ProjectConfig.withDefaults({});
    config.icon = tree.path("outside/gone.png");
    await expect(
      saveProjectConfig(files, project, config, { pickedImages: new Set([config.icon]) }),
    ).rejects.toThrow(/ENOENT/);
    expect(await tree.list("workspace/App")).toEqual(["images/"]);
  });

  // The save converts the record to JSON once up front, so NaN is rejected while the icon still
  // holds the picked path.
  it("fails on a record the file cannot hold before copying anything", async () => {
    const picked = await tree.write("outside/photo.png", png);
    const config = ProjectConfig.withDefaults({});
    config.icon = picked;
    config.versionCode = Number.NaN;
    await expect(
      saveProjectConfig(files, project, config, { pickedImages: new Set([picked]) }),
    ).rejects.toThrow(expect.objectContaining({ code: "invalidValue", key: "versionCode" }));
    expect(files.copies).toEqual([]);
    expect(config.icon).toBe(picked);
  });

  it("rewrites a file it wrote byte for byte", async () => {
    const config = ProjectConfig.withDefaults({}, "App", "org.example.app");
    // The default empty icon would come back from loadFromDirectory as undefined and be written as
    // null, changing the bytes between saves.
    config.icon = undefined;
    await saveProjectConfig(files, project, config, policy);
    const written = await tree.read("workspace/App/project.json");
    expect(written).toBe(toIndentedJson(ProjectConfig.toJson(config)));
    for (const load of [ProjectConfig.loadFromFile, ProjectConfig.loadFromDirectory]) {
      // loadFromFile takes the path of project.json, loadFromDirectory the directory holding it.
      const path = load === ProjectConfig.loadFromFile ? projectConfigFile(project) : project;
      await saveProjectConfig(files, project, (await load(files, path))!, policy);
      expect(await tree.read("workspace/App/project.json")).toBe(written);
    }
  });
});

describe("writing project.json", () => {
  // Replacing the link itself would leave the target stale, so lstat checks the link while the
  // content and mode are read from the target.
  it("writes through a link to its target and keeps the file's mode", async () => {
    const target = await tree.write("outside/real.json", "{}");
    await chmod(target, 0o640);
    await symlink(target, projectConfigFile(project));
    await writeProjectConfig(files, project, ProjectConfig.withDefaults({}, "App"));
    expect((await lstat(projectConfigFile(project))).isSymbolicLink()).toBe(true);
    expect(JSON.parse(await tree.read("outside/real.json"))).toMatchObject({ name: "App" });
    // The mask drops the file type bits: 0o100640 & 0o777 gives 0o640.
    expect((await stat(target)).mode & 0o777).toBe(0o640);
  });

  // A directory occupying the file's path makes the write fail; the listing then shows that
  // directory alone, without leftovers.
  it("leaves the old content and no temporary file when the write fails", async () => {
    await mkdir(tree.path("workspace/App/project.json"));
    await expect(writeTextFile(files, projectConfigFile(project), "{}")).rejects.toThrow();
    expect(await tree.list("workspace/App")).toEqual(["project.json/"]);
  });

  it("writes UTF-8 text", async () => {
    await writeTextFile(files, projectConfigFile(project), '{"name": "应用 ✓"}');
    expect(await tree.read("workspace/App/project.json")).toBe('{"name": "应用 ✓"}');
  });
});

describe("copyProjectImage", () => {
  // Anything not starting with a slash is returned before the file system is touched, so
  // images/a.png need not exist.
  it.each([[undefined], [""], ["images/a.png"]])("keeps %j as it is", async (image) => {
    await expect(copyProjectImage(files, project, image, "images/ic_app_logo.png", policy)).resolves.toBe(
      image,
    );
    expect(files.copies).toEqual([]);
  });

  // Here the destination already exists, so directory creation is skipped and the copy has to
  // overwrite the old content.
  it("replaces an existing destination file", async () => {
    await tree.write("workspace/App/images/ic_app_logo.png", "old");
    const picked = await tree.write("outside/new.png", png);
    const stored = await copyProjectImage(files, project, picked, "images/ic_app_logo.png", {
      pickedImages: new Set([picked]),
    });
    expect(stored).toBe("images/ic_app_logo.png");
    expect(new Uint8Array(await readFile(tree.path("workspace/App/images/ic_app_logo.png")))).toEqual(png);
  });
});
