/*
 * Checks the search model without a user interface: which entries a keyword finds, what is
 * published, what is saved, and what happens to a search that is replaced, stopped or failing.
 * beforeEach renews the store, and useCase receives the root and file system that make and
 * searchModel read later. A usual case builds a tree, creates a model, awaits its first load, sets
 * the flags and starts a search, then compares paths relative to the root. manualFrames and
 * heldWalks take over publishing and walking where the order of events matters.
 */
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SimulatedNativeLibrary } from "../../core/native/nativeLibrary";
import { nativeLibrary } from "../../core/native/nativeServices";
import { DirectoryEntity, type FileSystem, type WalkOptions } from "../../core/platform/fileSystem";
import { FileListSettings, searchStateKeys, type PreferenceStore } from "../../core/preferences";
import { memoryPreferences } from "../../core/testing/memoryPreferences";
import { FileSearchModel, type FrameScheduler } from "./fileSearchModel";
import {
  makeTree,
  onNodeFileSystem as nodeFileSystemCases,
  throughTheHost as hostCases,
} from "../testing/fileTree";

const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let root: string;
let files: FileSystem;
let store: PreferenceStore;

beforeEach(() => {
  nativeLibrary.replace(new SimulatedNativeLibrary({ paths: null, flavour: null }));
  store = memoryPreferences();
});

/**
 * Receives the root and file system of a case. The helpers read the two variables when called, so
 * they work inside a test but not while the suites are being declared.
 */
const useCase = (caseRoot: string, caseFiles: FileSystem) => {
  root = caseRoot;
  files = caseFiles;
};
const onNodeFileSystem = () => nodeFileSystemCases("zv-search-model-", useCase);
const throughTheHost = () => hostCases(useCase);

const make = (...names: string[]) => makeTree(root, ...names);

/** Frames that run only when the test says so. */
function manualFrames() {
  const waiting = new Set<() => void>();
  const frames: FrameScheduler = (callback) => {
    waiting.add(callback);
    return () => waiting.delete(callback);
  };
  return {
    frames,
    get waiting() {
      return waiting.size;
    },
    run() {
      // Copied and cleared before anything runs, so a callback that schedules another frame leaves
      // it waiting for the next run.
      const callbacks = [...waiting];
      waiting.clear();
      for (const callback of callbacks) callback();
    },
  };
}

/**
 * The file system with the signal of every walk kept; each walk holds
 * before asking for its next chunk until the test releases it.
 */
function heldWalks(fileSystem: FileSystem) {
  const signals: AbortSignal[] = [];
  let chunks = 0;
  let release: () => void = () => {};
  let released = new Promise<void>((resolve) => (release = resolve));
  const held: FileSystem = Object.create(fileSystem) as FileSystem;
  held.walk = async function* (path: string, options?: WalkOptions) {
    if (options?.signal) signals.push(options.signal);
    for await (const chunk of fileSystem.walk(path, options)) {
      chunks++;
      yield chunk;
      // The variable is read anew at each hold. One release therefore frees all walks waiting at
      // that moment for a single further chunk, and they then wait on the new promise.
      await released;
    }
  };
  return {
    files: held,
    signals,
    get chunks() {
      return chunks;
    },
    release() {
      release();
      released = new Promise<void>((resolve) => (release = resolve));
    },
  };
}

function searchModel(id = "file_page", options: { frames?: FrameScheduler; fileSystem?: FileSystem } = {}) {
  return new FileSearchModel(options.fileSystem ?? files, id, new DirectoryEntity(root), {
    preferences: store,
    frames: options.frames ?? ((callback) => (queueMicrotask(callback), () => {})),
  });
}

/** Waits until the model's first load has been published. */
async function loaded(model: FileSearchModel): Promise<void> {
  await vi.waitFor(() => expect(model.loading.latest).toEqual({ kind: "value", value: false }));
}

/** Waits until no search runs any more. */
async function finished(model: FileSearchModel): Promise<void> {
  // Right after startSearch this cannot pass on an old false, since searching turns true within
  // that call. The extra turn lets work queued behind the final false run before a test reads the
  // list or the store.
  await vi.waitFor(() => expect(model.searching.latest).toEqual({ kind: "value", value: false }), {
    timeout: 10_000,
  });
  await tick();
}

const relative = (model: FileSearchModel) => model.items.map((item) => item.path.slice(root.length + 1));

/**
 * Nothing saved stays undefined, so it can be told from a saved empty list.
 */
async function savedResult(id = "file_page"): Promise<string[] | undefined> {
  const text = await store.getString(searchStateKeys(id).result);
  return text === undefined
    ? undefined
    : (JSON.parse(text) as string[]).map((path) => path.slice(root.length + 1));
}

async function search(model: FileSearchModel, keyword: string): Promise<string[]> {
  model.startSearch(keyword);
  await finished(model);
  return relative(model);
}

/**
 * The capital N of Notes.txt shows whether matching is case-sensitive, other.md does not contain
 * note at all, and the trailing slash makes sub/notes a directory.
 */
const tree = ["note-1.js", "Notes.txt", "other.md", "sub/note-2.js", "sub/deep/note-3.md", "sub/notes/"];

describe.each([
  ["on the Node file system", onNodeFileSystem],
  ["through the stand-in host", throughTheHost],
])("FileSearchModel %s", (_name, setUp) => {
  setUp();

  // Columns are keyword, recursive, regex and expected paths. A match looks at the name, not the
  // path: ^n.*[23] finds sub/note-2.js although its path starts with s. The order goes by name
  // with directories first, so sub/notes leads and sub/deep/note-3.md precedes other.md. Without
  // regex, s$ is plain text that no name contains.
  it.each<[string, boolean, boolean, string[]]>([
    ["note", true, false, ["sub/notes", "note-1.js", "sub/note-2.js", "sub/deep/note-3.md"]],
    ["note", false, false, ["note-1.js"]],
    ["Note", true, false, ["Notes.txt"]],
    ["\\.md$", true, true, ["sub/deep/note-3.md", "other.md"]],
    ["^n.*[23]", true, true, ["sub/note-2.js", "sub/deep/note-3.md"]],
    ["s$", true, true, ["sub/notes", "note-1.js", "sub/note-2.js"]],
    ["s$", true, false, []],
  ])(
    "finds %j (recursive %s, regex %s), case-sensitive, in sorted order",
    async (keyword, recursive, regex, expected) => {
      await make(...tree);
      const model = searchModel();
      await loaded(model);
      model.recursive.add(recursive);
      model.usingRegex.add(regex);
      expect(await search(model, keyword)).toEqual(expected);
      expect(await savedResult()).toEqual(expected);
    },
  );

  // All five file names contain a and only two contain ab, so a match left over from the first
  // walk would show up as an a- name in the final list.
  it("drops the walk of a when ab is typed: the list holds only ab's matches", async () => {
    await make("a-1.txt", "a-2.txt", "deep/a-3.txt", "ab-1.txt", "deep/ab-2.txt");
    const frames = manualFrames();
    const walks = heldWalks(files);
    const model = searchModel("file_page", { frames: frames.frames, fileSystem: walks.files });
    await loaded(model);
    model.startSearch("a");
    await vi.waitFor(() => expect(walks.chunks).toBe(1));
    expect(frames.waiting).toBe(1);
    frames.run();
    expect(model.items.length).toBeGreaterThan(0);
    model.startSearch("ab");
    // The keystroke cancels the host walk at once, not at its next chunk.
    expect(walks.signals[0]?.aborted).toBe(true);
    walks.release();
    await vi.waitFor(() => expect(walks.chunks).toBe(2));
    frames.run();
    walks.release();
    await finished(model);
    frames.run();
    expect(relative(model)).toEqual(["ab-1.txt", "deep/ab-2.txt"]);
    expect(await savedResult()).toEqual(["ab-1.txt", "deep/ab-2.txt"]);
  });

  // Columns are title, start directory, settings and expected paths. In the last case x-cached has
  // no leading dot itself; the hidden .cache above the root is enough to exclude it.
  it.each<[string, string, FileListSettings | undefined, string[]]>([
    [
      "hidden entries and what lies below them are skipped",
      "",
      new FileListSettings(false),
      ["src/x-visible"],
    ],
    [
      "without settings hidden entries are found",
      "",
      undefined,
      [".cache/inner/x-cached", ".git/x-config", "src/.x-hidden", "src/x-visible", ".x-top"],
    ],
    ["a root inside a hidden directory finds nothing", ".cache/inner", new FileListSettings(false), []],
  ])("%s", async (_name, start, listSettings, expected) => {
    await make(".git/x-config", "src/.x-hidden", "src/x-visible", ".x-top", ".cache/inner/x-cached");
    const model = searchModel();
    model.directory = new DirectoryEntity(start === "" ? root : join(root, start));
    model.listSettings = listSettings;
    await loaded(model);
    const found = await search(model, "x-");
    expect(found.sort()).toEqual([...expected].sort());
  });

  it("follows links and enters a directory once, so a link cycle ends", async () => {
    // Both links lead to a directory above them, so a walk that entered directories again would
    // find x-1.js a second time through a/back.
    await make("a/x-1.js", "a/back -> .", "a/b/x-2.js", "a/b/up -> a");
    const model = searchModel();
    await loaded(model);
    expect(await search(model, "x-")).toEqual(["a/x-1.js", "a/b/x-2.js"]);
  });

  it("keeps the matches of a stopped search, and a restore drops a path deleted meanwhile", async () => {
    await make("m-1.js", "m-2.js", "m-3.js", "other.md");
    const walks = heldWalks(files);
    // These frames are never run, so the list can only get its matches from stopSearch.
    const model = searchModel("star_page", { frames: manualFrames().frames, fileSystem: walks.files });
    await loaded(model);
    model.recursive.add(false);
    model.startSearch("m-");
    await vi.waitFor(() => expect(walks.chunks).toBe(1));
    // Matches still waiting for their frame count as found.
    model.stopSearch();
    walks.release();
    // Checked without waiting: stopSearch has to end the search and fill the list before it
    // returns; only the save may come later.
    expect(model.searching.latest).toEqual({ kind: "value", value: false });
    expect(relative(model)).toEqual(["m-1.js", "m-2.js", "m-3.js"]);
    await vi.waitFor(async () =>
      expect(await savedResult("star_page")).toEqual(["m-1.js", "m-2.js", "m-3.js"]),
    );

    await rm(join(root, "m-2.js"));
    // A second model with the same id on the same store takes the place of a reopened dialog: it
    // restores the keyword, the unticked recursion and the three saved paths, less the one without
    // a file.
    const reopened = searchModel("star_page");
    await loaded(reopened);
    expect(relative(reopened)).toEqual(["m-1.js", "m-3.js"]);
    expect(reopened.keyword.latest).toEqual({ kind: "value", value: "m-" });
    expect(reopened.recursive.latest).toEqual({ kind: "value", value: false });
    expect(reopened.usingRegex.latest).toEqual({ kind: "value", value: false });
    expect(reopened.searching.latest).toEqual({ kind: "value", value: false });
  });
});

describe("FileSearchModel generations and saved state", () => {
  onNodeFileSystem();

  it("raises the generation twice for every started search and restores its saved results once", async () => {
    await make("x-1.js", "x-2.js");
    await store.setString(searchStateKeys("file_page").keyword, "x-");
    await store.setString(
      searchStateKeys("file_page").result,
      JSON.stringify([join(root, "x-2.js"), join(root, "gone.js")]),
    );
    // Counts the existence checks of the restore: one for each of the two saved paths, x-2.js and
    // gone.js. The reload shows the list again without adding to them.
    const stat = vi.spyOn(files, "stat");
    const model = searchModel();
    expect(model.generation).toBe(0);
    await loaded(model);
    expect(relative(model)).toEqual(["x-2.js"]);
    // The restored keyword starts no search.
    expect(model.keyword.latest).toEqual({ kind: "value", value: "x-" });
    expect(model.searching.latest).toEqual({ kind: "value", value: false });
    expect(model.generation).toBe(0);
    await model.reload();
    expect(relative(model)).toEqual(["x-2.js"]);
    expect(stat).toHaveBeenCalledTimes(2);

    // Once when started, once more when the reload begins the walk.
    model.startSearch("x-");
    // Read before any wait, so both steps, from 0 to 2, happen inside the call; finishing adds
    // none.
    expect(model.generation).toBe(2);
    await finished(model);
    expect(model.generation).toBe(2);
    expect(relative(model)).toEqual(["x-1.js", "x-2.js"]);
  });

  it("saves an empty result and puts the error, then false, for a keyword that is no regular expression", async () => {
    await make("(a).js");
    const model = searchModel();
    await loaded(model);
    const events: string[] = [];
    // A new subscriber gets the latest value first, which is the leading false in the list below.
    model.searching.subscribe(
      (value) => events.push(String(value)),
      (error) => events.push(`error ${error instanceof SyntaxError}`),
    );
    model.usingRegex.add(true);
    model.startSearch("(");
    await finished(model);
    expect(events).toEqual(["false", "true", "error true", "false"]);
    expect(model.searching.latest).toEqual({ kind: "value", value: false });
    expect(model.items).toEqual([]);
    await vi.waitFor(async () => expect(await savedResult()).toEqual([]));
    expect(await store.getString(searchStateKeys("file_page").keyword)).toBe("(");
    expect(await store.getBool(searchStateKeys("file_page").usingRegex)).toBe(true);
  });

  it("shows an empty list on a reload after a search, and saves nothing then", async () => {
    await make("x-1.js");
    const model = searchModel();
    await loaded(model);
    expect(await search(model, "x-")).toEqual(["x-1.js"]);
    // A reload that saved the earlier match would overwrite this empty list; the turn after it
    // gives such a save time to land.
    await store.setString(searchStateKeys("file_page").result, "[]");
    await model.reload();
    await tick();
    expect(model.items).toEqual([]);
    expect(await savedResult()).toEqual([]);
  });

  it("lists the directory when the field is emptied", async () => {
    await make("x-1.js", "other.md");
    const model = searchModel();
    await loaded(model);
    expect(await search(model, "x-")).toEqual(["x-1.js"]);
    model.startSearch("");
    // other.md does not contain x-, so its presence shows a plain listing, not a search.
    await vi.waitFor(() => expect(relative(model)).toEqual(["other.md", "x-1.js"]));
    expect(model.searching.latest).toEqual({ kind: "value", value: false });
  });

  it("ends a walk that fails unreported, searching until it is stopped", async () => {
    const model = searchModel();
    await loaded(model);
    // Set after the first load, so that only the search walks the missing directory. The finished
    // helper cannot be used here, because searching stays true until stopSearch.
    model.directory = new DirectoryEntity(join(root, "missing"));
    model.startSearch("x");
    await tick();
    await tick();
    expect(model.searching.latest).toEqual({ kind: "value", value: true });
    expect(model.error.latest).toEqual({ kind: "value", value: undefined });
    model.stopSearch();
    expect(model.searching.latest).toEqual({ kind: "value", value: false });
  });

  it("restores no result from a saved value that is not a list of paths", async () => {
    await make("x-1.js");
    await store.setString(searchStateKeys("file_page").result, "{not json");
    const model = searchModel();
    await loaded(model);
    // The saved text fails to parse, and the model falls back to listing the directory; x-1.js
    // comes from there.
    expect(relative(model)).toEqual(["x-1.js"]);
  });
});
