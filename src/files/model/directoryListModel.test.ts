/*
 * Runs `DirectoryListModel` against real entries on disk, covering what a listing holds, what
 * overlapping reloads publish, and how single items are inserted, updated and removed. The set-up
 * helpers hand each case its root and file system through `useCase`; a case then fills the root
 * with `make` before building a model. `loaded` waits for the first load to end and only then
 * records changes, so the expected events start after it. Cases about slow directories wrap the
 * file system and hold `list` back on a promise they release themselves.
 */
import { mkdir, symlink, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { DataChangeType } from "../../core/enums";
import type { ListChangeEvent } from "../../core/holders";
import { SimulatedNativeLibrary } from "../../core/native/nativeLibrary";
import { nativeLibrary } from "../../core/native/nativeServices";
import { DirectoryEntity, FileEntity, type FileSystem } from "../../core/platform/fileSystem";
import { FileListSettings } from "../../core/preferences";
import type { FileComparator } from "../sorting/fileComparators";
import { DirectoryListModel } from "./directoryListModel";
import { FileItem } from "./fileItem";
import { onNodeFileSystem as nodeFileSystemCases, throughTheHost as hostCases } from "../testing/fileTree";

/**
 * A zero timeout fires after the pending promise callbacks have run, so one tick lets a model
 * start its first load or deliver queued events.
 */
const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both are reassigned through `useCase`, so read them inside a test or helper call, not while a
 * describe body is being collected.
 */
let root: string;
let files: FileSystem;

beforeEach(() => nativeLibrary.replace(new SimulatedNativeLibrary({ paths: null, flavour: null })));

const useCase = (caseRoot: string, caseFiles: FileSystem) => {
  root = caseRoot;
  files = caseFiles;
};
const onNodeFileSystem = () => nodeFileSystemCases("zv-list-model-", useCase);
const throughTheHost = () => hostCases(useCase);

/** Makes entries below the root: a name ending in "/" is a directory; a file holds its own basename. */
async function make(...names: string[]): Promise<void> {
  // Entries are made one at a time in the given order, because `writeFile` does not create
  // parents: "A/" has to come before "A/from-a.js".
  for (const name of names) {
    const path = join(root, name);
    if (name.endsWith("/")) await mkdir(path, { recursive: true });
    else await writeFile(path, basename(name));
  }
}

const directory = (name = "") => new DirectoryEntity(name === "" ? root : join(root, name));
const names = (model: DirectoryListModel) => model.items.map((item) => item.basename);

/** A model whose first load has ended, with the change events from then on. */
async function loaded(model: DirectoryListModel) {
  await tick();
  await model.loading.first();
  // Keeps waiting while the latest loading state is not a value or is true. A load that never ends
  // shows up here as a test time-out.
  while (model.loading.latest.kind !== "value" || model.loading.latest.value) await tick();
  const events: string[] = [];
  // Each event becomes "TYPE basename index", such as "ADD x 0". An event without an item has "-"
  // for the name, so a replaced list reads "ALL - -1".
  model.changes.subscribe((event: ListChangeEvent<FileItem>) =>
    events.push(`${DataChangeType[event.type]} ${event.item?.basename ?? "-"} ${event.index}`),
  );
  return events;
}

/**
 * A promise that the test settles by hand. The executor runs synchronously, so `release` already
 * holds the real resolver when the object is returned.
 */
function deferred() {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release };
}

describe.each([
  ["on the Node file system", onNodeFileSystem],
  ["through the stand-in host", throughTheHost],
])("DirectoryListModel listing %s", (_name, setUp) => {
  setUp();

  it("lists directories first, then names, under the listed path", async () => {
    await make("b.js", "A/", "a.js", "app/", "app/project.json", "c/");
    const model = new DirectoryListModel(files, directory());
    await loaded(model);
    // "app/project.json" is absent because only direct entries are listed; it shows up just as the
    // project flag of "app".
    expect(names(model)).toEqual(["A", "app", "c", "a.js", "b.js"]);
    const app = model.items[1];
    expect(app?.path).toBe(join(root, "app"));
    expect(app?.info.isProject).toBe(true);
    // Index 3 is "a.js", the first entry after the three directories. Its content is its own
    // basename, hence 4 bytes.
    expect(model.items[3]?.info.stat?.size).toBe(4);
  });

  it("lists an empty directory as an empty list", async () => {
    await make("empty/");
    const model = new DirectoryListModel(files, directory("empty"));
    await loaded(model);
    expect(model.items).toEqual([]);
    // A successful load leaves a value of undefined on the error stream, which is not the same as
    // a stream without a value.
    expect(model.error.latest).toEqual({ kind: "value", value: undefined });
  });

  it("keeps the paths through a link, and a dangling link as a link without stat", async () => {
    await make("real/", "real/x.js");
    await symlink(join(root, "real"), join(root, "via"));
    await symlink(join(root, "gone"), join(root, "real", "dangling"));
    const model = new DirectoryListModel(files, directory("via"));
    await loaded(model);
    // Paths are joined from the listed directory, so they start with "via" although the entries
    // lie in "real". The dangling entry cannot be followed, so it stays a link with a null stat.
    expect(model.items.map((item) => [item.path, item.entity.kind, item.info.stat === null])).toEqual([
      [join(root, "via", "dangling"), "link", true],
      [join(root, "via", "x.js"), "file", false],
    ]);
  });

  // Hidden names are dropped only when `showHiddenFile` is exactly false, so missing settings show
  // them. The filter comes second: with hidden files off and a directory filter, ".git" falls to
  // the first test and "main.js" to the second, leaving "src".
  it.each<[string, FileListSettings | undefined, ((item: FileItem) => boolean) | undefined, string[]]>([
    ["no settings show hidden entries", undefined, undefined, [".git", "src", ".env", "main.js"]],
    [
      "showHiddenFile true shows them",
      new FileListSettings(true),
      undefined,
      [".git", "src", ".env", "main.js"],
    ],
    ["showHiddenFile false refuses them", new FileListSettings(false), undefined, ["src", "main.js"]],
    ["the filter decides the rest", new FileListSettings(false), (item) => item.isDirectory, ["src"]],
    ["a filter alone", undefined, (item) => !item.isDirectory, [".env", "main.js"]],
  ])("%s", async (_name, listSettings, filter, expected) => {
    await make(".git/", "src/", ".env", "main.js");
    const model = new DirectoryListModel(files, directory(), { listSettings });
    // The filter is a plain field, not a constructor option. It is set before the first load has
    // run, and the later `reload` has to give the same result.
    model.filter = filter;
    await loaded(model);
    await model.reload();
    expect(names(model)).toEqual(expected);
  });

  it("keeps the previous entries when a load fails, and shows the error", async () => {
    await make("a/", "a/one.js");
    const model = new DirectoryListModel(files, directory("a"));
    const events = await loaded(model);
    model.directory = directory("missing");
    // A failed load does not reject: `reload` resolves with undefined, and the error is read from
    // the error stream.
    await expect(model.reload()).resolves.toBeUndefined();
    await tick();
    expect(names(model)).toEqual(["one.js"]);
    // The kept entries are unchanged, so listeners get no event for the failure.
    expect(events).toEqual([]);
    expect(model.error.latest).toMatchObject({ kind: "value", value: { code: "not_found" } });
    expect(model.value.latest).toMatchObject({ kind: "value", value: model.items });
    model.directory = directory("a");
    await model.reload();
    // The next load that succeeds clears the earlier error.
    expect(model.error.latest).toEqual({ kind: "value", value: undefined });
  });
});

describe("DirectoryListModel navigating A then B while A is slow", () => {
  onNodeFileSystem();

  // Starts from a finished load of B, then overlaps two reloads: A, held at the gate, and B, which
  // runs freely. The caller decides when A may end.
  async function slowA() {
    await make("A/", "A/from-a.js", "B/", "B/from-b.js");
    const gate = deferred();
    // The wrapper inherits everything from `files` and overrides only `list`, so other calls reach
    // the real file system.
    const slow: FileSystem = Object.create(files) as FileSystem;
    slow.list = async (path) => {
      if (path === join(root, "A")) await gate.released;
      return files.list(path);
    };
    const model = new DirectoryListModel(slow, directory("B"));
    const events = await loaded(model);
    model.directory = directory("A");
    const a = model.reload();
    model.directory = directory("B");
    const b = model.reload();
    return { model, events, gate, a, b };
  }

  it("shows B when A ends last", async () => {
    const { model, events, gate, a, b } = await slowA();
    // B ends while A is still held. Its reload is the second call and matches the model's counter,
    // so it resolves with the list.
    await expect(b).resolves.toEqual(model.items);
    expect(model.loading.latest).toEqual({ kind: "value", value: false });
    gate.release();
    // A was call 1 and the counter stands at 2, so its result is dropped and the promise gives
    // undefined.
    await expect(a).resolves.toBeUndefined();
    await tick();
    expect(names(model)).toEqual(["from-b.js"]);
    // Exactly one replacement is expected, the one from B; a second "ALL" would mean that A had
    // published as well.
    expect(events).toEqual(["ALL - -1"]);
    expect(model.loading.latest).toEqual({ kind: "value", value: false });
  });

  it("publishes nothing of A when it ends first, and stays loading until B ends", async () => {
    await make("A/", "A/from-a.js", "B/", "B/from-b.js");
    const gates = new Map([
      [join(root, "A"), deferred()],
      [join(root, "B"), deferred()],
    ]);
    // Stays false during the first load, which lists B too and would otherwise wait forever at B's
    // gate.
    let gated = false;
    const slow: FileSystem = Object.create(files) as FileSystem;
    slow.list = async (path) => {
      if (gated) await gates.get(path)?.released;
      return files.list(path);
    };
    const model = new DirectoryListModel(slow, directory("B"));
    const events = await loaded(model);
    gated = true;
    model.directory = directory("A");
    const a = model.reload();
    model.directory = directory("B");
    const b = model.reload();
    gates.get(join(root, "A"))?.release();
    await expect(a).resolves.toBeUndefined();
    // Leaves time for a wrongly published event to arrive before its absence is checked.
    await tick();
    expect(events).toEqual([]);
    expect(model.loading.latest).toEqual({ kind: "value", value: true });
    gates.get(join(root, "B"))?.release();
    await b;
    await tick();
    expect(names(model)).toEqual(["from-b.js"]);
    expect(events).toEqual(["ALL - -1"]);
    expect(model.loading.latest).toEqual({ kind: "value", value: false });
  });
});

describe("DirectoryListModel changes", () => {
  onNodeFileSystem();

  // An item without a stat counts as size 0.
  const bySize: FileComparator = (a, b) => (a.info.stat?.size ?? 0) - (b.info.stat?.size ?? 0);
  // Builds an item with a made-up size and no file behind it; inserting, updating and removing
  // work on the list alone.
  const sized = (name: string, size: number) =>
    new FileItem(new FileEntity(join(root, name)), { stat: { size, modified: 0 }, isProject: false });

  // Existing files are as large as their names are long. In the last row the sizes are 1, 2, 2, 3
  // and the new one is 2: the search starts at index 2, finds "cc" equal and stops, so "xx" goes
  // in at 2, between "bb" and "cc".
  it.each<[string, string[], [string, number], string]>([
    ["into an empty list at 0", [], ["x", 5], "ADD x 0"],
    ["before all others at 0", ["b", "cc"], ["x", 0], "ADD x 0"],
    ["after all others at the end", ["b", "cc"], ["xxx", 3], "ADD xxx 2"],
    ["before the element it compares equal to", ["a", "bb", "cc", "ddd"], ["xx", 2], "ADD xx 2"],
  ])("inserts sorted %s", async (_name, existing, [name, size], expected) => {
    await make("list/", ...existing.map((entry) => `list/${entry}`));
    const model = new DirectoryListModel(files, directory("list"), { comparator: bySize });
    const events = await loaded(model);
    model.insertSorted(sized(`list/${name}`, size));
    await tick();
    expect(events).toEqual([expected]);
    const sizes = model.items.map((item) => item.info.stat?.size ?? 0);
    // The copy matters because `sort` works in place and would otherwise reorder the very array
    // being checked.
    expect(sizes).toEqual([...sizes].sort((x, y) => x - y));
    expect(model.value.latest).toEqual({ kind: "value", value: model.items });
  });

  it("updates and removes by path, whatever else differs", async () => {
    await make("a.js", "b.js");
    const model = new DirectoryListModel(files, directory());
    const events = await loaded(model);
    expect(model.update(sized("b.js", 99))).toBe(true);
    // The file on disk has 4 bytes; 99 shows that the stored item was replaced by the one passed
    // in.
    expect(model.items[1]?.info.stat?.size).toBe(99);
    expect(model.remove(sized("a.js", 0))).toBe(true);
    expect(model.remove(sized("missing.js", 0))).toBe(false);
    expect(model.update(sized("missing.js", 0))).toBe(false);
    await tick();
    // The indexes are those at the time of each change: "b.js" is still at 1 when updated, before
    // "a.js" is removed. The two calls for an unknown path return false and emit nothing.
    expect(events).toEqual(["UPDATE b.js 1", "REMOVE a.js 0"]);
    expect(names(model)).toEqual(["b.js"]);
  });

  it("reorders on reload with a new comparator", async () => {
    await make("a", "bbb", "cc");
    const model = new DirectoryListModel(files, directory());
    await loaded(model);
    expect(names(model)).toEqual(["a", "bbb", "cc"]);
    // Assigning a comparator does not reorder the list; the reload does. Sizes 1, 3, 2 then sort
    // descending to "bbb", "cc", "a".
    model.comparator = (a, b) => bySize(b, a);
    await model.reload();
    expect(names(model)).toEqual(["bbb", "cc", "a"]);
  });
});
