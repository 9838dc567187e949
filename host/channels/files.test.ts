/*
 * Tests the files channel against one temporary host that all tests share. The setup builds a
 * storage tree with files, links, a pipe and an oversized file, next to a state directory and an
 * outside directory that must stay unreadable. The tests cover type and path queries, reads,
 * writes in chunks, walks and batches. Files made by one test stay for the next, so tests that
 * check for leftovers compare with a listing taken at their own start.
 */
import { execFileSync } from "node:child_process";
import {
  mkdir,
  mkdtemp,
  readFile,
  readdir,
  realpath,
  rm,
  symlink,
  truncate,
  writeFile,
} from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlatformChannels } from "../../wire/channels";
import { decodeFileEntries } from "../../wire/fileEntries";
import { FilesMethod } from "../../wire/files";
import type { TestClient } from "../testing/client";
import { startTempHost, type TempHost } from "../testing/tempHost";
import { maxReadBytes } from "./files";

const channel = PlatformChannels.files;
let temp: TempHost;
let client: TestClient;
let storage: string;
let outside: string;

function at(name: string): string {
  return join(storage, name);
}

/**
 * The path key is set even when its value is undefined, but followLinks is left out entirely when
 * not given, so that the host's default applies.
 */
function args(path: unknown, followLinks?: boolean): Map<string, unknown> {
  const map = new Map<string, unknown>([["path", path]]);
  if (followLinks !== undefined) map.set("followLinks", followLinks);
  return map;
}

beforeAll(async () => {
  temp = await startTempHost();
  client = await temp.connect();
  storage = temp.host.context.layout.storage;
  // The system's temporary directory can itself be a link, so the path is resolved once here.
  outside = await realpath(await mkdtemp(join(tmpdir(), "zv-outside-")));
  await writeFile(at("a.txt"), "hello");
  await mkdir(at("dir"));
  await symlink(at("a.txt"), at("file-link"));
  await symlink(at("dir"), at("dir-link"));
  // Nothing ever creates "gone", so this link stays dangling.
  await symlink(at("gone"), at("dangling"));
  await writeFile(join(temp.stateDir, "secret.txt"), "key");
  await symlink(join(temp.stateDir, "secret.txt"), at("state-link"));
  await symlink(temp.stateDir, at("state-dir-link"));
  await writeFile(join(outside, "other.txt"), "other");
  await writeFile(at("huge.bin"), "");
  // Extends the empty file to one byte over the cap without writing the content.
  await truncate(at("huge.bin"), maxReadBytes + 1);
  // Node's fs module has no call that makes a named pipe, so the system command does it.
  execFileSync("mkfifo", [at("pipe")]);
});
afterAll(async () => {
  await temp.dispose();
  await rm(outside, { recursive: true, force: true });
});

describe("typeOf", () => {
  it.each<[string, boolean, string]>([
    ["a.txt", false, "file"],
    ["a.txt", true, "file"],
    ["dir", false, "directory"],
    ["dir", true, "directory"],
    ["file-link", false, "link"],
    ["file-link", true, "file"],
    ["dir-link", false, "link"],
    ["dir-link", true, "directory"],
    ["dangling", false, "link"],
    ["dangling", true, "notFound"],
    ["missing", false, "notFound"],
    ["missing", true, "notFound"],
    ["missing/deeper", true, "notFound"],
    ["state-link", false, "link"],
    ["pipe", true, "other"],
  ])("%s with followLinks %s is %s", async (name, followLinks, type) => {
    // Without following, the link itself is what counts. That is why "state-link" is reported as a
    // link and not refused, although it points into the state directory.
    expect(await client.call(channel, FilesMethod.TypeOf, args(at(name), followLinks))).toBe(type);
  });

  it("follows links when followLinks is absent", async () => {
    expect(await client.call(channel, FilesMethod.TypeOf, args(at("file-link")))).toBe("file");
  });
});

describe("readBytes", () => {
  it("answers a file's bytes, also through a link", async () => {
    const expected = new TextEncoder().encode("hello");
    expect(await client.call(channel, FilesMethod.ReadBytes, args(at("a.txt")))).toEqual(expected);
    expect(await client.call(channel, FilesMethod.ReadBytes, args(at("file-link")))).toEqual(expected);
  });

  // The paths are functions because storage and stateDir are set in beforeAll, after this table is
  // built. The row with dots uses a template string, since join would collapse the ".." before the
  // host ever saw it.
  it.each<[string, () => string, string]>([
    ["a file in the state directory", () => join(temp.stateDir, "secret.txt"), "permission_denied"],
    ["a link into the state directory", () => at("state-link"), "permission_denied"],
    ["a file below a linked state directory", () => at("state-dir-link/secret.txt"), "permission_denied"],
    ["dots that climb into the state directory", () => `${storage}/../state/secret.txt`, "permission_denied"],
    ["a file outside every root", () => join(outside, "other.txt"), "permission_denied"],
    ["a directory", () => at("dir"), "not_a_file"],
    ["a pipe", () => at("pipe"), "not_a_file"],
    ["a missing file", () => at("missing"), "not_found"],
    ["a dangling link", () => at("dangling"), "not_found"],
    ["a file over the size cap", () => at("huge.bin"), "too_large"],
  ])("refuses %s", async (_name, path, code) => {
    // The pipe has to be refused by its type: opening one for reading would wait until somebody
    // writes to it.
    await expect(client.call(channel, FilesMethod.ReadBytes, args(path()))).rejects.toMatchObject({ code });
  });
});

describe("realPath", () => {
  it("resolves links and answers null where nothing is", async () => {
    expect(await client.call(channel, FilesMethod.RealPath, args(at("file-link")))).toBe(at("a.txt"));
    // join keeps the trailing slash, so the host receives it; the answer has neither the slash nor
    // the link.
    expect(await client.call(channel, FilesMethod.RealPath, args(at("dir-link/")))).toBe(at("dir"));
    expect(await client.call(channel, FilesMethod.RealPath, args(at("missing")))).toBeNull();
    expect(await client.call(channel, FilesMethod.RealPath, args(at("dangling")))).toBeNull();
  });

  // A missing path in the state directory is refused like an existing one. Answering null, as for
  // a missing path in storage, would reveal what is there.
  it.each([
    ["a link into the state directory", () => at("state-link")],
    ["the state directory", () => temp.stateDir],
    ["a missing path in the state directory", () => join(temp.stateDir, "nothing")],
    ["the file-system root", () => "/"],
  ])("refuses %s", async (_name, path) => {
    await expect(client.call(channel, FilesMethod.RealPath, args(path()))).rejects.toMatchObject({
      code: "permission_denied",
    });
  });
});

it.each<[string, unknown]>([
  ["a relative path", "a.txt"],
  ["an empty path", ""],
  ["a number", 5],
  ["no path", undefined],
  ["a NUL byte", "/tmp/a\0b"],
])("answers %s with bad_arguments", async (_name, path) => {
  // Runs every method, including those that take a handle or a batch. These get none of their own
  // arguments here and must refuse the call just the same.
  for (const method of Object.values(FilesMethod)) {
    await expect(client.call(channel, method, args(path))).rejects.toMatchObject({ code: "bad_arguments" });
  }
});

it("refuses a followLinks that is not a bool", async () => {
  // A string is not converted to a bool, not even one that reads like a yes.
  const map = new Map<string, unknown>([
    ["path", at("a.txt")],
    ["followLinks", "yes"],
  ]);
  await expect(client.call(channel, FilesMethod.TypeOf, map)).rejects.toMatchObject({
    code: "bad_arguments",
  });
});

function map(entries: Record<string, unknown>): Map<string, unknown> {
  return new Map(Object.entries(entries));
}

describe("chunked writes", () => {
  it("places chunks at their offsets in any order and commits them in one rename", async () => {
    const target = at("chunked.bin");
    const handle = await client.call(channel, FilesMethod.OpenWrite, map({ path: target }));
    const chunk = (offset: number, text: string) =>
      client.call(
        channel,
        FilesMethod.WriteChunk,
        map({ handle, offset, bytes: new TextEncoder().encode(text) }),
      );
    // The chunks are sent without waiting for each other. They cover bytes 6 to 10, 0 to 5 and 11,
    // which together fill 0 to 11 without a gap.
    await Promise.all([chunk(6, "world"), chunk(0, "hello "), chunk(11, "!")]);
    // Until the commit nothing may appear under the target's name, so a reader never meets a
    // half-written file.
    expect(await client.call(channel, FilesMethod.TypeOf, args(target))).toBe("notFound");
    // The answer is the number of bytes: 6 + 5 + 1 = 12.
    expect(await client.call(channel, FilesMethod.CommitWrite, map({ handle }))).toBe(12);
    expect(await readFile(target, "utf8")).toBe("hello world!");
    // A commit uses its handle up, so a second one finds nothing.
    await expect(client.call(channel, FilesMethod.CommitWrite, map({ handle }))).rejects.toMatchObject({
      code: "unknown_handle",
    });
  });

  it("refuses a commit with a gap and leaves nothing behind", async () => {
    const before = await readdir(storage);
    const handle = await client.call(channel, FilesMethod.OpenWrite, map({ path: at("gap.bin") }));
    // Four bytes at offset 4 leave bytes 0 to 3 unwritten, which makes the commit incomplete.
    await client.call(channel, FilesMethod.WriteChunk, map({ handle, offset: 4, bytes: new Uint8Array(4) }));
    await expect(client.call(channel, FilesMethod.CommitWrite, map({ handle }))).rejects.toMatchObject({
      code: "incomplete",
    });
    // The refused commit has to remove its pending file as well, not just withhold the target.
    expect(await readdir(storage)).toEqual(before);
  });

  it("keeps a handle to its connection and drops it when that connection closes", async () => {
    const before = await readdir(storage);
    const other = await temp.connect();
    const handle = await other.call(channel, FilesMethod.OpenWrite, map({ path: at("other.bin") }));
    // Another connection's handle gets the same answer as one that does not exist.
    await expect(
      client.call(channel, FilesMethod.WriteChunk, map({ handle, offset: 0, bytes: new Uint8Array(1) })),
    ).rejects.toMatchObject({ code: "unknown_handle" });
    // The one extra entry is the pending file, which lies in the storage directory while the write
    // is open.
    expect((await readdir(storage)).length).toBe(before.length + 1);
    await other.close();
    // The host notices the closed connection in its own time, so this polls up to 50 times, 10 ms
    // apart, before the final check decides.
    for (let tries = 0; tries < 50 && (await readdir(storage)).length > before.length; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(await readdir(storage)).toEqual(before);
  });
});

describe("walks and batches", () => {
  it("hands a large tree out in several chunks and forgets the walk at its end", async () => {
    const root = at("many");
    await mkdir(join(root, "sub"), { recursive: true });
    // Odd numbers go into "sub" and even ones into the root, 1250 files each. With the entry for
    // "sub" itself the walk must yield 2501 entries.
    await Promise.all(
      Array.from({ length: 2500 }, (_, i) => writeFile(join(root, i % 2 ? "sub" : "", `f${i}.txt`), "")),
    );
    let answer = await client.call(channel, FilesMethod.StartWalk, map({ path: root }));
    const chunks: number[] = [];
    let walk: unknown;
    while (answer instanceof Map) {
      // Keeps the handle of the first answer for all later calls, so later answers need not repeat
      // it.
      walk ??= answer.get("walk");
      chunks.push(decodeFileEntries(answer.get("entries") as Uint8Array).length);
      // Tested after the entries are counted, because the last answer can still carry some.
      if (answer.get("done") === true) break;
      answer = await client.call(channel, FilesMethod.NextWalk, map({ walk }));
    }
    expect(chunks.length).toBeGreaterThan(1);
    expect(chunks.reduce((sum, count) => sum + count, 0)).toBe(2501);
    await expect(client.call(channel, FilesMethod.NextWalk, map({ walk }))).rejects.toMatchObject({
      code: "unknown_handle",
    });
  });

  it("stops a running batch at a cancel, after whole entries only", async () => {
    const source = at("batch-src");
    await mkdir(source);
    const names = Array.from({ length: 3000 }, (_, i) => `f${i}`);
    await Promise.all(names.map((name) => writeFile(join(source, name), "x".repeat(100))));
    await mkdir(at("batch-dst"));
    // Not awaited, so that the cancel below can overtake the copy. The lists belong together by
    // index, and kinds holds one zero byte for each of the 3000 files.
    const copying = client.call(
      channel,
      FilesMethod.CopyBatch,
      map({
        batch: "b1",
        kinds: new Uint8Array(names.length),
        sources: names.map((name) => join(source, name)),
        targets: names.map((name) => join(at("batch-dst"), name)),
      }),
    );
    // True means that the batch was still known under its name when the cancel arrived.
    expect(await client.call(channel, FilesMethod.CancelBatch, map({ batch: "b1" }))).toBe(true);
    const result = (await copying) as Map<string, unknown>;
    expect(result.get("stop")).toBe("cancelled");
    const done = Number(result.get("done"));
    // A batch that had copied everything before the cancel would prove nothing, so fewer than 3000
    // is required.
    expect(done).toBeLessThan(names.length);
    // A half-copied file left behind would put one more name in the directory than the batch
    // counted.
    expect((await readdir(at("batch-dst"))).length).toBe(done);
  });

  // The remove is recursive, so the refusal must come from the rule for storage roots and not from
  // the directory being non-empty.
  it.each([
    ["remove", FilesMethod.Remove, () => map({ path: storage, recursive: true })],
    ["rename", FilesMethod.Rename, () => map({ path: storage, target: `${storage}-moved` })],
  ])("refuses to %s a storage root", async (_name, method, entries) => {
    await expect(client.call(channel, method, entries())).rejects.toMatchObject({
      code: "permission_denied",
    });
    // Confirms that the refusal came before any change: the root still stands under its old name.
    expect(await client.call(channel, FilesMethod.TypeOf, args(storage))).toBe("directory");
  });
});
