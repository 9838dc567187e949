/*
 * Exercises `PackedArchives` directly on real temporary directories, with plain numbers in place
 * of connection ids. Every case starts with new roots and a new store, which lies outside the root
 * that holds the packed project.
 */
import { mkdir, readdir, symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { strFromU8, unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PackedArchives } from "./pack";
import { recordingControl, tempRoots, type TempRoots } from "./testFixtures";

let temp: TempRoots;
let archives: PackedArchives;
let store: string;
beforeEach(async () => {
  temp = await tempRoots();
  store = join(temp.outside, "packed");
  archives = new PackedArchives(store);
});
afterEach(() => temp.dispose());

/**
 * Of these ten files four belong in the archive: the top-level "build" and the five keystores drop
 * out, while the deeper "lib/build" stays. The upper-case name covers the case-insensitive
 * extension test.
 */
async function project(): Promise<string> {
  const root = join(temp.root, "Demo");
  const files: [string, string][] = [
    ["project.json", "{}"],
    ["main.js", "log(1)"],
    ["build/app.apk", "apk"],
    ["lib/build/kept.js", "kept"],
    ["res/中文.txt", "文"],
    ["keys/release.jks", "key"],
    ["keys/UPPER.KEYSTORE", "key"],
    ["keys/a.p12", "key"],
    ["keys/b.pfx", "key"],
    ["keys/c.bks", "key"],
  ];
  for (const [name, content] of files) {
    // Joining ".." strips the file name, so "build/app.apk" creates "build".
    await mkdir(join(root, name, ".."), { recursive: true });
    await writeFile(join(root, name), content);
  }
  await mkdir(join(root, "empty", "deeper"), { recursive: true });
  await writeFile(join(temp.outside, "secret.txt"), "secret");
  // Three links that packing must leave out: to a file outside, to a directory outside, and back
  // to the project itself, which would recurse without end if followed.
  await symlink(join(temp.outside, "secret.txt"), join(root, "secret-link.txt"));
  await symlink(temp.outside, join(root, "outside-dir"));
  await symlink(root, join(root, "lib", "loop"));
  return root;
}

async function readWhole(handle: string, size: number): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  // Reads in steps of 100 as owner 1: a 250-byte archive takes offsets 0, 100 and 200, the last
  // giving 50 bytes. A read at exactly `size` then has to return nothing instead of failing.
  for (let offset = 0; offset < size; offset += 100) parts.push(await archives.read(1, handle, offset, 100));
  expect(await archives.read(1, handle, size, 100)).toHaveLength(0);
  return Buffer.concat(parts);
}

describe("PackedArchives", () => {
  it("packs files only: no top-level build, no links, no keystores, no empty directories", async () => {
    const control = recordingControl();
    const result = await archives.pack(1, temp.roots, await project(), control);
    const handle = String(result.handle);
    const entries = unzipSync(await readWhole(handle, Number(result.size)));
    expect(Object.keys(entries).sort()).toEqual([
      "lib/build/kept.js",
      "main.js",
      "project.json",
      "res/中文.txt",
    ]);
    expect(strFromU8(entries["res/中文.txt"] as Uint8Array)).toBe("文");
    // Progress is reported once per packed file, and files left out are not mentioned. Both sides
    // are sorted because directory order is not fixed.
    expect(control.reports.map((report) => report.entry).sort()).toEqual(Object.keys(entries).sort());
  });

  it("keeps archives under unique opaque names in its own directory, one owner each", async () => {
    const directory = await project();
    const first = String((await archives.pack(1, temp.roots, directory, recordingControl())).handle);
    const second = String((await archives.pack(1, temp.roots, directory, recordingControl())).handle);
    expect(first).not.toBe(second);
    // 16 random bytes written as hex give 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect((await readdir(store)).sort()).toEqual([`${first}.zip`, `${second}.zip`].sort());
    // For a foreign owner `read` throws while `remove` returns false, and the archive survives
    // both, as the owner's own removal then shows.
    await expect(archives.read(2, first, 0, 10)).rejects.toMatchObject({ code: "unknown_handle" });
    expect(await archives.remove(2, first)).toBe(false);
    expect(await archives.remove(1, first)).toBe(true);
    expect(await archives.remove(1, first)).toBe(false);
    // The first archive is already gone, so this has the second one left to delete.
    await archives.dropOwner(1);
    expect(await readdir(store)).toEqual([]);
    expect(await readdir(join(directory))).toContain("project.json");
  });

  it("empties what an earlier launch left and refuses directories outside the roots", async () => {
    await writeFile(join(store, "left.zip"), "old");
    // The constructor clears the store synchronously, so the directory can be checked right away.
    archives = new PackedArchives(store);
    expect(await readdir(store)).toEqual([]);
    // This directory exists, so the refusal comes from the root check and not from a missing path.
    await expect(archives.pack(1, temp.roots, temp.outside, recordingControl())).rejects.toMatchObject({
      code: "permission_denied",
    });
  });

  it("leaves no archive after a cancel", async () => {
    const control = recordingControl();
    const packing = archives.pack(1, temp.roots, await project(), control);
    // `pack` has run as far as opening its output file, before the abort listener is attached. The
    // check of `signal.aborted` after the open must therefore catch this cancel, and the file just
    // created must be deleted again.
    control.cancel();
    await expect(packing).rejects.toMatchObject({ code: "cancelled" });
    expect(await readdir(store)).toEqual([]);
  });
});
