/*
 * Runs the project file operations on real files, since links, modes and error codes are what is
 * being checked. A new temporary tree is made for each test and removed afterwards, and the file
 * system under test is opened within its root. The project test also goes through the config
 * functions, from saving to loading and writing again.
 */
import { chmod, readFile, stat, symlink, writeFile } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../core/testing/nodeFileSystem";
import {
  loadFromFile,
  projectConfigFile,
  saveProjectConfig,
  writeProjectConfig,
} from "./config/projectConfigFile";
import { projectConfigWithDefaults } from "./config/projectConfigJson";
import { platformProjectFileSystem, type ProjectFileSystem } from "./projectFileSystem";
import { TemporaryTree } from "./testing/temporaryProject";

let tree: TemporaryTree;
let files: ProjectFileSystem;

beforeEach(async () => {
  tree = await TemporaryTree.create();
  files = platformProjectFileSystem(await NodeFileSystem.within(tree.root));
});

afterEach(() => tree.remove());

describe("platformProjectFileSystem", () => {
  it("creates directories with their parents and keeps an existing one", async () => {
    await files.createDirectory(tree.path("workspace/a/b"));
    // The repeated call must resolve; a rejection for the existing directory would fail the test.
    await files.createDirectory(tree.path("workspace/a/b"));
    expect(await files.typeOf(tree.path("workspace/a/b"))).toBe("directory");
  });

  it("saves a project through a link at its target, keeping the mode, and loads it back byte for byte", async () => {
    const project = tree.path("workspace/Demo");
    await files.createDirectory(project);
    await writeFile(tree.path("outside/real.json"), "{}");
    // A mode unlike the usual 0o644 default, so a target that was recreated instead of rewritten
    // would be noticed.
    await chmod(tree.path("outside/real.json"), 0o640);
    // The project's file is a link to a file outside the workspace; the checks below read the
    // target directly.
    await symlink(tree.path("outside/real.json"), tree.path("workspace/Demo/project.json"));
    await saveProjectConfig(files, project, projectConfigWithDefaults({}, "Demo", "com.example.demo"));
    const written = await readFile(tree.path("outside/real.json"), "utf8");
    // The mask drops the file type bits: a regular file's 0o100640 becomes 0o640.
    expect((await stat(tree.path("outside/real.json"))).mode & 0o777).toBe(0o640);
    const loaded = await loadFromFile(files, projectConfigFile(project));
    expect(loaded?.name).toBe("Demo");
    // Writing the loaded config back must give the same text, so nothing may be lost or reordered
    // on the way. The fallback only satisfies the type, as the name check above has already failed
    // for an undefined config.
    await writeProjectConfig(files, project, loaded ?? projectConfigWithDefaults({}));
    expect(await readFile(tree.path("outside/real.json"), "utf8")).toBe(written);
  });

  it("copies a file over another, and fails for a missing source with the file system's code", async () => {
    await tree.write("workspace/a.txt", "new");
    await tree.write("workspace/b.txt", "old");
    // The target already exists with other content, so this checks overwriting and not just
    // creating.
    await files.copyFile(tree.path("workspace/a.txt"), tree.path("workspace/b.txt"));
    expect(await tree.read("workspace/b.txt")).toBe("new");
    // Callers get the error as a `code` field, so the test matches that and not the message.
    await expect(
      files.copyFile(tree.path("workspace/none"), tree.path("workspace/b.txt")),
    ).rejects.toMatchObject({
      code: "not_found",
    });
  });
});
