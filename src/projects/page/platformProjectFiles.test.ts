/*
 * Tests the directory copy against a stub file system, without touching a disk. The walk's entries
 * are given by hand in chunks, and each directory made or file copied is recorded as a line of
 * text, so the tests can compare both the calls and their order.
 */
import { describe, expect, it } from "vitest";
import { HostError } from "../../../wire/errors";
import { OperationState } from "../../core/enums";
import type { FileEntry } from "../../core/platform/fileSystem";
import { stubFileSystem } from "../../core/testing/stubFileSystem";
import { platformCopyDirectory } from "./platformProjectFiles";

const entry = (name: string, type: FileEntry["type"]): FileEntry => ({
  name,
  type,
  stat: type === "link" ? null : { size: 0, modified: 0 },
  isProject: false,
});

/**
 * A copy whose source equals `failOn` throws before it is recorded, so `calls` holds completed
 * operations only.
 */
function copier(chunks: readonly FileEntry[][], failOn?: string) {
  const calls: string[] = [];
  const fileSystem = stubFileSystem({
    walk: () => ({
      async *[Symbol.asyncIterator]() {
        yield* chunks;
      },
    }),
    createDirectory: async (path, options) => {
      calls.push(`mkdir ${path}${options?.recursive ? " -p" : ""}`);
    },
    copyFile: async (source, target) => {
      if (source === failOn) throw new HostError("no_space", "No space left");
      calls.push(`copy ${source} ${target}`);
    },
  });
  return { calls, copy: platformCopyDirectory(fileSystem) };
}

describe("platformCopyDirectory", () => {
  it("copies in walk order and leaves out a skipped directory with its content", async () => {
    // `build.js` shares its first letters with the skipped `/t/build` but does not lie within it,
    // so it is copied. `lib/build` has the same name at another level and stays too. The link is
    // neither a directory nor a file and leaves no call.
    const { calls, copy } = copier([
      [entry("build", "directory"), entry("build/out.bin", "file"), entry("build.js", "file")],
      [entry("lib", "directory"), entry("lib/build", "directory"), entry("lib/build/k.js", "file")],
      [entry("dangling", "link")],
    ]);
    const outcome = await copy("/t", "/p", { shouldSkip: (path) => path === "/t/build" });
    expect(outcome).toEqual({ state: OperationState.SUCCESS });
    expect(calls).toEqual([
      "copy /t/build.js /p/build.js",
      "mkdir /p/lib -p",
      "mkdir /p/lib/build -p",
      "copy /t/lib/build/k.js /p/lib/build/k.js",
    ]);
  });

  it("ends with a failure that carries the error, after the entries before it", async () => {
    const { calls, copy } = copier(
      [[entry("a.js", "file"), entry("b.js", "file"), entry("c.js", "file")]],
      "/t/b.js",
    );
    // The copy does not reject: the error thrown for `b.js` comes back in the outcome, and `c.js`
    // is never tried.
    const outcome = await copy("/t", "/p", { shouldSkip: () => false });
    expect(outcome.state).toBe(OperationState.FAILURE);
    expect(outcome.error).toMatchObject({ code: "no_space" });
    expect(calls).toEqual(["copy /t/a.js /p/a.js"]);
  });
});
