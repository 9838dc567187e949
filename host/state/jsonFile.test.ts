/*
 * Exercises JsonFile and StateWrites on real files: the order of writes, recovery from an
 * unreadable file, and closing. Each test gets its own directory, made before it and deleted after
 * it.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { JsonFile, StateWrites, expectRecord } from "./jsonFile";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "zv-json-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const parse = (json: unknown): number => {
  const value = expectRecord(json, "file").n;
  if (typeof value !== "number") throw new Error("no n");
  return value;
};

it("writes in call order and leaves no temporary file", async () => {
  const file = new JsonFile(join(dir, "a.json"), parse);
  // The three saves start without waiting for one another, so only the file's own queue makes 3
  // the final value.
  await Promise.all([1, 2, 3].map((n) => file.saveJson({ n })));
  expect(JSON.parse(await readFile(join(dir, "a.json"), "utf8"))).toEqual({ n: 3 });
  // Temporary names begin with a dot, and readdir lists those too, so a leftover would show here.
  expect(await readdir(dir)).toEqual(["a.json"]);
});

it("keeps an unreadable file aside and starts from the fallback", async () => {
  await writeFile(join(dir, "a.json"), "{ not json");
  const warnings: string[] = [];
  const file = new JsonFile(join(dir, "a.json"), parse, (line) => warnings.push(line));
  expect(file.load(() => 0)).toBe(0);
  const names = await readdir(dir);
  // A single name shows that the bad file was renamed, not copied, and that the fallback was not
  // written.
  expect(names).toHaveLength(1);
  expect(await readFile(join(dir, names[0] ?? ""), "utf8")).toBe("{ not json");
  expect(warnings[0]).toContain("could not be read");
});

it("waits for writes under way when closing and takes none after", async () => {
  const writes = new StateWrites();
  const file = new JsonFile(join(dir, "a.json"), parse, () => {}, writes);
  void file.saveJson({ n: 1 });
  await writes.close();
  expect(JSON.parse(await readFile(join(dir, "a.json"), "utf8"))).toEqual({ n: 1 });
  // After closing, a save resolves without writing, so the file still holds 1.
  await file.saveJson({ n: 2 });
  expect(JSON.parse(await readFile(join(dir, "a.json"), "utf8"))).toEqual({ n: 1 });
});
