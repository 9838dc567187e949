import { describe, expect, it } from "vitest";
import { computePathParts, splitPathParts, type PathPartsDependencies } from "./pathParts";

const labels = { internalStorage: "Internal Storage", samples: "Samples" };
const texts = (parts: readonly { toString(): string }[]) => parts.map(String);

function dependencies(
  links: Record<string, string | Error> = {},
  samples: string | null | Error = "/data/sample",
) {
  return {
    storageRootPath: async () => "/sdcard",
    samplesRootPath: async () => {
      if (samples instanceof Error) throw samples;
      return samples;
    },
    realPath: async (path: string) => {
      const real = links[path];
      if (real instanceof Error) throw real;
      return real ?? path;
    },
  } satisfies PathPartsDependencies;
}

describe("splitPathParts", () => {
  it.each<[string, string | null, string[]]>([
    [
      "/data/local",
      null,
      ["_PathPart{displayName: data, path: /data}", "_PathPart{displayName: local, path: /data/local}"],
    ],
    ["a//b/", "/r", ["_PathPart{displayName: a, path: /r/a}", "_PathPart{displayName: b, path: /r/a//b}"]],
    [".", "/r", []],
    ["", null, []],
    ["x", "/", ["_PathPart{displayName: x, path: /x}"]],
  ])("splits %j under %j", (path, root, parts) => expect(texts(splitPathParts(path, root))).toEqual(parts));
});

describe("computePathParts", () => {
  it.each<[string, string, ReturnType<typeof dependencies>, string[]]>([
    ["the storage root", "/sdcard", dependencies(), ["Internal Storage:/sdcard"]],
    [
      "a path below the storage root",
      "/sdcard/Scripts/demo",
      dependencies(),
      ["Internal Storage:/sdcard", "Scripts:/sdcard/Scripts", "demo:/sdcard/Scripts/demo"],
    ],
    [
      "a link into the storage root",
      "/storage/emulated/0/x",
      dependencies({ "/storage/emulated/0/x": "/sdcard/x" }),
      ["Internal Storage:/sdcard", "x:/sdcard/x"],
    ],
    [
      "a sibling that shares the root's letters",
      "/sdcard0/x",
      dependencies(),
      ["/:/", "sdcard0:/sdcard0", "x:/sdcard0/x"],
    ],
    [
      "a path below the samples",
      "/data/sample/English",
      dependencies(),
      ["Samples:/data/sample", "English:/data/sample/English"],
    ],
    [
      "a sibling of the samples",
      "/data/samples",
      dependencies(),
      ["/:/", "data:/data", "samples:/data/samples"],
    ],
    ["the file-system root", "/", dependencies(), ["/:/"]],
    ["a path outside both roots", "/etc/hosts", dependencies(), ["/:/", "etc:/etc", "hosts:/etc/hosts"]],
    [
      "a path whose resolution fails",
      "/sdcard/a",
      dependencies({ "/sdcard/a": new Error("denied") }),
      ["Internal Storage:/sdcard", "a:/sdcard/a"],
    ],
    [
      "a path when the samples root cannot be found",
      "/data/x",
      dependencies({}, new Error("no support directory")),
      ["/:/", "data:/data", "x:/data/x"],
    ],
  ])("of %s", async (_name, path, using, parts) => {
    const computed = await computePathParts(path, using, labels);
    expect(computed.map((part) => `${part.displayName}:${part.path}`)).toEqual(parts);
  });

  it("fails when the storage root is not known", async () => {
    const using = { ...dependencies(), storageRootPath: () => Promise.reject(new Error("no paths")) };
    await expect(computePathParts("/sdcard", using, labels)).rejects.toThrow("no paths");
  });
});
