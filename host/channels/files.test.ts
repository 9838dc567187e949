import { execFileSync } from "node:child_process";
import { mkdir, mkdtemp, realpath, rm, symlink, truncate, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlatformChannels } from "../../wire/channels";
import { FilesArgument, FilesMethod } from "../../wire/files";
import { useTempHost } from "../testing/tempHost";
import { maxReadBytes } from "./files";

const channel = PlatformChannels.files;
const temp = useTempHost({ scope: "all" });
let storage: string;
let outside: string;

function at(name: string): string {
  return join(storage, name);
}

function args(path: unknown, followLinks?: boolean): Map<string, unknown> {
  const map = new Map<string, unknown>([[FilesArgument.path, path]]);
  if (followLinks !== undefined) map.set(FilesArgument.followLinks, followLinks);
  return map;
}

beforeAll(async () => {
  storage = temp.host.context.layout.storage;
  outside = await realpath(await mkdtemp(join(tmpdir(), "zv-outside-")));
  await writeFile(at("a.txt"), "hello");
  await mkdir(at("dir"));
  await symlink(at("a.txt"), at("file-link"));
  await symlink(at("dir"), at("dir-link"));
  await symlink(at("gone"), at("dangling"));
  await writeFile(join(temp.stateDir, "secret.txt"), "key");
  await symlink(join(temp.stateDir, "secret.txt"), at("state-link"));
  await symlink(temp.stateDir, at("state-dir-link"));
  await writeFile(join(outside, "other.txt"), "other");
  await writeFile(at("huge.bin"), "");
  await truncate(at("huge.bin"), maxReadBytes + 1);
  execFileSync("mkfifo", [at("pipe")]);
});
afterAll(() => rm(outside, { recursive: true, force: true }));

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
    expect(await temp.client.call(channel, FilesMethod.TypeOf, args(at(name), followLinks))).toBe(type);
  });

  it("follows links when followLinks is absent", async () => {
    expect(await temp.client.call(channel, FilesMethod.TypeOf, args(at("file-link")))).toBe("file");
  });
});

describe("readBytes", () => {
  it("answers a file's bytes, also through a link", async () => {
    const expected = new TextEncoder().encode("hello");
    expect(await temp.client.call(channel, FilesMethod.ReadBytes, args(at("a.txt")))).toEqual(expected);
    expect(await temp.client.call(channel, FilesMethod.ReadBytes, args(at("file-link")))).toEqual(expected);
  });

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
    await expect(temp.client.call(channel, FilesMethod.ReadBytes, args(path()))).rejects.toMatchObject({
      code,
    });
  });
});

describe("realPath", () => {
  it("resolves links and answers null where nothing is", async () => {
    expect(await temp.client.call(channel, FilesMethod.RealPath, args(at("file-link")))).toBe(at("a.txt"));
    expect(await temp.client.call(channel, FilesMethod.RealPath, args(at("dir-link/")))).toBe(at("dir"));
    expect(await temp.client.call(channel, FilesMethod.RealPath, args(at("missing")))).toBeNull();
    expect(await temp.client.call(channel, FilesMethod.RealPath, args(at("dangling")))).toBeNull();
  });

  it.each([
    ["a link into the state directory", () => at("state-link")],
    ["the state directory", () => temp.stateDir],
    ["a missing path in the state directory", () => join(temp.stateDir, "nothing")],
    ["the file-system root", () => "/"],
  ])("refuses %s", async (_name, path) => {
    await expect(temp.client.call(channel, FilesMethod.RealPath, args(path()))).rejects.toMatchObject({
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
  for (const method of Object.values(FilesMethod)) {
    await expect(temp.client.call(channel, method, args(path))).rejects.toMatchObject({
      code: "bad_arguments",
    });
  }
});

it("refuses a followLinks that is not a bool", async () => {
  const map = new Map<string, unknown>([
    [FilesArgument.path, at("a.txt")],
    [FilesArgument.followLinks, "yes"],
  ]);
  await expect(temp.client.call(channel, FilesMethod.TypeOf, map)).rejects.toMatchObject({
    code: "bad_arguments",
  });
});
