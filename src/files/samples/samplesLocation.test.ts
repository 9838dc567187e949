/*
 * Checks on a real temporary directory tree which samples directory is opened for which device
 * locales, and when the lookup fails. `locate` joins a fixed support path, the file system and a
 * list of locales into one call.
 */
import { mkdir, mkdtemp, realpath, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MutableLocaleSource } from "../../core/platform/locale";
import { FixedPlatformPaths } from "../../core/platform/platformPaths";
import { NodeFileSystem } from "../../core/testing/nodeFileSystem";
import { resolveSamplesLocation } from "./samplesLocation";

let root: string;
let files: NodeFileSystem;

beforeEach(async () => {
  // The lookup returns paths with links resolved, so the root is resolved as well; a temporary
  // directory reached through a link would otherwise not match.
  root = await realpath(await mkdtemp(join(tmpdir(), "zv-samples-")));
  await mkdir(join(root, "support", "sample", "English"), { recursive: true });
  await mkdir(join(root, "support", "sample", "中文"));
  files = await NodeFileSystem.within(root);
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Passing null keeps null, as the default applies only to an omitted argument.
 */
const locate = (locales: string[], support: string | null = join(root, "support")) =>
  resolveSamplesLocation(new FixedPlatformPaths(support), files, new MutableLocaleSource(locales));

describe("resolveSamplesLocation", () => {
  // Both `_` and `-` separators count, and `zh_CN` in second place does not outweigh `en_US`. An
  // empty list falls back to English.
  it.each([
    [["zh_TW"], "中文"],
    [["zh-Hans-CN", "en"], "中文"],
    [["en_US", "zh_CN"], "English"],
    [["fr"], "English"],
    [[], "English"],
  ])("opens %j in %s, only the first locale deciding", async (locales, language) => {
    expect(await locate(locales)).toEqual({
      root: join(root, "support", "sample"),
      languageDir: join(root, "support", "sample", language),
    });
  });

  it("resolves a support directory reached through a link", async () => {
    await symlink(join(root, "support"), join(root, "linked"));
    expect((await locate(["en"], join(root, "linked"))).root).toBe(join(root, "support", "sample"));
  });

  it.each([
    ["no support directory", null],
    ["no sample directory in it", "elsewhere"],
  ])("fails with %s", async (_name, support) => {
    await expect(locate(["en"], support === null ? null : join(root, support))).rejects.toThrow();
  });
});
