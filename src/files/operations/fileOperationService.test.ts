/*
 * Runs copy and move jobs on real directory trees and checks the events they emit, the questions
 * they ask and the files they leave. The same tests run over two file systems, whose set-up
 * functions fill the shared tree and files variables before each test. A table row goes through a
 * journal that turns events and questions into text lines for comparison. Separate tests cover
 * timing, such as a stream closed while a question is open. The last block makes one chosen step
 * fail and expects a single closing FAILURE.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { HostError } from "../../../wire/errors";
import { ChannelFileSystem } from "../../core/platform/channelFileSystem";
import { OperationState } from "../../core/enums";
import {
  DirectoryEntity,
  FileEntity,
  LinkEntity,
  type FileSystem,
  type FileSystemEntity,
} from "../../core/platform/fileSystem";
import { startHostProcess, type HostProcess } from "../../core/testing/hostProcess";
import { FileTree, noFileJobs, transferEvents } from "../testing/fileTree";
import { FileOperationService, entityOfSameKind } from "./fileOperationService";
import type { Answer, FileTransferProgress } from "./fileTransfer";
import type { ProgressStream } from "./progressStream";

/**
 * Both variables are replaced before each test, so code that reads them must run inside a test and
 * not while the tables are being built.
 */
let tree: FileTree;
let files: FileSystem;
let host: HostProcess | undefined;

// The host is started by the first test that needs it, so it is still undefined here when a run
// selects none of those tests.
afterAll(() => host?.stop());

/** Where the tables run: Node's file system in a temporary directory, and the real host over its socket. */
const systems: [string, () => Promise<void>][] = [
  [
    "Node's file system",
    async () => {
      tree = await FileTree.create();
      files = tree.files;
    },
  ],
  [
    "the host's file primitives",
    async () => {
      // One host process serves all the host tests, since ??= starts it only once; what separates
      // the tests is the new tree made on the next line.
      host ??= await startHostProcess();
      tree = await FileTree.create(host.storage);
      files = new ChannelFileSystem(host.transport);
    },
  ],
];

afterEach(() => tree.remove());

/** Events and questions in the order they happened, paths relative to the tree. */
class Journal {
  readonly lines: string[] = [];

  constructor(private readonly root: string) {}

  /**
   * The "/" after the root is part of the comparison: with root "/tmp/t", "/tmp/t/src/a" becomes
   * "src/a", while "/tmp/t2/a" and the root itself stay whole.
   */
  private relative(path: string): string {
    return path.startsWith(`${this.root}/`) ? path.slice(this.root.length + 1) : path;
  }

  /** A question that answers `answer` and writes itself down. */
  ask(kind: string, answer: (target: FileSystemEntity) => Answer) {
    return (entity: FileSystemEntity) => {
      // The line is written before the answer is computed, so a question is recorded even when its
      // answer is a promise that settles later.
      this.lines.push(`${kind} ${this.relative(entity.path)}`);
      return answer(entity);
    };
  }

  async follow(stream: ProgressStream<FileTransferProgress>): Promise<FileTransferProgress[]> {
    const events = await transferEvents(stream);
    for (const event of events) {
      const name = OperationState[event.state];
      // Only DOING carries a path worth showing; SUCCESS and FAILURE have an empty one, so their
      // line is the bare state name.
      this.lines.push(event.state === OperationState.DOING ? `${name} ${this.relative(event.path)}` : name);
    }
    return events;
  }
}

/**
 * These read the tree when called, which is why the table rows below call them inside run, after
 * the set-up has made the tree.
 */
const dir = (relative: string) => new DirectoryEntity(tree.path(relative));
const file = (relative: string) => new FileEntity(tree.path(relative));

interface Case {
  readonly files: Record<string, string>;
  readonly run: (service: FileOperationService, journal: Journal) => ProgressStream<FileTransferProgress>;
  /** Events and questions; questions come before the events because events are read at the end. */
  readonly journal: readonly string[];
  /**
   * Content expected at each path after the job; null means that reading the path must fail with
   * ENOENT.
   */
  readonly after: Record<string, string | null>;
}

const cases: [string, Case][] = [
  [
    "an empty list gives one SUCCESS",
    {
      files: { "dst/": "" },
      // With no sources the loop in copyEntities has no rounds, so the job's work resolves at once
      // and only the closing SUCCESS is added.
      run: (service) => service.copyEntities([], dir("dst")),
      journal: ["SUCCESS"],
      after: {},
    },
  ],
  [
    "a merge asks once per existing file and keeps it on no",
    {
      files: { "src/d/a.txt": "new", "dst/d/a.txt": "old" },
      run: (service, journal) =>
        service.copyEntities(
          [dir("src/d")],
          dir("dst"),
          journal.ask("overwrite?", () => false),
        ),
      journal: ["overwrite? dst/d/a.txt", "DOING src/d", "DOING src/d/a.txt", "SUCCESS"],
      after: { "dst/d/a.txt": "old" },
    },
  ],
  [
    "a merge replaces an existing file on yes and copies what is missing",
    {
      files: { "src/d/sub/a.txt": "new", "dst/d/sub/a.txt": "old", "dst/d/kept.txt": "kept" },
      // The answer is given per existing file, not per directory: d and d/sub exist on both sides
      // and are merged without a question, and kept.txt, which has no source, stays.
      run: (service, journal) =>
        service.copyEntities(
          [dir("src/d")],
          dir("dst"),
          journal.ask("overwrite?", () => true),
        ),
      journal: [
        "overwrite? dst/d/sub/a.txt",
        "DOING src/d",
        "DOING src/d/sub",
        "DOING src/d/sub/a.txt",
        "SUCCESS",
      ],
      after: { "dst/d/sub/a.txt": "new", "dst/d/kept.txt": "kept" },
    },
  ],
  [
    "a link gets DOING only",
    {
      files: { "src/d/link": "-> elsewhere.txt", "elsewhere.txt": "x" },
      // The link is announced but neither copied as a link nor followed, so nothing can be read at
      // dst/d/link afterwards.
      run: (service) => service.copyEntities([dir("src/d")], dir("dst")),
      journal: ["DOING src/d", "DOING src/d/link", "SUCCESS"],
      after: { "dst/d/link": null },
    },
  ],
  [
    "a link given as a link is left",
    {
      files: { "src/link": "-> elsewhere.txt", "elsewhere.txt": "x", "dst/": "" },
      run: (service) => service.copyEntities([new LinkEntity(tree.path("src/link"))], dir("dst")),
      journal: ["DOING src/link", "SUCCESS"],
      after: { "dst/link": null },
    },
  ],
  [
    "a file copied onto itself is asked about and stays intact",
    {
      files: { "src/a.txt": "same" },
      // Joining the target directory src with the name a.txt gives the source path again, so even
      // a yes must not empty the file.
      run: (service, journal) =>
        service.copyEntities(
          [file("src/a.txt")],
          dir("src"),
          journal.ask("overwrite?", () => true),
        ),
      journal: ["overwrite? src/a.txt", "DOING src/a.txt", "SUCCESS"],
      after: { "src/a.txt": "same" },
    },
  ],
  [
    "a directory copied into its own parent merges with a question per file",
    {
      files: { "src/d/a.txt": "same" },
      run: (service, journal) =>
        service.copyEntities(
          [dir("src/d")],
          dir("src"),
          journal.ask("overwrite?", () => true),
        ),
      journal: ["overwrite? src/d/a.txt", "DOING src/d", "DOING src/d/a.txt", "SUCCESS"],
      after: { "src/d/a.txt": "same" },
    },
  ],
  [
    "a future that is not true keeps the file",
    {
      files: { "src/a.txt": "new", "dst/a.txt": "old" },
      // A copy's answer has to be exactly true once awaited; the promise here gives null, which
      // counts as no.
      run: (service, journal) =>
        service.copyEntities(
          [file("src/a.txt")],
          dir("dst"),
          journal.ask("overwrite?", () => Promise.resolve(null)),
        ),
      journal: ["overwrite? dst/a.txt", "DOING src/a.txt", "SUCCESS"],
      after: { "dst/a.txt": "old" },
    },
  ],
  [
    "a null move answer replaces the target",
    {
      files: { "src/a.txt": "new", "dst/a.txt": "old" },
      // A move differs from a copy here: moveEntity applies ?? true to the returned value before
      // awaiting it, so a plain null turns into true and the target is replaced.
      run: (service, journal) =>
        service.moveEntities(
          [file("src/a.txt")],
          dir("dst"),
          journal.ask("replace?", () => null),
        ),
      journal: ["replace? dst/a.txt", "DOING src/a.txt", "SUCCESS"],
      after: { "dst/a.txt": "new", "src/a.txt": null },
    },
  ],
  [
    "a move answered by a future of null keeps both",
    {
      files: { "src/a.txt": "new", "dst/a.txt": "old" },
      // The promise itself is not null, so ?? true leaves it alone; awaiting it then gives null,
      // which is not exactly true, and no rename takes place.
      run: (service) => service.moveEntities([file("src/a.txt")], dir("dst"), () => Promise.resolve(null)),
      journal: ["DOING src/a.txt", "SUCCESS"],
      after: { "dst/a.txt": "old", "src/a.txt": "new" },
    },
  ],
  [
    "a move without a target renames without asking",
    {
      files: { "src/d/a.txt": "a", "dst/": "" },
      // typeOf finds no directory at dst/d, so moveEntity renames straight away and never reaches
      // the question.
      run: (service, journal) =>
        service.moveEntities(
          [dir("src/d")],
          dir("dst"),
          journal.ask("replace?", () => true),
        ),
      journal: ["DOING src/d", "SUCCESS"],
      after: { "dst/d/a.txt": "a", "src/d/a.txt": null },
    },
  ],
  [
    "a move onto a non-empty directory fails, with no copy-and-delete",
    {
      files: { "src/d/a.txt": "a", "dst/d/b.txt": "b" },
      // Without a question callback the answer defaults to true, so the rename is tried with
      // replace; it fails on the filled directory, and both trees must keep their own files.
      run: (service) => service.moveEntities([dir("src/d")], dir("dst")),
      journal: ["DOING src/d", "FAILURE"],
      after: { "src/d/a.txt": "a", "dst/d/b.txt": "b", "dst/d/a.txt": null },
    },
  ],
  [
    "a missing source of copyToPath gives DOING, then FAILURE",
    {
      files: { "dst/": "" },
      // A missing path is not reported as a directory, so copyToPath takes the file branch: it
      // adds the DOING first and meets the error only in the copy itself.
      run: (service) => service.copyToPath(tree.path("missing.txt"), tree.path("dst/a.txt")),
      journal: ["DOING missing.txt", "FAILURE"],
      after: { "dst/a.txt": null },
    },
  ],
  [
    "copyToPath copies a directory to the path itself, without a DOING for it",
    {
      files: { "src/d/a.txt": "a" },
      // A directory source goes straight to copyDirectoryTree, before the line that adds a DOING,
      // so the first event belongs to its content. The last segment of the target is used as the
      // new name.
      run: (service) => service.copyToPath(tree.path("src/d"), tree.path("dst/renamed")),
      journal: ["DOING src/d/a.txt", "SUCCESS"],
      after: { "dst/renamed/a.txt": "a" },
    },
  ],
  [
    "the top directory gets no DOING, and an exactly skipped path is left out with its content",
    {
      files: { "tpl/main.js": "m", "tpl/build/out.apk": "x", "tpl/build.gradle": "g" },
      // The whole path is compared, so build.gradle is copied although its name begins with
      // "build". The skipped directory still gets its DOING, but out.apk inside it gets neither a
      // question nor an event.
      run: (service, journal) =>
        service.copyDirectoryWithProgress(dir("tpl"), dir("proj"), {
          shouldSkip: journal.ask("skip?", (entity) => entity.path === tree.path("tpl/build")),
        }),
      journal: [
        "skip? tpl",
        "skip? tpl/build",
        "skip? tpl/build.gradle",
        "skip? tpl/main.js",
        "DOING tpl/build",
        "DOING tpl/build.gradle",
        "DOING tpl/main.js",
        "SUCCESS",
      ],
      after: { "proj/main.js": "m", "proj/build.gradle": "g", "proj/build/out.apk": null },
    },
  ],
  [
    "a skipped top directory copies nothing",
    {
      files: { "tpl/main.js": "m" },
      run: (service) =>
        service.copyDirectoryWithProgress(dir("tpl"), dir("proj"), { shouldSkip: () => true }),
      journal: ["SUCCESS"],
      after: { "proj/main.js": null },
    },
  ],
  [
    "a directory copied into its own descendant fails before creating anything",
    {
      files: { "src/d/sub/a.txt": "a" },
      // The target would be src/d/sub/d, inside the tree being read. The DOING comes from
      // copyEntity, ahead of the failure.
      run: (service) => service.copyEntities([dir("src/d")], dir("src/d/sub")),
      journal: ["DOING src/d", "FAILURE"],
      after: { "src/d/sub/d": null },
    },
  ],
  [
    "a directory copied through a link into its own descendant fails",
    {
      files: { "src/d/sub/": "", alias: "-> src/d/sub" },
      // The text of the target path does not start with src/d, but alias leads to src/d/sub, so
      // the copy would land in src/d/sub/new/copy. The new directory must not be left behind
      // either.
      run: (service) => service.copyToPath(tree.path("src/d"), tree.path("alias/new/copy")),
      journal: ["FAILURE"],
      after: { "src/d/sub/new": null },
    },
  ],
];

/** Sorts the lines between the fixed ones, since the system lists a directory in its own order. */
function unordered(lines: readonly string[]): string[] {
  // The "? " mark tells questions from events, so a kind passed to ask has to end in "?" and a
  // path in these tables must not contain that pair.
  const questions = lines.filter((line) => line.includes("? ")).sort();
  const events = lines.filter((line) => !line.includes("? "));
  // The last event keeps its place, so a SUCCESS that came before some DOING would still show: the
  // DOING would stand last and differ from the expected list.
  return [...questions, ...events.slice(0, -1).sort(), ...events.slice(-1)];
}

describe.each(systems)("FileOperationService over %s", (_system, setUp) => {
  beforeEach(setUp);

  it.each(cases)("%s", async (_name, { files: entries, run, journal: expected, after }) => {
    await tree.build(entries);
    const journal = new Journal(tree.root);
    // Copies and moves never use the jobs object, which only extractZip calls, so a stand-alone
    // placeholder is enough.
    const service = new FileOperationService(files, noFileJobs);
    const events = await journal.follow(run(service, journal));
    expect(unordered(journal.lines)).toEqual(unordered(expected));
    // The journal comparison sorts its lines, so the single closing event is also counted
    // directly.
    expect(events.filter((event) => event.state !== OperationState.DOING)).toHaveLength(1);
    for (const [path, content] of Object.entries(after)) {
      if (content === null) await expect(tree.read(path)).rejects.toThrow(/ENOENT/);
      else expect(await tree.read(path)).toBe(content);
    }
  });

  it("fails a copy into its own descendant with the file system's invalid code", async () => {
    await tree.build({ "src/d/a.txt": "a" });
    const service = new FileOperationService(files, noFileJobs);
    // The descendant does not exist yet, so the check has to work on a target path that is still
    // to be made; the listing below shows that no copy directory appeared.
    const events = await transferEvents(service.copyToPath(tree.path("src/d"), tree.path("src/d/copy")));
    expect(events.at(-1)).toMatchObject({
      state: OperationState.FAILURE,
      path: "",
      error: { code: "invalid" },
    });
    expect(await tree.list("src")).toEqual(["d/", "d/a.txt"]);
  });

  it("asks each question after the DOING of its entry, one at a time", async () => {
    await tree.build({
      "src/d/a.txt": "1",
      "src/d/b.txt": "2",
      "src/d/c.txt": "3",
      "dst/d/a.txt": "",
      "dst/d/c.txt": "",
    });
    const service = new FileOperationService(files, noFileJobs);
    const latestBefore: string[] = [];
    let open = 0;
    let mostOpen = 0;
    // The callback may use stream although it is passed in the call that creates it: run starts
    // its work in a later microtask, when the variable is already set.
    const stream: ProgressStream<FileTransferProgress> = service.copyEntities(
      [dir("src/d")],
      dir("dst"),
      async () => {
        // The counter goes up before the await and down after it, so two overlapping questions
        // would make it reach 2.
        mostOpen = Math.max(mostOpen, ++open);
        // At the moment of the question the newest event must be the DOING of the file asked
        // about, which is the source path and not the target's.
        latestBefore.push(stream.latest.kind === "value" ? stream.latest.value.path : "");
        await Promise.resolve();
        open--;
        return true;
      },
    );
    expect((await transferEvents(stream)).at(-1)?.state).toBe(OperationState.SUCCESS);
    // The file b.txt has no target and so raises no question; the paths are sorted because the
    // directory listing has no fixed order.
    expect(latestBefore.sort()).toEqual([tree.path("src/d/a.txt"), tree.path("src/d/c.txt")]);
    expect(mostOpen).toBe(1);
    expect([await tree.read("dst/d/a.txt"), await tree.read("dst/d/c.txt")]).toEqual(["1", "3"]);
  });

  it("ends at a close while a move's question is open: the answer is ignored and nothing is emitted", async () => {
    await tree.build({ "src/a.txt": "new", "src/b.txt": "b", "dst/a.txt": "old" });
    const service = new FileOperationService(files, noFileJobs);
    let answer: (value: boolean) => void = () => {};
    let asked: () => void = () => {};
    // The promise executor runs at once, so asked is the real resolver before the job can call it;
    // the test can then wait until the question is truly open.
    const question = new Promise<void>((resolve) => (asked = resolve));
    const stream = service.moveEntities([file("src/a.txt"), file("src/b.txt")], dir("dst"), () => {
      asked();
      return new Promise<boolean>((resolve) => (answer = resolve));
    });
    const seen: FileTransferProgress[] = [];
    // Subscribing in the same turn as the call is early enough for the first event, because the
    // job begins in a microtask.
    stream.subscribe((event) => seen.push(event));
    await question;
    stream.close();
    // This yes would replace dst/a.txt if moveEntity did not look at isClosed again after awaiting
    // the answer.
    answer(true);
    // The job runs on in the background after a close, so the pause gives a wrong rename or event
    // time to appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // No DOING for b.txt: the loop still reaches the second source, but moveEntity returns at its
    // first isClosed check.
    expect(seen).toEqual([{ state: OperationState.DOING, path: tree.path("src/a.txt") }]);
    expect(await tree.list()).toEqual(["dst/", "dst/a.txt", "src/", "src/a.txt", "src/b.txt"]);
    expect(await tree.read("dst/a.txt")).toBe("old");
  });

  it("stops at a close during a copy's question: that file and every later one are left, no final event", async () => {
    await tree.build({ "src/a.txt": "a", "src/b.txt": "b", "dst/a.txt": "old", "dst/b.txt": "old" });
    const service = new FileOperationService(files, noFileJobs);
    const questions: string[] = [];
    const stream: ProgressStream<FileTransferProgress> = service.copyEntities(
      [file("src/a.txt"), file("src/b.txt")],
      dir("dst"),
      (target) => {
        questions.push(target.path);
        // The close happens inside the callback, which still answers yes, so the copier has to
        // notice the closed stream after the answer and before it writes.
        stream.close();
        return true;
      },
    );
    const seen: FileTransferProgress[] = [];
    stream.subscribe((event) => seen.push(event));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A second question would mean that the copier had gone on to b.txt after the close.
    expect(questions).toEqual([tree.path("dst/a.txt")]);
    expect(seen).toEqual([{ state: OperationState.DOING, path: tree.path("src/a.txt") }]);
    expect(await tree.read("dst/a.txt")).toBe("old");
    expect(await tree.read("dst/b.txt")).toBe("old");
  });

  it("copies nothing more once closed at the first event", async () => {
    // Builds src/d/f0.txt to src/d/f29.txt, enough content for a copy that kept going to leave a
    // trace.
    await tree.build(
      Object.fromEntries(Array.from({ length: 30 }, (_, index) => [`src/d/f${index}.txt`, "x"])),
    );
    const service = new FileOperationService(files, noFileJobs);
    const stream = service.copyEntities([dir("src/d")], dir("dst"));
    const seen: FileTransferProgress[] = [];
    stream.subscribe((event) => {
      seen.push(event);
      stream.close();
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([{ state: OperationState.DOING, path: tree.path("src/d") }]);
    // The tree was built without dst, so an empty result means that not even the target directory
    // was created after the close.
    expect((await tree.list()).filter((name) => name.startsWith("dst"))).toEqual([]);
  });

  it("makes the target of a move of the same kind, and fails for another kind", () => {
    expect(entityOfSameKind(new LinkEntity("/a"), "/b")).toEqual(new LinkEntity("/b"));
    // This object has the prototype of FileEntity but the kind "pipe", which shows that the kind
    // text decides and not the class.
    const odd = Object.assign(Object.create(FileEntity.prototype) as FileSystemEntity, { kind: "pipe" });
    expect(() => entityOfSameKind(odd, "/b")).toThrow("type = pipe");
  });
});

/** A file system whose n-th primitive step fails with "no_space"; each entry of a batch is a step. */
function failingAt(inner: FileSystem, failAt: number): FileSystem {
  // One counter is shared by both overrides, so step numbers run on from a batch into the single
  // copies that follow it.
  let steps = 0;
  const fails = () => ++steps === failAt;
  const error = () => new HostError("no_space", "The device is full");
  const overrides: Partial<FileSystem> = {
    copyBatch: async (entries) => {
      // findIndex calls fails once per entry and stops at the first hit, so it counts the steps
      // and finds the failing one together.
      const index = entries.findIndex(fails);
      if (index < 0) return inner.copyBatch(entries);
      // The entries before the failing one are really copied. With failAt 3 and the batch d, one,
      // sub, two, three, the index is 2, so d and one are made and sub gives the error.
      const result = await inner.copyBatch(entries.slice(0, index));
      // If the shorter batch stopped early for a reason of its own, that result is passed on,
      // because the failing entry was never reached.
      return result.stop === "done" ? { copied: result.copied, stop: "error", error: error() } : result;
    },
    copyFile: async (source, target, options) => {
      if (fails()) throw error();
      return inner.copyFile(source, target, options);
    },
  };
  return new Proxy(inner, {
    get: (target, name) => {
      const override = overrides[name as keyof FileSystem];
      if (override !== undefined) return override;
      const value: unknown = Reflect.get(target, name);
      // Methods are bound to the inner file system, so calls it makes on itself do not come back
      // through the proxy and are not counted as steps.
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

describe.each(systems)("FileOperationService over %s with a failing primitive", (_system, setUp) => {
  beforeEach(setUp);

  const entries = {
    "src/d/one.txt": "1",
    "src/d/sub/two.txt": "2",
    "src/d/sub/three.txt": "3",
    "src/top.txt": "t",
    "dst/top.txt": "old",
  };
  // Steps: d, one, sub, two, three (one batch), top (batch stops at the existing target), its copy.
  it.each([1, 2, 3, 4, 5, 6, 7])("gives exactly one FAILURE when step %i fails", async (failAt) => {
    await tree.build(entries);
    // A new wrapper per test starts the count at zero, which keeps the step numbers the same from
    // run to run.
    const service = new FileOperationService(failingAt(files, failAt), noFileJobs);
    // No overwrite callback is given, so the existing dst/top.txt is to be replaced without a
    // question.
    const events = await transferEvents(
      service.copyEntities([dir("src/d"), file("src/top.txt")], dir("dst")),
    );
    const ends = events.filter((event) => event.state !== OperationState.DOING);
    expect(ends).toEqual([
      { state: OperationState.FAILURE, path: "", error: expect.objectContaining({ code: "no_space" }) },
    ]);
    // toBe compares identity: the one closing event must also be the last of the list, with no
    // DOING after it.
    expect(events.at(-1)).toBe(ends[0]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events.at(-1)).toBe(ends[0]);
  });

  it("reaches the end when no step fails", async () => {
    await tree.build(entries);
    // Step 99 lies beyond the seven steps of this job, so the wrapper fails nothing and the run
    // shows that the failures above come from the chosen step.
    const service = new FileOperationService(failingAt(files, 99), noFileJobs);
    const events = await transferEvents(
      service.copyEntities([dir("src/d"), file("src/top.txt")], dir("dst")),
    );
    expect(events.at(-1)?.state).toBe(OperationState.SUCCESS);
    expect(await tree.list("dst")).toEqual([
      "d/",
      "d/one.txt",
      "d/sub/",
      "d/sub/three.txt",
      "d/sub/two.txt",
      "top.txt",
    ]);
    expect(await tree.read("dst/top.txt")).toBe("t");
  });
});
