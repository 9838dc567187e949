/**
 * One table of file-system behaviour, run against the Node implementation
 * and against the channel binding through the real stand-in host.
 */
import { execFile } from "node:child_process";
import {
  chmod,
  lstat,
  mkdir,
  mkdtemp,
  readFile,
  readdir,
  readlink,
  realpath,
  rm,
  stat,
  symlink,
  writeFile,
} from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FileEntry } from "../../../wire/fileEntries";
import { ChannelFileSystem } from "../platform/channelFileSystem";
import type { FileSystem } from "../platform/fileSystem";
import { startHostProcess, type HostProcess } from "./hostProcess";
import { NodeFileSystem } from "./nodeFileSystem";

/**
 * Carries what a case works with. Cases prepare and check the disk with node:fs directly and use
 * `files` for the behaviour under test, so an implementation is not judged by its own answers.
 */
interface Setup {
  readonly files: FileSystem;
  /** A fresh directory inside the roots for each case. */
  readonly dir: string;
  /** A directory outside every root. */
  readonly outside: string;
}

/**
 * A case passes when its promise resolves; a failed expectation rejects it.
 */
type Case = (setup: Setup) => Promise<void>;

/**
 * Indexes a listing by name, so a case can pick one entry without relying on the order in which
 * `list` returns them.
 */
const byName = (entries: readonly FileEntry[]) => new Map(entries.map((entry) => [entry.name, entry]));

/**
 * Drains a walk into one sorted list, which hides chunk boundaries and visiting order. Expected
 * lists must therefore be in code-unit order, with ".hidden.js" before "a". An error during the
 * walk rejects this promise, and the failure cases rely on that.
 */
async function collect(walk: AsyncIterable<FileEntry[]>): Promise<string[]> {
  const names: string[] = [];
  for await (const chunk of walk) names.push(...chunk.map((entry) => entry.name));
  return names.sort();
}

/** The longest path the system takes, with its terminating NUL. */
const pathLimit = 4096;

/** Runs a shell command with `directory` as its working directory and `name` as its "$2". */
async function inDirectory(directory: string, command: string, name: string): Promise<void> {
  // The argument after the script becomes "$0", so `directory` is "$1" and `name` is "$2". Both
  // travel as data and need no quoting, whereas `command` becomes part of the script and must be
  // fixed shell text. `&&` keeps the command from running in the wrong directory when `cd` fails.
  await promisify(execFile)("sh", ["-c", `cd "$1" && ${command}`, "sh", directory, name]);
}

const cases: [string, Case][] = [
  [
    "keeps a dangling link a link without stat",
    async ({ files, dir }) => {
      // The target "gone" is never created, so the link itself exists but following it finds
      // nothing.
      await symlink(join(dir, "gone"), join(dir, "dangling"));
      expect(byName(await files.list(dir)).get("dangling")).toEqual({
        name: "dangling",
        type: "link",
        stat: null,
        isProject: false,
      });
      // `typeOf` follows links by default and so reports on the absent target; with `followLinks:
      // false` it reports on the link.
      expect(await files.typeOf(join(dir, "dangling"))).toBe("notFound");
      expect(await files.typeOf(join(dir, "dangling"), { followLinks: false })).toBe("link");
      expect(await files.stat(join(dir, "dangling"))).toBeNull();
    },
  ],
  [
    "lists a directory through a link as a directory, with its project flag",
    async ({ files, dir }) => {
      await mkdir(join(dir, "real"));
      await writeFile(join(dir, "real", "project.json"), "{}");
      await writeFile(join(dir, "real", "main.js"), "log(1)");
      await symlink(join(dir, "real"), join(dir, "via"));
      const via = byName(await files.list(dir)).get("via");
      // The type and the project flag come from the link's target: "real" is a directory that
      // holds project.json.
      expect(via).toMatchObject({ type: "directory", isProject: true });
      expect(via?.stat?.size).toEqual(expect.any(Number));
      expect([...byName(await files.list(join(dir, "via"))).keys()].sort()).toEqual([
        "main.js",
        "project.json",
      ]);
      // The size is that of the file reached through the link: "log(1)" is 6 bytes.
      expect(await files.stat(join(dir, "via", "main.js"))).toMatchObject({
        name: "main.js",
        type: "file",
        stat: { size: 6 },
      });
    },
  ],
  [
    "tells the same object through a link",
    async ({ files, dir }) => {
      await writeFile(join(dir, "a.txt"), "a");
      // The same content as a.txt, so an implementation that compared content or size instead of
      // identity would fail below.
      await writeFile(join(dir, "b.txt"), "a");
      await symlink(join(dir, "a.txt"), join(dir, "link"));
      expect(await files.isSameObject(join(dir, "a.txt"), join(dir, "link"))).toBe(true);
      expect(await files.isSameObject(join(dir, "a.txt"), join(dir, "b.txt"))).toBe(false);
      // A path that does not exist gives false, not a rejection.
      expect(await files.isSameObject(join(dir, "a.txt"), join(dir, "missing"))).toBe(false);
      // Plain string equality works here because the storage path was itself resolved with
      // `realpath` before the cases ran.
      expect(await files.realPath(join(dir, "link"))).toBe(join(dir, "a.txt"));
    },
  ],
  [
    "creates directories and files exclusively",
    async ({ files, dir }) => {
      await files.createDirectory(join(dir, "d"));
      await expect(files.createDirectory(join(dir, "d"))).rejects.toMatchObject({ code: "already_exists" });
      // With `recursive`, an existing directory is accepted, while the same call without it was
      // just refused.
      await files.createDirectory(join(dir, "d"), { recursive: true });
      await files.createDirectory(join(dir, "x", "y", "z"), { recursive: true });
      // The parent "p" does not exist, and without `recursive` it is not created on the way.
      await expect(files.createDirectory(join(dir, "p", "q"))).rejects.toMatchObject({ code: "not_found" });
      await files.createFile(join(dir, "d", "f"));
      await expect(files.createFile(join(dir, "d", "f"))).rejects.toMatchObject({ code: "already_exists" });
      expect(await files.typeOf(join(dir, "x", "y", "z"))).toBe("directory");
    },
  ],
  [
    "copies exclusively, replaces atomically and leaves a file copied onto itself intact",
    async ({ files, dir }) => {
      await writeFile(join(dir, "a"), "new");
      await writeFile(join(dir, "b"), "old");
      await expect(files.copyFile(join(dir, "a"), join(dir, "b"), { exclusive: true })).rejects.toMatchObject(
        {
          code: "already_exists",
        },
      );
      expect(await readFile(join(dir, "b"), "utf8")).toBe("old");
      await files.copyFile(join(dir, "a"), join(dir, "c"), { exclusive: true });
      await files.copyFile(join(dir, "a"), join(dir, "b"));
      await symlink(join(dir, "a"), join(dir, "to-a"));
      // Source and target are the same file, reached once directly and once through the link.
      // Truncating the target before reading the source would leave "a" empty.
      await files.copyFile(join(dir, "a"), join(dir, "to-a"));
      expect(await readFile(join(dir, "a"), "utf8")).toBe("new");
      expect(await readFile(join(dir, "b"), "utf8")).toBe("new");
      expect(await readFile(join(dir, "c"), "utf8")).toBe("new");
      // The exact listing also proves that neither the refused copy nor the replacing ones left a
      // temporary file behind.
      expect((await readdir(dir)).sort()).toEqual(["a", "b", "c", "to-a"]);
    },
  ],
  [
    "removes a link without following it, also inside a removed directory",
    async ({ files, dir, outside }) => {
      await mkdir(join(dir, "keep"));
      await writeFile(join(dir, "keep", "kept.txt"), "k");
      await writeFile(join(outside, "precious.txt"), "p");
      await symlink(join(dir, "keep"), join(dir, "link"));
      await mkdir(join(dir, "tree"));
      // Removing "tree" meets one link that leads outside the roots and one that leads to a
      // sibling directory. A recursive removal that followed either would delete precious.txt or
      // kept.txt.
      await symlink(outside, join(dir, "tree", "out"));
      await symlink(join(dir, "keep"), join(dir, "tree", "in"));
      // `recursive` on a path that is itself a link still removes just the link.
      await files.remove(join(dir, "link"), { recursive: true });
      await files.remove(join(dir, "tree"), { recursive: true });
      expect(await readdir(dir)).toEqual(["keep"]);
      expect(await readFile(join(dir, "keep", "kept.txt"), "utf8")).toBe("k");
      expect(await readFile(join(outside, "precious.txt"), "utf8")).toBe("p");
      await mkdir(join(dir, "full"));
      await writeFile(join(dir, "full", "f"), "");
      // Without `recursive`, a directory that has content is refused.
      await expect(files.remove(join(dir, "full"))).rejects.toMatchObject({ code: "not_empty" });
      await expect(files.remove(join(dir, "missing"))).rejects.toMatchObject({ code: "not_found" });
    },
  ],
  [
    "keeps names with Chinese characters and a newline exact",
    async ({ files, dir }) => {
      // The newline would split a name in any line-based listing, and the other names need more
      // than ASCII to survive the trip.
      const names = ["中文 脚本.js", "two\nlines.txt", "emoji 🙂.md"];
      for (const name of names) await files.writeText(join(dir, name), name);
      expect([...byName(await files.list(dir)).keys()].sort()).toEqual([...names].sort());
      for (const name of names) expect(await files.readText(join(dir, name))).toBe(name);
      // With `regex: false` the pattern is plain text found anywhere in the name, so one of the
      // three names matches.
      expect(await collect(files.walk(dir, { match: { pattern: "中文", regex: false } }))).toEqual([
        "中文 脚本.js",
      ]);
    },
  ],
  [
    "writes atomically, keeping the mode, and writes a link at its target",
    async ({ files, dir }) => {
      await writeFile(join(dir, "run.sh"), "old");
      // An unusual mode, set by `chmod` so that the umask cannot alter it. A replacement file
      // created with default permissions would not match it by chance.
      await chmod(join(dir, "run.sh"), 0o751);
      await files.writeText(join(dir, "run.sh"), "new");
      // The mask drops the file-type bits: 0o100751 becomes 0o751.
      expect((await stat(join(dir, "run.sh"))).mode & 0o777).toBe(0o751);
      await symlink(join(dir, "run.sh"), join(dir, "alias"));
      await files.writeBytes(join(dir, "alias"), new TextEncoder().encode("through"));
      // `lstat` looks at the link itself. Replacing "alias" with a regular file would make this
      // false, even though reading it would still give the new text.
      expect((await lstat(join(dir, "alias"))).isSymbolicLink()).toBe(true);
      expect(await readFile(join(dir, "run.sh"), "utf8")).toBe("through");
      await expect(files.writeText(join(dir, "no", "such"), "x")).rejects.toMatchObject({
        code: "not_found",
      });
      await expect(files.writeText(dir, "x")).rejects.toMatchObject({ code: "not_a_file" });
      // The two refused writes must leave nothing behind either, temporary files included.
      expect((await readdir(dir)).sort()).toEqual(["alias", "run.sh"]);
    },
  ],
  [
    "streams a write in chunks and shows nothing before the commit",
    async ({ files, dir }) => {
      const writer = await files.openWrite(join(dir, "a.tmp.zip"));
      // Chunk i is filled with the value i, so order can be checked later: 20 chunks of 1000 make
      // 20,000 bytes, byte 0 is from chunk 0 and byte 19,999 from chunk 19.
      for (let i = 0; i < 20; i++) await writer.write(new Uint8Array(1000).fill(i));
      expect(await files.typeOf(join(dir, "a.tmp.zip"))).toBe("notFound");
      // `commit` makes the file visible and returns the number of bytes written.
      expect(await writer.commit()).toBe(20_000);
      const bytes = await readFile(join(dir, "a.tmp.zip"));
      expect([bytes.length, bytes[0], bytes[19_999]]).toEqual([20_000, 0, 19]);
      const dropped = await files.openWrite(join(dir, "b"));
      await dropped.write(new Uint8Array(10));
      await dropped.abort();
      // After `abort`, neither "b" nor a partial file remains.
      expect((await readdir(dir)).sort()).toEqual(["a.tmp.zip"]);
    },
  ],
  [
    "renames without replacing unless told to",
    async ({ files, dir }) => {
      await writeFile(join(dir, "a"), "a");
      await writeFile(join(dir, "b"), "b");
      await mkdir(join(dir, "d"));
      await mkdir(join(dir, "e"));
      await expect(files.rename(join(dir, "a"), join(dir, "b"))).rejects.toMatchObject({
        code: "already_exists",
      });
      // "e" is empty, and a plain POSIX rename would silently replace an empty directory, so this
      // refusal needs more than the system call's own check.
      await expect(files.rename(join(dir, "d"), join(dir, "e"))).rejects.toMatchObject({
        code: "already_exists",
      });
      expect(await readFile(join(dir, "b"), "utf8")).toBe("b");
      await files.rename(join(dir, "a"), join(dir, "c"));
      // The content "a" has moved from "a" to "c" and now over "b", which is why "b" reads "a" at
      // the end.
      await files.rename(join(dir, "c"), join(dir, "b"), { replace: true });
      await files.rename(join(dir, "d"), join(dir, "e", "d"));
      expect((await readdir(dir)).sort()).toEqual(["b", "e"]);
      expect(await readFile(join(dir, "b"), "utf8")).toBe("a");
    },
  ],
  [
    "copies a batch until an existing target or a link",
    async ({ files, dir }) => {
      await mkdir(join(dir, "src"));
      await writeFile(join(dir, "src", "a"), "a");
      await symlink(join(dir, "src", "a"), join(dir, "src", "l"));
      await writeFile(join(dir, "src", "b"), "b");
      await mkdir(join(dir, "dst"));
      await writeFile(join(dir, "dst", "b"), "old");
      const entry = (kind: "file" | "directory", name: string) => ({
        kind,
        source: join(dir, "src", name),
        target: join(dir, "dst", "sub", name),
      });
      // An empty name makes the first entry the directory itself, "src" to "dst/sub". It must come
      // first because the files after it need that parent.
      const batch = [entry("directory", ""), entry("file", "a"), entry("file", "l"), entry("file", "b")];
      const first = await files.copyBatch(batch);
      // The directory and "a" are copied, then the link "l" stops the batch, so "b" is never
      // reached. The call resolves with the count and the reason, which lets a caller continue
      // from there.
      expect([first.copied.length, first.stop]).toEqual([2, "link"]);
      const second = await files.copyBatch([
        { kind: "file", source: join(dir, "src", "b"), target: join(dir, "dst", "b") },
      ]);
      expect([second.copied.length, second.stop]).toEqual([0, "exists"]);
      const missing = await files.copyBatch([
        { kind: "file", source: join(dir, "nope"), target: join(dir, "x") },
      ]);
      // A failing entry is also reported in the result, as stop "error" with its cause, and does
      // not reject the call.
      expect([missing.stop, missing.error?.code]).toEqual(["error", "not_found"]);
      expect(await readFile(join(dir, "dst", "sub", "a"), "utf8")).toBe("a");
      expect(await readFile(join(dir, "dst", "b"), "utf8")).toBe("old");
    },
  ],
  [
    "walks a link cycle once and tests names by expression",
    async ({ files, dir }) => {
      await mkdir(join(dir, "a", "b"), { recursive: true });
      await writeFile(join(dir, "a", "b", "x1.js"), "");
      await writeFile(join(dir, "a", "y.js"), "");
      await writeFile(join(dir, ".hidden.js"), "");
      // "up" points back to its ancestor "a". Without remembering visited directories, a walk that
      // follows links would go on through a/b/up/b/up without end.
      await symlink(join(dir, "a"), join(dir, "a", "b", "up"));
      // Names are relative to the walk's start. "a/b/up" is listed once but not entered, since its
      // target "a" was already walked.
      expect(await collect(files.walk(dir))).toEqual([
        ".hidden.js",
        "a",
        "a/b",
        "a/b/up",
        "a/b/x1.js",
        "a/y.js",
      ]);
      // The anchored expression matches although the entry is named "a/b/x1.js", so the pattern is
      // tested against the last path segment, not the relative path.
      expect(await collect(files.walk(dir, { match: { pattern: "^x\\d", regex: true } }))).toEqual([
        "a/b/x1.js",
      ]);
      expect(await collect(files.walk(dir, { recursive: false, skipHidden: true }))).toEqual(["a"]);
      expect(
        await collect(files.walk(dir, { followLinks: false, match: { pattern: "up", regex: false } })),
      ).toEqual(["a/b/up"]);
      // The unclosed group is an invalid expression; the error surfaces while the walk is being
      // consumed.
      await expect(collect(files.walk(dir, { match: { pattern: "(", regex: true } }))).rejects.toMatchObject({
        code: "bad_pattern",
      });
    },
  ],
  [
    "refuses paths outside the roots, also through links and dots",
    async ({ files, dir, outside }) => {
      await writeFile(join(outside, "secret.txt"), "secret");
      await symlink(outside, join(dir, "out"));
      await symlink(join(outside, "secret.txt"), join(dir, "secret-link"));
      // Functions rather than promises, so that each attempt starts only at its turn in the loop
      // and its rejection is awaited at once.
      const refused: [string, () => Promise<unknown>][] = [
        ["read", () => files.readText(join(outside, "secret.txt"))],
        ["read through a link", () => files.readBytes(join(dir, "out", "secret.txt"))],
        ["read through dots", () => files.readText(`${dir}/${relative(dir, outside)}/secret.txt`)],
        ["write", () => files.writeText(join(outside, "secret.txt"), "x")],
        ["write through a file link", () => files.writeText(join(dir, "secret-link"), "x")],
        ["list", () => files.list(outside)],
        ["list through a link", () => files.list(join(dir, "out"))],
        ["mkdir through a link", () => files.createDirectory(join(dir, "out", "new"), { recursive: true })],
        ["copy out", () => files.copyFile(join(dir, "secret-link"), join(dir, "copy"))],
        ["remove", () => files.remove(join(outside, "secret.txt"))],
        ["rename out", () => files.rename(join(dir, "out"), join(outside, "moved"))],
        ["walk", () => collect(files.walk(outside))],
      ];
      for (const [name, attempt] of refused) {
        // The second argument of `expect` labels a failure with the attempt's name, since all
        // attempts share this line.
        await expect(attempt(), name).rejects.toMatchObject({ code: "permission_denied" });
      }
      // The link can still be seen in its own directory, but as a bare link: nothing about its
      // outside target is revealed.
      expect(byName(await files.list(dir)).get("out")).toMatchObject({ type: "link", stat: null });
      // Being refused is not enough: these checks show that no attempt changed or added anything
      // outside before it failed.
      expect(await readFile(join(outside, "secret.txt"), "utf8")).toBe("secret");
      expect((await readdir(outside)).sort()).toEqual(["secret.txt"]);
      expect(await readlink(join(dir, "out"))).toBe(outside);
    },
  ],
  [
    "creates nothing outside through a dangling link that points out",
    async ({ files, dir, outside }) => {
      // The target does not exist yet, so resolving the link fails as it would for a new file.
      // Code that took this to mean "free to create" would make the file outside.
      await symlink(join(outside, "new"), join(dir, "door"));
      const attempts = [
        () => files.writeText(join(dir, "door"), "x"),
        () => files.writeText(join(dir, "door", "f"), "x"),
        () => files.createDirectory(join(dir, "door"), { recursive: true }),
        () => files.createDirectory(join(dir, "door", "sub"), { recursive: true }),
        () => files.createFile(join(dir, "door")),
        () => files.copyFile(join(dir, "door"), join(dir, "copy")),
      ];
      // Just an Error is required, because the code may differ between these operations; the two
      // listings below carry the real check.
      for (const attempt of attempts) await expect(attempt()).rejects.toBeInstanceOf(Error);
      expect(await readdir(outside)).toEqual([]);
      expect(await readdir(dir)).toEqual(["door"]);
    },
  ],
  [
    "fails a listing or walk whose entry cannot be looked at, instead of leaving the entry out",
    async ({ files, dir }) => {
      // The directory's path nearly fills the system's path limit and its entry's path passes it: the directory
      // lists, but the entry's stat fails. The entry can only be made and removed by a name relative to it.
      let deep = dir;
      // Each step adds 201 characters, a slash and 200 letters, and the loop ends at 3850 to 4050.
      // "kept" then still fits within 4096, while a slash and a 250-letter name give at least
      // 4101.
      while (deep.length < pathLimit - 246) deep = join(deep, "d".repeat(200));
      await mkdir(deep, { recursive: true });
      await writeFile(join(deep, "kept"), "");
      // Shows that the deep directory lists normally, so the failures below come from the long
      // entry alone.
      expect((await files.list(deep)).map((entry) => entry.name)).toEqual(["kept"]);
      const name = "f".repeat(250);
      await inDirectory(deep, ': > "$2"', name);
      try {
        await expect(files.list(deep)).rejects.toBeInstanceOf(Error);
        await expect(collect(files.walk(deep))).rejects.toBeInstanceOf(Error);
      } finally {
        // Must run even when an expectation fails: the later cleanup of the storage works with
        // full paths, which cannot name this entry.
        await inDirectory(deep, 'rm -- "$2"', name);
      }
    },
  ],
  [
    "reads only UTF-8 as text",
    async ({ files, dir }) => {
      // The byte 0xff never occurs in valid UTF-8, so a strict decoder fails at the first byte
      // instead of putting in replacement characters.
      await writeFile(join(dir, "bin"), new Uint8Array([0xff, 0xfe, 0x00]));
      await expect(files.readText(join(dir, "bin"))).rejects.toMatchObject({ code: "bad_encoding" });
      await expect(files.readText(dir)).rejects.toMatchObject({ code: "not_a_file" });
    },
  ],
];

/**
 * What the suite needs from an implementation: `storage` is a directory inside its roots where
 * cases may be set up, and `stop` releases everything the factory made.
 */
interface Implementation {
  readonly files: FileSystem;
  readonly storage: string;
  stop(): Promise<void>;
}

/**
 * Factories rather than instances, so that nothing is created, and no host process started, until
 * the `beforeAll` of that suite runs.
 */
const implementations: [string, () => Promise<Implementation>][] = [
  [
    "NodeFileSystem",
    async () => {
      // The temporary directory may itself lie behind a link; resolving it first keeps later
      // comparisons with `realPath` exact.
      const storage = await realpath(await mkdtemp(join(tmpdir(), "zv-node-files-")));
      return {
        files: await NodeFileSystem.within(storage),
        storage,
        stop: () => rm(storage, { recursive: true, force: true }),
      };
    },
  ],
  [
    "ChannelFileSystem through the stand-in host",
    async () => {
      const host: HostProcess = await startHostProcess();
      // `storage` is the host's workspace on the same disk, so cases can prepare it directly while
      // `files` reaches it through the transport. Stopping the host also removes it.
      return { files: new ChannelFileSystem(host.transport), storage: host.storage, stop: () => host.stop() };
    },
  ],
];

describe.each(implementations)("%s", (_name, make) => {
  let implementation: Implementation;
  let outside: string;
  // Numbers the case directories within one implementation: "case-1", "case-2" and so on.
  let count = 0;

  beforeAll(async () => {
    implementation = await make();
    // A separate temporary directory beside the storage, not below it, so it falls outside the
    // roots. The longer time limit leaves room for starting a child process.
    outside = await realpath(await mkdtemp(join(tmpdir(), "zv-outside-")));
  }, 60_000);
  afterAll(async () => {
    await implementation.stop();
    await rm(outside, { recursive: true, force: true });
  });

  it.each(cases)("%s", async (_case, run) => {
    const dir = join(implementation.storage, `case-${++count}`);
    await mkdir(dir);
    // `outside` keeps its path but is emptied before each case, because some cases expect its
    // exact content and a file left by an earlier one would break them. Case directories need no
    // such reset, as each has a new number.
    await rm(outside, { recursive: true, force: true });
    await mkdir(outside);
    await run({ files: implementation.files, dir, outside });
  });
});
