/*
 * Runs delete jobs on a file tree built for each test and compares two things: the order of the
 * events and what is left in the tree. A job with one entry and a job with several take different
 * paths through `DeleteJob`, so some tests pass an extra entry just to reach the child-by-child
 * path. The `run` helper turns events into short strings and lets a test react to them while the
 * job is under way.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  DirectoryEntity,
  FileEntity,
  LinkEntity,
  type FileSystemEntity,
} from "../../core/platform/fileSystem";
import { FileTree } from "../testing/fileTree";
import { DeleteJob, type DeleteEvent, type DeleteFileSystem } from "./deleteJob";

let tree: FileTree;
beforeEach(async () => {
  tree = await FileTree.create();
});
afterEach(() => tree.remove());

/** Runs a job and gives its events as "progress NAME" (relative to the tree) or the kind. */
async function run(job: DeleteJob, onEvent: (event: DeleteEvent) => void = () => {}): Promise<string[]> {
  const seen: string[] = [];
  // Subscribing comes before `job.run()`, because a late listener would get only the latest event
  // and miss the earlier ones.
  const stop = job.events.subscribe((event) => {
    seen.push(
      event.kind === "progress" ? `progress ${event.entity.path.slice(tree.root.length + 1)}` : event.kind,
    );
    // The event is recorded first, so a callback that cancels the job still finds its trigger in
    // the list.
    onEvent(event);
  });
  await job.run();
  stop();
  return seen;
}

const file = (name: string) => new FileEntity(tree.path(name));
const directory = (name: string) => new DirectoryEntity(tree.path(name));

describe("DeleteJob", () => {
  it("deletes one directory at once: only its own path is reported, and it cannot be cancelled", async () => {
    // Emptying this directory child by child would add 42 progress events: 40 files, `inner` and
    // `deep.txt`.
    const files = Object.fromEntries(Array.from({ length: 40 }, (_, index) => [`big/f${index}`, "x"]));
    await tree.build({ ...files, "big/inner/deep.txt": "x", "kept.txt": "k" });
    const job = new DeleteJob(tree.files, [directory("big")]);
    expect(job.several).toBe(false);
    expect(await run(job)).toEqual(["progress big", "completed"]);
    // The refusal depends on the number of entries, not on whether the job is still running, so
    // asking after the end shows it as well.
    expect(() => job.requestDeleteCancel()).toThrow("cannot be cancel");
    expect(await tree.list()).toEqual(["kept.txt"]);
  });

  it("reports every child of a directory when several entries are deleted", async () => {
    await tree.build({ "d/a": "a", "d/sub/b": "b", "e.txt": "e" });
    const events = await run(new DeleteJob(tree.files, [directory("d"), file("e.txt")]));
    expect(events[0]).toBe("progress d");
    // Sorted because the order of siblings in a walk is not relied on; the next check covers the
    // order that is fixed, a subdirectory directly before its own child.
    expect(events.slice(1, 4).sort()).toEqual(["progress d/a", "progress d/sub", "progress d/sub/b"]);
    expect(events.indexOf("progress d/sub/b")).toBe(events.indexOf("progress d/sub") + 1);
    expect(events.slice(-2)).toEqual(["progress e.txt", "completed"]);
    expect(await tree.list()).toEqual([]);
  });

  it("stops between children once cancelled, keeping what was not reached and what is deleted", async () => {
    await tree.build({ "d/1": "1", "d/2": "2", "d/3": "3", "later.txt": "l" });
    const job = new DeleteJob(tree.files, [directory("d"), file("later.txt")]);
    const events = await run(job, (event) => {
      // The event for `d` itself does not match the `d/` prefix, so the cancel comes with the
      // first child.
      if (event.kind === "progress" && event.entity.path.startsWith(tree.path("d/")))
        job.requestDeleteCancel();
    });
    expect(events.slice(0, 2)).toEqual(["progress d", expect.stringMatching(/^progress d\/[123]$/)]);
    // The child already announced is still deleted, as the flag is next read before the following
    // child; the error thrown there becomes the "cancelled" event.
    expect(events.slice(2)).toEqual(["cancelled"]);
    const left = await tree.list();
    // Five entries were built (`d/`, its three files and `later.txt`) and exactly one child is
    // gone.
    expect(left).toHaveLength(4);
    expect(left).toContain("d/");
    expect(left).toContain("later.txt");
  });

  it("skips an entry that has vanished and completes", async () => {
    await tree.build({ "a.txt": "a", "c.txt": "c" });
    const events = await run(new DeleteJob(tree.files, [file("a.txt"), file("gone.txt"), file("c.txt")]));
    // Progress is reported before the type is looked up, so the vanished entry appears in the list
    // too.
    expect(events).toEqual(["progress a.txt", "progress gone.txt", "progress c.txt", "completed"]);
    expect(await tree.list()).toEqual([]);
  });

  // One entry takes the single recursive remove, several take the walk; `vanished.txt` is there
  // only to make the count two.
  it.each<[string, (name: string) => FileSystemEntity[]]>([
    ["one entry", (name) => [directory(name)]],
    ["several entries", (name) => [directory(name), file("vanished.txt")]],
  ])("deletes links inside a directory as links, never their targets (%s)", async (_case, entries) => {
    await tree.build({
      "outside/keep.txt": "k",
      "d/to-dir": "-> outside",
      "d/to-file": "-> outside/keep.txt",
    });
    expect(await run(new DeleteJob(tree.files, entries("d")))).toContain("completed");
    expect(await tree.list()).toEqual(["outside/", "outside/keep.txt"]);
  });

  it("deletes a link entry itself, and a dangling one too", async () => {
    // The type lookup does not follow links, so the dangling one counts as a link; following it
    // could find nothing and skip the entry.
    await tree.build({ "target/keep.txt": "k", link: "-> target", dangling: "-> nowhere" });
    const events = await run(
      new DeleteJob(tree.files, [new LinkEntity(tree.path("link")), new LinkEntity(tree.path("dangling"))]),
    );
    expect(events.at(-1)).toBe("completed");
    expect(await tree.list()).toEqual(["target/", "target/keep.txt"]);
  });

  it("ends with a failure when an entry cannot be deleted, after deleting those before it", async () => {
    await tree.build({ "a.txt": "a", "b.txt": "b" });
    // Passes every call on to the tree except the removal of `b.txt`, so the job fails at its
    // second entry with the first already deleted.
    const failing: DeleteFileSystem = {
      typeOf: (path, options) => tree.files.typeOf(path, options),
      walk: (root, options) => tree.files.walk(root, options),
      remove: async (path, options) => {
        if (path.endsWith("b.txt")) throw new Error("busy");
        return tree.files.remove(path, options);
      },
    };
    const job = new DeleteJob(failing, [file("a.txt"), file("b.txt")]);
    const last: DeleteEvent[] = [];
    await run(job, (event) => last.push(event));
    expect(last.at(-1)).toEqual({ kind: "failed", error: new Error("busy") });
    expect(await tree.list()).toEqual(["b.txt"]);
  });
});
