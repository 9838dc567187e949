/*
 * Runs extractZip against archives written to disk and checks the resulting tree, the returned
 * fields, the progress reports and the error codes. A test writes its zip under the temporary
 * root, starts the extraction through a small wrapper and then compares the sorted tree with what
 * it expects. The cases on unsafe entries and links also look into a directory outside the roots,
 * where nothing may appear or change. The roots are made anew before each test and disposed of
 * after it, so leftovers cannot affect the next one.
 */
import { createWriteStream } from "node:fs";
import { mkdir, readFile, readdir, readlink, symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { finished } from "node:stream/promises";
import { strToU8, zipSync, type Zippable } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import yazl from "yazl";
import { extractZip } from "./extract";
import { recordingControl, tempRoots, type TempRoots } from "./testFixtures";

let temp: TempRoots;
beforeEach(async () => {
  temp = await tempRoots();
});
afterEach(() => temp.dispose());

/**
 * The upper 16 bits hold the Unix mode, which safeSegments shifts back down and masks to recognise
 * a link. The shift to the left sets the sign bit, so ">>> 0" turns the negative result into the
 * unsigned value a zip header field needs.
 */
const unixLink = { os: 3, attrs: (0o120777 << 16) >>> 0 };

async function zipOf(name: string, files: Zippable): Promise<string> {
  const path = join(temp.root, name);
  await writeFile(path, zipSync(files, { level: 6 }));
  return path;
}

/**
 * Hands back the promise without awaiting it, so a caller can cancel a running extraction or read
 * the reports afterwards. Rejections must be handled through "done".
 */
function extract(
  zip: string,
  target: string,
  options: { cleanTarget?: boolean; deleteZip?: boolean; filesOnly?: boolean } = {},
) {
  const control = recordingControl();
  const done = extractZip(
    temp.roots,
    {
      zip,
      target,
      cleanTarget: options.cleanTarget ?? false,
      deleteZip: options.deleteZip ?? false,
      filesOnly: options.filesOnly,
    },
    control,
  );
  return { control, done };
}

/**
 * Directories end in "/" and links do not, because a Dirent describes the link itself; links are
 * therefore listed but never entered. The outermost sort orders the full paths, so the order the
 * system lists them in does not matter.
 */
async function tree(directory: string, prefix = ""): Promise<string[]> {
  const names: string[] = [];
  for (const dirent of await readdir(directory, { withFileTypes: true })) {
    const name = `${prefix}${dirent.name}`;
    names.push(dirent.isDirectory() ? `${name}/` : name);
    if (dirent.isDirectory()) names.push(...(await tree(join(directory, dirent.name), `${name}/`)));
  }
  return names.sort();
}

describe("extractZip", () => {
  it("extracts nested entries with one progress report per entry", async () => {
    const zip = await zipOf("a.zip", {
      project: {},
      "project/main.js": strToU8("log(1)"),
      "project/中文/说明.txt": strToU8("文"),
    });
    const target = join(temp.root, "out");
    const { control, done } = extract(zip, target);
    await expect(done).resolves.toEqual({ entry: "project/中文/说明.txt", progress: 1, skipped: 0 });
    expect(await tree(target)).toEqual([
      "project/",
      "project/main.js",
      "project/中文/",
      "project/中文/说明.txt",
    ]);
    expect(await readFile(join(target, "project/中文/说明.txt"), "utf8")).toBe("文");
    // Three entries, the directory included, give steps of one third; the parent directories made
    // for a file add no reports.
    expect(control.reports.map((report) => [report.entry, report.progress])).toEqual([
      ["project/", 1 / 3],
      ["project/main.js", 2 / 3],
      ["project/中文/说明.txt", 1],
    ]);
  });

  // The last column is the whole tree expected afterwards. In the link case the link entry is
  // dropped, so "link" is then made as a plain directory and the file lands inside the target.
  it.each<[string, Zippable, string[]]>([
    ["a parent step", { "../evil.txt": strToU8("x"), "ok.txt": strToU8("ok") }, ["ok.txt"]],
    ["a deeper parent step", { "a/../../evil.txt": strToU8("x") }, []],
    ["an absolute name", { "/abs.txt": strToU8("x") }, []],
    ["a drive letter", { "C:/drive.txt": strToU8("x"), "c:evil.txt": strToU8("x") }, []],
    ["a backslash climb", { "..\\evil.txt": strToU8("x") }, []],
    [
      "a symbolic link and a file written through it",
      { link: [strToU8("../../outside"), unixLink], "link/through.txt": strToU8("inside") },
      ["link/", "link/through.txt"],
    ],
  ])("skips %s", async (_name, files, expected) => {
    const zip = await zipOf("slip.zip", files);
    const target = join(temp.root, "out");
    const result = await extract(zip, target).done;
    expect(await tree(target)).toEqual(expected);
    // Expected directories are left out of the sum because they were made for a file and are not
    // entries. In the link case that is 2 entries minus 1 file, so 1 skipped.
    expect(result.skipped).toBe(
      Object.keys(files).length - expected.filter((name) => !name.endsWith("/")).length,
    );
    expect(await readdir(temp.outside)).toEqual([]);
  });

  it("leaves directory entries out for files only, making a file's directories for it", async () => {
    const zip = await zipOf("dirs.zip", { "empty/": {}, "dir/": {}, "dir/a.txt": strToU8("a") });
    const target = join(temp.root, "out");
    const { control, done } = extract(zip, target, { filesOnly: true });
    // Directory entries left out on request do not count as skipped, yet they still advance the
    // progress index, so the only file reports 3 of 3.
    await expect(done).resolves.toEqual({ entry: "dir/a.txt", progress: 1, skipped: 0 });
    expect(await tree(target)).toEqual(["dir/", "dir/a.txt"]);
    expect(control.reports.map((report) => report.entry)).toEqual(["dir/a.txt"]);
  });

  it("never writes through a link already in the target", async () => {
    const target = join(temp.root, "out");
    await mkdir(target);
    await writeFile(join(temp.outside, "victim.txt"), "safe");
    // Three links, three outcomes: "out" leads outside, so its entry is skipped; "victim.txt" is
    // itself replaced by a file, leaving the file it pointed to alone; "inner" stays within the
    // target and is followed.
    await symlink(temp.outside, join(target, "out"));
    await symlink(join(temp.outside, "victim.txt"), join(target, "victim.txt"));
    await mkdir(join(target, "real"));
    await symlink(join(target, "real"), join(target, "inner"));
    const zip = await zipOf("links.zip", {
      "out/planted.txt": strToU8("x"),
      "victim.txt": strToU8("replaced"),
      "inner/kept.txt": strToU8("k"),
    });
    const result = await extract(zip, target).done;
    expect(result.skipped).toBe(1);
    expect(await readdir(temp.outside)).toEqual(["victim.txt"]);
    expect(await readFile(join(temp.outside, "victim.txt"), "utf8")).toBe("safe");
    expect(await readFile(join(target, "victim.txt"), "utf8")).toBe("replaced");
    expect(await readFile(join(target, "real", "kept.txt"), "utf8")).toBe("k");
    expect(await readlink(join(target, "out"))).toBe(temp.outside);
  });

  it("replaces the old target and deletes the zip when asked", async () => {
    const target = join(temp.root, "out");
    await mkdir(target);
    await writeFile(join(target, "old.txt"), "old");
    const zip = await zipOf("new.zip", { "new.txt": strToU8("new") });
    await extract(zip, target, { cleanTarget: true, deleteZip: true }).done;
    expect(await tree(target)).toEqual(["new.txt"]);
    expect(await readdir(temp.root)).toEqual(["out"]);
  });

  it.each<[string, (path: string) => Promise<void>, string]>([
    ["a file that is no zip", (path) => writeFile(path, "not a zip at all, just text"), "bad_archive"],
    [
      "an entry whose checksum does not match",
      async (path) => {
        // Level 0 stores the text uncompressed, so it can be found in the bytes. Changing "h" to
        // "j" keeps the length, which leaves the checksum as the only thing that fails.
        const bytes = zipSync({ "a.txt": strToU8("hello world") }, { level: 0 });
        const at = Buffer.from(bytes).indexOf("hello world");
        bytes[at] = "j".charCodeAt(0);
        await writeFile(path, bytes);
      },
      "bad_archive",
    ],
  ])("fails for %s, and still deletes the zip", async (_name, write, code) => {
    const zip = join(temp.root, "broken.zip");
    await write(zip);
    await expect(extract(zip, join(temp.root, "out"), { deleteZip: true }).done).rejects.toMatchObject({
      code,
    });
    expect(await readdir(temp.root)).not.toContain("broken.zip");
  });

  it("reads a Zip64 archive", async () => {
    const zip = new yazl.ZipFile();
    zip.addBuffer(Buffer.from("sixty-four"), "big/a.txt");
    const path = join(temp.root, "z64.zip");
    const out = createWriteStream(path);
    zip.outputStream.pipe(out);
    zip.end({ forceZip64Format: true, comment: "" });
    // The archive must be fully written before it is opened, since its directory of entries is at
    // the end.
    await finished(out);
    await extract(path, join(temp.root, "out")).done;
    expect(await readFile(join(temp.root, "out", "big", "a.txt"), "utf8")).toBe("sixty-four");
  });

  it("refuses a target outside the roots and stops when cancelled", async () => {
    // The zip serves both extractions; the refused one leaves it in place because deleteZip is
    // off.
    const zip = await zipOf("a.zip", { "a.txt": strToU8("a"), "b.txt": strToU8("b") });
    await expect(extract(zip, join(temp.outside, "out")).done).rejects.toMatchObject({
      code: "permission_denied",
    });
    const { control, done } = extract(zip, join(temp.root, "out"));
    // The extraction has run only to its first await, the opening of the archive, so the cancel is
    // seen before the first entry is handled.
    control.cancel();
    await expect(done).rejects.toMatchObject({ code: "cancelled" });
    expect(await readdir(temp.outside)).toEqual([]);
  });
});
