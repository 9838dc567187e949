import { describe, expect, it } from "vitest";
import { DirectoryEntity, FileEntity, LinkEntity, type EntityType } from "../../core/platform/fileSystem";
import {
  builderRouteSource,
  isSampleSource,
  nameWithoutExtension,
  singleFilePackageName,
  typedSource,
} from "./builderSource";

describe("builder sources", () => {
  it.each<[string, unknown, unknown]>([
    ["no argument map", undefined, { kind: "none" }],
    ["a list", ["/w/demo"], { kind: "none" }],
    ["an empty map", new Map(), { kind: "none" }],
    ["a path text", new Map([["1", "/w/demo"]]), { kind: "path", path: "/w/demo" }],
    ["an empty text", new Map([["1", ""]]), { kind: "path", path: "" }],
    [
      "a directory",
      new Map([["1", new DirectoryEntity("/w/demo")]]),
      { kind: "entity", entity: new DirectoryEntity("/w/demo") },
    ],
    [
      "a file",
      new Map([["1", new FileEntity("/w/a.js")]]),
      { kind: "entity", entity: new FileEntity("/w/a.js") },
    ],
    [
      "a directory argument",
      new Map([["1", { path: "/w/demo" }]]),
      { kind: "entity", entity: new DirectoryEntity("/w/demo") },
    ],
    [
      "an entity of another copy",
      new Map([["1", { kind: "link", path: "/w/l" }]]),
      { kind: "entity", entity: new LinkEntity("/w/l") },
    ],
    ["a number", new Map([["1", 5]]), { kind: "invalid" }],
    ["an object of an unknown kind", new Map([["1", { kind: "pipe", path: "/p" }]]), { kind: "invalid" }],
    ["only other keys", new Map([["2", "/w/demo"]]), { kind: "invalid" }],
  ])("reads %s", (_name, args, source) => {
    expect(builderRouteSource(args)).toEqual(source);
  });

  it.each<[EntityType, string, unknown]>([
    ["directory", "/w/demo", new DirectoryEntity("/w/demo")],
    ["file", "/w/a.js", new FileEntity("/w/a.js")],
    ["notFound", "/w/new.js", new FileEntity("/w/new.js")],
    ["link", "/w/dangling", new LinkEntity("/w/dangling")],
  ])("takes a typed path where the type is %s", async (type, path, entity) => {
    const files = { typeOf: async () => type };
    expect(await typedSource(files, path)).toEqual(entity);
  });

  it("refuses a typed path to a pipe", async () => {
    await expect(typedSource({ typeOf: async () => "other" }, "/w/fifo")).rejects.toThrow(
      "unknown type for path /w/fifo",
    );
  });

  it.each([
    ["/w/hello.js", "hello"],
    ["/w/two.dots.js", "two.dots"],
    ["/w/.profile", ".profile"],
    ["/w/Makefile", "Makefile"],
    ["/w/trailing.", "trailing"],
  ])("names the application of %s %s", (path, name) => {
    expect(nameWithoutExtension(path)).toBe(name);
  });

  it.each([
    [0, "com.example.script0"],
    [999, "com.example.script0"],
    [1712345678999, "com.example.script1712345678"],
  ])("makes the package name at %i ms %s", (now, name) => {
    expect(singleFilePackageName(now)).toBe(name);
  });

  it.each([
    ["/s/sample", "/s/sample/English/a.js", true],
    ["/s/sample", "/s/sample", true],
    ["/s/sample", "/s/sample2/a.js", false],
    ["/s/sample", "/w/a.js", false],
    ["", "/w/a.js", false],
  ])("takes below the samples root %s the source %s as a sample: %s", (root, path, sample) => {
    expect(isSampleSource(root, path)).toBe(sample);
  });
});
