/*
 * Checks how a path becomes an entity and a loaded item, and how items are compared, collected and
 * classified. The path cases create something real in a temporary root, then look at it through a
 * `NodeFileSystem` made for that root. The `FileItem` cases build their items by hand and read
 * nothing from disk. The hooks run around every case, and the clean-up closes an open socket
 * server before it deletes the tree.
 */
import { spawnSync } from "node:child_process";
import { mkdir, mkdtemp, realpath, rm, symlink, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DirectoryEntity, FileEntity, type FileSystem } from "../../core/platform/fileSystem";
import { NodeFileSystem } from "../../core/testing/nodeFileSystem";
import { entityForPath, fileItemForPath } from "./fileEntities";
import { FileItem, FileItemSet } from "./fileItem";

let root: string;
let files: FileSystem;
/**
 * Set only by the socket case; undefined tells the clean-up that there is nothing to close.
 */
let server: Server | undefined;

beforeEach(async () => {
  // The system's temporary directory can itself be reached through a link, so the root is resolved
  // first and later paths are built on the real one.
  root = await realpath(await mkdtemp(join(tmpdir(), "zv-file-items-")));
  files = await NodeFileSystem.within(root);
});

afterEach(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
  await rm(root, { recursive: true, force: true });
});

async function listenOn(path: string): Promise<void> {
  server = createServer();
  // A constant keeps the narrowed type inside the callback, where the outer variable could be
  // undefined again.
  const listening = server;
  // Listening on a path creates a socket entry there; waiting for the callback ensures it exists
  // before its type is asked for.
  await new Promise<void>((resolve) => listening.listen(path, resolve));
}

describe("entityForPath", () => {
  // Links are followed, so a link to a directory counts as a directory. A dangling link, a socket
  // and a pipe are neither file, directory nor link to the lookup, and end as null just like an
  // empty path.
  it.each<[string, (path: string) => Promise<unknown>, string | null]>([
    ["a file", (path) => writeFile(path, "x"), "file"],
    ["a directory", (path) => mkdir(path), "directory"],
    [
      "a link to a directory",
      async (path) => {
        await mkdir(join(root, "target"));
        await symlink(join(root, "target"), path);
      },
      "directory",
    ],
    ["nothing", async () => {}, null],
    ["a dangling link", (path) => symlink(join(root, "gone"), path), null],
    ["a socket", (path) => listenOn(path), null],
    ["a pipe", async (path) => spawnSync("mkfifo", [path]), null],
  ])("turns %s into %s", async (_name, make, kind) => {
    const path = join(root, "entry");
    await make(path);
    const entity = await entityForPath(files, path);
    expect(entity?.kind ?? null).toBe(kind);
    // The fallback lets the null rows pass, as their result is settled one line earlier. For the
    // others, the entity must carry the path asked for, not a link's target.
    expect(entity?.path ?? path).toBe(path);
  });
});

describe("fileItemForPath", () => {
  // A project needs a regular file named "project.json" directly inside a directory; the rows vary
  // one condition at a time.
  it.each<[string, (path: string) => Promise<unknown>, { isProject: boolean; size?: number }]>([
    [
      "a directory holding project.json",
      async (path) => {
        await mkdir(path);
        await writeFile(join(path, "project.json"), "{}");
      },
      { isProject: true },
    ],
    [
      "a directory whose project.json is a directory",
      (path) => mkdir(join(path, "project.json"), { recursive: true }),
      { isProject: false },
    ],
    [
      "a directory with project.json one level down",
      async (path) => {
        await mkdir(join(path, "sub"), { recursive: true });
        await writeFile(join(path, "sub", "project.json"), "{}");
      },
      { isProject: false },
    ],
    ["a file named project.json", (path) => writeFile(path, "{}"), { isProject: false, size: 2 }],
  ])("loads %s", async (_name, make, expected) => {
    const path = join(root, "entry");
    await make(path);
    const item = await fileItemForPath(files, path);
    expect(item?.info.isProject).toBe(expected.isProject);
    // "{}" gives a file of 2 bytes. The size of a directory depends on the file system, so without
    // an expected size any number will do.
    expect(item?.info.stat?.size).toEqual(expected.size ?? expect.any(Number));
    expect(item?.selected).toBe(false);
  });

  it("is null for a path where nothing is", async () => {
    await expect(fileItemForPath(files, join(root, "missing"))).resolves.toBeNull();
  });

  it("keeps the path it was given, not where a link leads", async () => {
    await mkdir(join(root, "real"));
    await writeFile(join(root, "real", "project.json"), "{}");
    await symlink(join(root, "real"), join(root, "via"));
    const item = await fileItemForPath(files, join(root, "via"));
    expect(item?.path).toBe(join(root, "via"));
    expect(item?.isDirectory).toBe(true);
    // The stat goes through the link and finds the project in "real", while the item keeps the
    // path through "via".
    expect(item?.info.isProject).toBe(true);
  });

  it("fails when the stat fails", async () => {
    // This directory lies outside the root that `files` was made for, so the stat is refused.
    // `FileItem.load` passes that failure on instead of returning an item with a null stat.
    const outside = await realpath(await mkdtemp(join(tmpdir(), "zv-outside-")));
    try {
      await expect(FileItem.load(files, new FileEntity(join(outside, "a")))).rejects.toMatchObject({
        code: "permission_denied",
      });
    } finally {
      // The shared clean-up deletes only `root`, so this directory has to be removed here, even
      // when the expectation fails.
      await rm(outside, { recursive: true, force: true });
    }
  });
});

describe("FileItem", () => {
  it("is equal to an item of the same path made later, and a set finds it", () => {
    const first = new FileItem(new FileEntity("/s/a.js"), {
      stat: { size: 1, modified: 1 },
      isProject: false,
    });
    // Differs from `first` in kind, stat and project flag, so only the path can make the two
    // equal.
    const later = new FileItem(new DirectoryEntity("/s/a.js"), { stat: null, isProject: true });
    const other = new FileItem(new FileEntity("/s/A.js"), { stat: null, isProject: false });
    expect(first.equals(later)).toBe(true);
    expect(first.equals(other)).toBe(false);
    const selection = new FileItemSet([first]);
    expect(selection.has(later)).toBe(true);
    // The set keeps the item it already has for a path; `add` reports false and does not swap in
    // the newer one.
    expect(selection.add(later)).toBe(false);
    expect(selection.has(other)).toBe(false);
    expect(selection.delete(later)).toBe(true);
    expect(selection.size).toBe(0);
  });

  // Extensions match by exact case, so "MAIN.JS" is not code. ".gitignore" as a whole name has no
  // extension and is not editable, whereas "x.gitignore" has one from the text set. A directory
  // fails both tests whatever its name.
  it.each([
    ["/s/main.js", "file", true, true],
    ["/s/MAIN.JS", "file", false, false],
    ["/s/notes.md", "file", false, true],
    ["/s/.gitignore", "file", false, false],
    ["/s/x.gitignore", "file", false, true],
    ["/s/lib.js", "directory", false, false],
  ])("%s (%s) is code: %s, editable: %s", (path, kind, code, editable) => {
    const entity = kind === "file" ? new FileEntity(path) : new DirectoryEntity(path);
    const item = new FileItem(entity, { stat: null, isProject: false });
    expect([item.isCodeFile, item.isEditable]).toEqual([code, editable]);
  });
});
