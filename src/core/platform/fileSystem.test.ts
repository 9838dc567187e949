/*
 * Drives `ChannelFileSystem` against a `FakeHost`, checking both directions of the files channel:
 * the argument map a call sends, and the value or `HostError` its caller gets back. A test
 * registers the host's answer for a method first, makes the call, then reads the recorded calls.
 * The longer exchanges (copy batches, walks, chunked writes) hold answers back or make them throw,
 * and use `settle` to let pending messages through before looking at the order of calls. The last
 * group needs no channel: it runs `entityForPath` on a stub and compares entities.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannels } from "../../../wire/channels";
import { HostError, HostErrorCode } from "../../../wire/errors";
import { encodeFileEntries, type FileEntry } from "../../../wire/fileEntries";
import { FilesMethod } from "../../../wire/files";
import { FakeHost, settle } from "../testing/fakeHost";
import { stubFileSystem } from "../testing/stubFileSystem";
import { ChannelFileSystem, writeChunkBytes, writeWindow } from "./channelFileSystem";
import { DirectoryEntity, FileEntity, LinkEntity, entityForPath, type EntityType } from "./fileSystem";

const channel = PlatformChannels.files;

/**
 * Gives each test its own host and client, so recorded calls and registered answers can't leak
 * from one test into another. Answers are set on the returned host before the call that needs
 * them.
 */
function served(): { host: FakeHost; files: ChannelFileSystem } {
  const host = new FakeHost().serve(channel);
  return { host, files: new ChannelFileSystem(host.transport) };
}

/**
 * One element per call of that method, in call order. Comparing the whole array with `toEqual`
 * therefore also fixes how often the method was called, and `[]` proves it never was.
 */
function argsOf(host: FakeHost, method: string): unknown[] {
  return host.callsOf(channel, method).map((call) => call.args);
}

/**
 * The modification time has a fraction on purpose: the listing test compares decoded entries with
 * these objects, so an encoding that rounded to whole milliseconds would fail there.
 */
const file = (name: string, size = 5): FileEntry => ({
  name,
  type: "file",
  stat: { size, modified: 1_700_000_000_123.5 },
  isProject: false,
});

describe("ChannelFileSystem", () => {
  // Both calls send `followLinks` explicitly, the default included, so the host never has to
  // choose one. The single registered answer serves both calls.
  it("sends typeOf with the path and links followed unless told otherwise", async () => {
    const { host, files } = served();
    host.answer(channel, FilesMethod.TypeOf, "directory");
    await expect(files.typeOf("/sdcard/Scripts")).resolves.toBe("directory");
    await files.typeOf("/sdcard/link", { followLinks: false });
    expect(argsOf(host, FilesMethod.TypeOf)).toEqual([
      new Map<string, unknown>([
        ["path", "/sdcard/Scripts"],
        ["followLinks", true],
      ]),
      new Map<string, unknown>([
        ["path", "/sdcard/link"],
        ["followLinks", false],
      ]),
    ]);
  });

  // Columns: test name, the call, the host method, the exact arguments, the host's answer, the
  // value the caller must see. Omitted options still travel as `false`. Operations without a
  // result are answered with null and resolve to undefined, whereas `realPath` hands its null on,
  // since there it means that nothing exists.
  it.each<
    [string, (files: ChannelFileSystem) => Promise<unknown>, string, [string, unknown][], unknown, unknown]
  >([
    [
      "createDirectory",
      (f) => f.createDirectory("/s/d"),
      FilesMethod.CreateDirectory,
      [
        ["path", "/s/d"],
        ["recursive", false],
      ],
      null,
      undefined,
    ],
    [
      "createDirectory recursive",
      (f) => f.createDirectory("/s/d", { recursive: true }),
      FilesMethod.CreateDirectory,
      [
        ["path", "/s/d"],
        ["recursive", true],
      ],
      null,
      undefined,
    ],
    ["createFile", (f) => f.createFile("/s/a"), FilesMethod.CreateFile, [["path", "/s/a"]], null, undefined],
    [
      "rename",
      (f) => f.rename("/s/a", "/s/b"),
      FilesMethod.Rename,
      [
        ["path", "/s/a"],
        ["target", "/s/b"],
        ["replace", false],
      ],
      null,
      undefined,
    ],
    [
      "rename replacing",
      (f) => f.rename("/s/a", "/s/b", { replace: true }),
      FilesMethod.Rename,
      [
        ["path", "/s/a"],
        ["target", "/s/b"],
        ["replace", true],
      ],
      null,
      undefined,
    ],
    [
      "copyFile",
      (f) => f.copyFile("/s/a", "/s/b", { exclusive: true }),
      FilesMethod.CopyFile,
      [
        ["path", "/s/a"],
        ["target", "/s/b"],
        ["exclusive", true],
      ],
      null,
      undefined,
    ],
    [
      "remove",
      (f) => f.remove("/s/d", { recursive: true }),
      FilesMethod.Remove,
      [
        ["path", "/s/d"],
        ["recursive", true],
      ],
      null,
      undefined,
    ],
    ["readText", (f) => f.readText("/s/a"), FilesMethod.ReadText, [["path", "/s/a"]], "héllo", "héllo"],
    [
      "writeText",
      (f) => f.writeText("/s/a", "x"),
      FilesMethod.WriteText,
      [
        ["path", "/s/a"],
        ["text", "x"],
      ],
      null,
      undefined,
    ],
    [
      "writeBytes",
      (f) => f.writeBytes("/s/a", new Uint8Array([1])),
      FilesMethod.WriteBytes,
      [
        ["path", "/s/a"],
        ["bytes", new Uint8Array([1])],
      ],
      null,
      undefined,
    ],
    [
      "isSameObject",
      (f) => f.isSameObject("/s/a", "/s/b"),
      FilesMethod.SameObject,
      [
        ["path", "/s/a"],
        ["other", "/s/b"],
      ],
      true,
      true,
    ],
    ["realPath", (f) => f.realPath("/s/l"), FilesMethod.RealPath, [["path", "/s/l"]], "/s/a", "/s/a"],
    ["realPath of nothing", (f) => f.realPath("/s/x"), FilesMethod.RealPath, [["path", "/s/x"]], null, null],
    [
      "readBytes",
      (f) => f.readBytes("/a.png"),
      FilesMethod.ReadBytes,
      [["path", "/a.png"]],
      new Uint8Array([1, 2, 3]),
      new Uint8Array([1, 2, 3]),
    ],
  ])(
    "%s sends its arguments and answers the value",
    async (_name, invoke, method, expected, answer, value) => {
      const { host, files } = served();
      host.answer(channel, method, answer);
      await expect(invoke(files)).resolves.toEqual(value);
      // Exactly one call with exactly these entries: a missing key, an extra one or a repeated
      // request fails the row.
      expect(argsOf(host, method)).toEqual([new Map(expected)]);
    },
  );

  // Each answer breaks the method's contract in its own way: an unknown type name, a value of the
  // wrong kind, a real path that isn't absolute, a listing cut off after 10 bytes, or two entries
  // where `stat` expects one. The number 1 isn't accepted as a boolean either. All must surface as
  // `malformed` instead of reaching the caller as a wrongly typed value.
  it.each<[string, (files: ChannelFileSystem) => Promise<unknown>, string, unknown]>([
    ["typeOf", (f) => f.typeOf("/x"), FilesMethod.TypeOf, "pipe"],
    ["typeOf", (f) => f.typeOf("/x"), FilesMethod.TypeOf, null],
    ["readBytes", (f) => f.readBytes("/x"), FilesMethod.ReadBytes, "text"],
    ["readText", (f) => f.readText("/x"), FilesMethod.ReadText, new Uint8Array()],
    ["realPath", (f) => f.realPath("/x"), FilesMethod.RealPath, "relative"],
    ["isSameObject", (f) => f.isSameObject("/x", "/y"), FilesMethod.SameObject, 1],
    ["list", (f) => f.list("/x"), FilesMethod.List, new Map()],
    ["list", (f) => f.list("/x"), FilesMethod.List, encodeFileEntries([file("a")]).subarray(0, 10)],
    ["stat", (f) => f.stat("/x"), FilesMethod.Stat, encodeFileEntries([file("a"), file("b")])],
    ["openWrite", (f) => f.openWrite("/x"), FilesMethod.OpenWrite, "handle"],
  ])("%s fails as malformed when the host answers %j", async (_name, invoke, method, answer) => {
    const { host, files } = served();
    host.answer(channel, method, answer);
    await expect(invoke(files)).rejects.toMatchObject({ code: HostErrorCode.malformed });
  });

  it("passes the host's error code through", async () => {
    const { host, files } = served();
    // An answer given as a function runs when the call arrives, so throwing in it plays a host
    // that fails. The code must reach the caller unchanged, because callers branch on it.
    host.answer(channel, FilesMethod.ReadBytes, () => {
      throw new HostError("not_found", "No such file");
    });
    await expect(files.readBytes("/missing.png")).rejects.toMatchObject({ code: "not_found" });
  });

  it("fails as not implemented when the host has no files channel", async () => {
    // This host is built without `serve(channel)`, so nothing handles the channel and the call
    // must be rejected, not left pending.
    const files = new ChannelFileSystem(new FakeHost().transport);
    await expect(files.typeOf("/x")).rejects.toMatchObject({ code: HostErrorCode.notImplemented });
  });

  // The list covers a name with non-ASCII characters and a space, a project directory and a link
  // without stat, all of which must survive the packing.
  it("decodes a packed listing and names a stat by the path's basename", async () => {
    const { host, files } = served();
    const entries: FileEntry[] = [
      file("中文 名.js", 3),
      { name: "dir", type: "directory", stat: { size: 4096, modified: 2 }, isProject: true },
      { name: "gone", type: "link", stat: null, isProject: false },
    ];
    host.answer(channel, FilesMethod.List, encodeFileEntries(entries));
    // The host's stat entry carries an empty name; the client fills it in from the requested path.
    // The trailing slash is ignored, so "/s/dir/a.txt/" gives "a.txt".
    host.answer(channel, FilesMethod.Stat, encodeFileEntries([file("", 9)]));
    await expect(files.list("/s")).resolves.toEqual(entries);
    await expect(files.stat("/s/dir/a.txt/")).resolves.toMatchObject({ name: "a.txt", type: "file" });
    // Registering again replaces the earlier answer. Null is a valid stat answer meaning nothing
    // is there, so it resolves to null and doesn't count as malformed.
    host.answer(channel, FilesMethod.Stat, null);
    await expect(files.stat("/s/missing")).resolves.toBeNull();
  });
});

describe("ChannelFileSystem.copyBatch", () => {
  // The directory comes before the files inside it: entries are copied in order, and the files'
  // targets need it to exist.
  const entries = [
    { kind: "directory", source: "/s/d", target: "/t/d" },
    { kind: "file", source: "/s/d/a", target: "/t/d/a" },
    { kind: "file", source: "/s/d/b", target: "/t/d/b" },
  ] as const;

  // The host reports only a count, and the client turns it into entries: `done` 2 of 3 gives the
  // first two as `copied`, which makes the third the one that failed. An error object is expected
  // only for the stop "error".
  it.each<[string, Map<string, unknown>, number, string, string | null]>([
    [
      "done",
      new Map<string, unknown>([
        ["done", 3],
        ["stop", "done"],
      ]),
      3,
      "done",
      null,
    ],
    [
      "exists",
      new Map<string, unknown>([
        ["done", 1],
        ["stop", "exists"],
      ]),
      1,
      "exists",
      null,
    ],
    [
      "error",
      new Map<string, unknown>([
        ["done", 2],
        ["stop", "error"],
        ["code", "no_space"],
        ["message", "full"],
      ]),
      2,
      "error",
      "no_space",
    ],
  ])("maps a %s answer to the copied prefix", async (_name, answer, copied, stop, code) => {
    const { host, files } = served();
    host.answer(channel, FilesMethod.CopyBatch, answer);
    const result = await files.copyBatch(entries);
    expect(result.copied).toEqual(entries.slice(0, copied));
    expect(result.stop).toBe(stop);
    expect(result.error?.code ?? null).toBe(code);
    const [args] = argsOf(host, FilesMethod.CopyBatch) as Map<string, unknown>[];
    // Kinds travel as one byte per entry, 1 for a directory and 0 for a file, at the same index as
    // the entry's target.
    expect(args?.get("kinds")).toEqual(new Uint8Array([1, 0, 0]));
    expect(args?.get("targets")).toEqual(["/t/d", "/t/d/a", "/t/d/b"]);
  });

  // A count of 4 exceeds the three entries sent, "later" is no known stop reason, and null is no
  // map. Accepting any of them would give a wrong picture of what was copied.
  it.each([
    [
      new Map<string, unknown>([
        ["done", 4],
        ["stop", "done"],
      ]),
    ],
    [
      new Map<string, unknown>([
        ["done", 1],
        ["stop", "later"],
      ]),
    ],
    [null],
  ])("refuses the answer %j", async (answer) => {
    const { host, files } = served();
    host.answer(channel, FilesMethod.CopyBatch, answer);
    await expect(files.copyBatch(entries)).rejects.toMatchObject({ code: HostErrorCode.malformed });
  });

  it("sends a cancel for its own batch when the signal aborts", async () => {
    const { host, files } = served();
    let finish: (value: unknown) => void = () => {};
    // The answer stays pending until `finish` is called, which keeps the batch running while the
    // signal aborts.
    host.answer(channel, FilesMethod.CopyBatch, () => new Promise((resolve) => (finish = resolve)));
    host.answer(channel, FilesMethod.CancelBatch, true);
    const controller = new AbortController();
    const running = files.copyBatch(entries, { signal: controller.signal });
    // Lets the batch request reach the host first, so that the abort hits a running batch.
    await settle();
    controller.abort();
    await settle();
    const batch = (argsOf(host, FilesMethod.CopyBatch)[0] as Map<string, unknown>).get("batch");
    expect(argsOf(host, FilesMethod.CancelBatch)).toEqual([new Map([["batch", batch]])]);
    // Aborting only asks the host to stop. The promise still waits for the host's own answer,
    // because only that tells how many entries were copied before the stop, here one.
    finish(
      new Map<string, unknown>([
        ["done", 1],
        ["stop", "cancelled"],
      ]),
    );
    await expect(running).resolves.toMatchObject({ stop: "cancelled", copied: entries.slice(0, 1) });
  });
});

describe("ChannelFileSystem.walk", () => {
  // Start and next answers share this shape: the walk's handle, a packed chunk and whether it is
  // the last. The handle 7 must come back in later requests.
  function walkAnswer(names: string[], done: boolean): Map<string, unknown> {
    return new Map<string, unknown>([
      ["walk", 7],
      ["entries", encodeFileEntries(names.map((name) => file(name)))],
      ["done", done],
    ]);
  }

  it("hands out chunks until the host says done, without a cancel", async () => {
    const { host, files } = served();
    host.answer(channel, FilesMethod.StartWalk, walkAnswer(["a", "b"], false));
    host.answer(channel, FilesMethod.NextWalk, walkAnswer(["c/d"], true));
    const names: string[][] = [];
    for await (const chunk of files.walk("/s", {
      match: { pattern: "a|d", regex: true },
      recursive: false,
    })) {
      names.push(chunk.map((entry) => entry.name));
    }
    expect(names).toEqual([["a", "b"], ["c/d"]]);
    expect(argsOf(host, FilesMethod.StartWalk)).toEqual([
      new Map<string, unknown>([
        ["path", "/s"],
        ["recursive", false],
        ["followLinks", true],
        ["skipHidden", false],
        ["pattern", "a|d"],
        ["regex", true],
      ]),
    ]);
    // One request is enough, as its answer says done. A finished walk needs no cancel, so none may
    // be sent.
    expect(argsOf(host, FilesMethod.NextWalk)).toEqual([new Map([["walk", 7]])]);
    expect(argsOf(host, FilesMethod.CancelWalk)).toEqual([]);
  });

  it("cancels the host's walk when the loop is left early", async () => {
    const { host, files } = served();
    host.answer(channel, FilesMethod.StartWalk, walkAnswer(["a"], false));
    host.answer(channel, FilesMethod.CancelWalk, true);
    // Leaving a `for await` loop calls the iterator's `return`, and that is where the host's walk
    // gets cancelled. Without it the host would keep a walk nobody reads.
    for await (const chunk of files.walk("/s")) if (chunk.length > 0) break;
    await settle();
    expect(argsOf(host, FilesMethod.CancelWalk)).toEqual([new Map([["walk", 7]])]);
  });

  it("ends quietly when its signal aborts while a chunk is on its way", async () => {
    const { host, files } = served();
    const controller = new AbortController();
    host.answer(channel, FilesMethod.StartWalk, walkAnswer(["a"], false));
    // The abort happens before the error is thrown, so the failure arrives with the signal already
    // set. It must then be swallowed, unlike the same kind of failure without an abort in the next
    // test.
    host.answer(channel, FilesMethod.NextWalk, () => {
      controller.abort();
      throw new HostError("unknown_handle", "gone");
    });
    host.answer(channel, FilesMethod.CancelWalk, true);
    const seen: string[] = [];
    for await (const chunk of files.walk("/s", { signal: controller.signal }))
      seen.push(...chunk.map((e) => e.name));
    expect(seen).toEqual(["a"]);
    expect(argsOf(host, FilesMethod.CancelWalk)).toHaveLength(1);
  });

  it("ends with the walk's error after the entries before it", async () => {
    const { host, files } = served();
    host.answer(channel, FilesMethod.StartWalk, walkAnswer(["a"], false));
    host.answer(channel, FilesMethod.NextWalk, () => {
      throw new HostError("permission_denied", "locked");
    });
    const seen: string[] = [];
    const walking = (async () => {
      for await (const chunk of files.walk("/s")) seen.push(...chunk.map((e) => e.name));
    })();
    await expect(walking).rejects.toMatchObject({ code: "permission_denied" });
    expect(seen).toEqual(["a"]);
    // The walk's own error ended it, so no cancel follows.
    expect(argsOf(host, FilesMethod.CancelWalk)).toEqual([]);
  });
});

describe("ChannelFileSystem.openWrite", () => {
  // Reduces each sent chunk to `[offset, length]`, which shows gaps, overlaps and wrong order
  // without comparing megabytes of content.
  const chunkArgs = (host: FakeHost) =>
    argsOf(host, FilesMethod.WriteChunk).map((args) => {
      const map = args as Map<string, unknown>;
      return [map.get("offset"), (map.get("bytes") as Uint8Array).length];
    });

  it("gathers small writes into one chunk sent at the commit", async () => {
    const { host, files } = served();
    host.answer(channel, FilesMethod.OpenWrite, 3);
    host.answer(channel, FilesMethod.WriteChunk, null);
    host.answer(channel, FilesMethod.CommitWrite, 9);
    const writer = await files.openWrite("/s/a");
    const reused = new Uint8Array([1, 2, 3]);
    for (let i = 0; i < 3; i++) {
      await writer.write(reused);
      // Overwriting the buffer after each write proves that the writer copied the bytes. The first
      // write must keep 1, 2, 3 and the next two carry nines; a kept reference would send nines
      // throughout.
      reused.fill(9);
    }
    expect(host.callsOf(channel, FilesMethod.WriteChunk)).toHaveLength(0);
    await expect(writer.commit()).resolves.toBe(9);
    expect(chunkArgs(host)).toEqual([[0, 9]]);
    const sent = (argsOf(host, FilesMethod.WriteChunk)[0] as Map<string, unknown>).get("bytes");
    expect(sent).toEqual(new Uint8Array([1, 2, 3, 9, 9, 9, 9, 9, 9]));
    expect((argsOf(host, FilesMethod.CommitWrite)[0] as Map<string, unknown>).get("handle")).toBe(3);
  });

  it("keeps a window of full chunks in flight at growing offsets, and commits after the last", async () => {
    const { host, files } = served();
    const waiting: (() => void)[] = [];
    host.answer(channel, FilesMethod.OpenWrite, 3);
    // Each chunk stays unanswered until its entry in `waiting` is called, so the array's length is
    // the number of chunks in flight.
    host.answer(
      channel,
      FilesMethod.WriteChunk,
      () => new Promise<null>((resolve) => waiting.push(() => resolve(null))),
    );
    host.answer(channel, FilesMethod.CommitWrite, 1);
    const writer = await files.openWrite("/s/a.tmp.zip");
    await writer.write(new Uint8Array(writeChunkBytes * writeWindow));
    await settle();
    let blocked = true;
    // The window is full, so this write has to wait. Once one chunk is answered, its full chunk
    // goes out and the 5 remaining bytes stay buffered until the commit.
    const extra = writer.write(new Uint8Array(writeChunkBytes + 5)).then(() => (blocked = false));
    await settle();
    expect(blocked).toBe(true);
    expect(waiting).toHaveLength(writeWindow);
    waiting.shift()?.();
    await extra;
    const committing = writer.commit();
    await settle();
    expect(host.callsOf(channel, FilesMethod.CommitWrite)).toHaveLength(0);
    // Releases in rounds, because an answered chunk can make room for another, such as the 5-byte
    // tail, which then adds its own entry to `waiting`.
    while (waiting.length > 0) {
      for (const release of waiting.splice(0)) release();
      await settle();
    }
    await expect(committing).resolves.toBe(1);
    expect(chunkArgs(host)).toEqual([
      ...Array.from({ length: writeWindow + 1 }, (_, i) => [i * writeChunkBytes, writeChunkBytes]),
      [(writeWindow + 1) * writeChunkBytes, 5],
    ]);
  });

  it("aborts the handle and fails the commit after a failed chunk", async () => {
    const { host, files } = served();
    host.answer(channel, FilesMethod.OpenWrite, 1);
    host.answer(channel, FilesMethod.WriteChunk, () => {
      throw new HostError("no_space", "full");
    });
    host.answer(channel, FilesMethod.AbortWrite, true);
    const writer = await files.openWrite("/s/a");
    // This write resolves although its chunk fails, since a write doesn't wait for the answer. The
    // failure shows up at the next write and again at the commit, while the handle is aborted just
    // once and never committed.
    await writer.write(new Uint8Array(writeChunkBytes));
    await settle();
    await expect(writer.write(new Uint8Array(2))).rejects.toMatchObject({ code: "no_space" });
    await expect(writer.commit()).rejects.toMatchObject({ code: "no_space" });
    expect(host.callsOf(channel, FilesMethod.AbortWrite)).toHaveLength(1);
    expect(host.callsOf(channel, FilesMethod.CommitWrite)).toHaveLength(0);
  });
});

describe("entityForPath", () => {
  const fixedType = (type: EntityType) => stubFileSystem({ typeOf: () => Promise.resolve(type) });

  // "notFound" gives a `FileEntity` too, so a path can name a file that is yet to be created.
  it.each<[EntityType, unknown]>([
    ["file", FileEntity],
    ["notFound", FileEntity],
    ["directory", DirectoryEntity],
    ["link", LinkEntity],
  ])("turns %s into the matching entity", async (type, kind) => {
    const entity = await entityForPath(fixedType(type), "/sdcard/a");
    expect(entity).toBeInstanceOf(kind);
    expect(entity.path).toBe("/sdcard/a");
  });

  it("fails for any other type with the path in the message", async () => {
    await expect(entityForPath(fixedType("other"), "/dev/socket")).rejects.toThrow(
      "unknown type for path /dev/socket",
    );
  });

  // The path alone isn't enough: a file and a directory entity for "/a" differ.
  it("compares entities by kind and path", () => {
    expect(new FileEntity("/a").equals(new FileEntity("/a"))).toBe(true);
    expect(new FileEntity("/a").equals(new DirectoryEntity("/a"))).toBe(false);
  });
});
