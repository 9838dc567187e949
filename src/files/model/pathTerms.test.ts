/*
 * Holds the path functions to tables of literal paths and results, with no file system involved.
 */
import { describe, expect, it } from "vitest";
import { basename, childPath, extension, parentPath } from "./pathTerms";

describe("path terms", () => {
  // The doubled separators show the trimming at both ends of the work: "/sdcard//dir//" is cut to
  // "/sdcard//dir", whose last "/" is at 8, and the remaining "/sdcard/" is trimmed again to
  // "/sdcard".
  it.each([
    ["/sdcard/Scripts/main.js", "main.js", ".js", "/sdcard/Scripts"],
    ["/sdcard/archive.tar.gz", "archive.tar.gz", ".gz", "/sdcard"],
    ["/sdcard/.gitignore", ".gitignore", "", "/sdcard"],
    ["/sdcard/.config.json", ".config.json", ".json", "/sdcard"],
    ["/sdcard/README", "README", "", "/sdcard"],
    ["/sdcard/name.", "name.", ".", "/sdcard"],
    ["/sdcard/Lib.JAR", "Lib.JAR", ".JAR", "/sdcard"],
    ["/sdcard/dir/", "dir", "", "/sdcard"],
    ["/sdcard//dir//", "dir", "", "/sdcard"],
    ["/sdcard", "sdcard", "", "/"],
    ["/", "", "", "/"],
    ["relative.txt", "relative.txt", ".txt", "."],
    ["/数据/报告 1.md", "报告 1.md", ".md", "/数据"],
    ["/s/line\nbreak.js", "line\nbreak.js", ".js", "/s"],
  ])("%j has basename %j, extension %j and parent %j", (path, name, ext, parent) => {
    expect(basename(path)).toBe(name);
    expect(extension(path)).toBe(ext);
    expect(parentPath(path)).toBe(parent);
  });

  // A directory that already ends in "/" gets no second separator, so the root gives "/sdcard" and
  // not "//sdcard".
  it.each([
    ["/sdcard", "a.js", "/sdcard/a.js"],
    ["/", "sdcard", "/sdcard"],
    ["/sdcard/", "a", "/sdcard/a"],
  ])("joins %j and %j as %j", (directory, name, path) => {
    expect(childPath(directory, name)).toBe(path);
  });
});
