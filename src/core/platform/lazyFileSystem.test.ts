/*
 * Runs the lazy wrapper over a real temporary directory that holds d/a.js, created before each
 * test and removed after it. Where loading itself is tested, the load function is a mock whose
 * call count shows when and how often it ran.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NodeFileSystem } from "../testing/nodeFileSystem";
import type { FileSystem } from "./fileSystem";
import { LazyFileSystem } from "./lazyFileSystem";

describe("LazyFileSystem", () => {
  let root: string;
  let target: NodeFileSystem;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "lazy-fs-"));
    await mkdir(join(root, "d"));
    await writeFile(join(root, "d", "a.js"), "1");
    target = await NodeFileSystem.within(root);
  });

  afterEach(() => rm(root, { recursive: true, force: true }));

  it("loads once and answers every call from the loaded file system", async () => {
    const load = vi.fn(async (): Promise<FileSystem> => target);
    const files = new LazyFileSystem(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start while the load is still pending, so they must share its promise;
    // remembering only the finished result would load twice.
    const [type, text] = await Promise.all([
      files.typeOf(join(root, "d")),
      files.readText(join(root, "d", "a.js")),
    ]);
    expect([type, text]).toEqual(["directory", "1"]);
    const chunks: string[][] = [];
    for await (const chunk of files.walk(root)) chunks.push(chunk.map((entry) => entry.name));
    // Flattening and sorting keep the check independent of how walk splits and orders its chunks.
    expect(chunks.flat().sort()).toEqual(["d", "d/a.js"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fails the calls of a failed load and loads again on the next call", async () => {
    const load = vi
      .fn<() => Promise<FileSystem>>()
      .mockRejectedValueOnce(new Error("chunk missing"))
      .mockResolvedValue(target);
    const files = new LazyFileSystem(load);
    await expect(files.list(root)).rejects.toThrow("chunk missing");
    expect((await files.list(root)).map((entry) => entry.name)).toEqual(["d"]);
    // One call for the rejected load and one for the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes the loaded file system's errors through unchanged", async () => {
    const files = new LazyFileSystem(async () => target);
    // The file a.js already exists, so creating it fails both ways. Catching turns each rejection
    // into a value, and the two can be compared.
    const direct = await target.createFile(join(root, "d", "a.js")).catch((error: unknown) => error);
    const lazy = await files.createFile(join(root, "d", "a.js")).catch((error: unknown) => error);
    expect(direct).toBeInstanceOf(Error);
    expect(lazy).toEqual(direct);
  });
});
