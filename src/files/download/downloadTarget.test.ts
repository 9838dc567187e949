import { describe, expect, it } from "vitest";
import {
  checkDownloadTarget,
  checkDownloadUrl,
  downloadTargetName,
  temporaryZipPath,
} from "./downloadTarget";

describe("download targets", () => {
  it.each([
    ["Demo", "Demo"],
    ["a/b", "ab"],
    ["..\\..\\evil", "....evil"],
    ["x\0y", "xy"],
  ])("makes %j one segment: %j", (name, expected) => {
    expect(downloadTargetName(name)).toBe(expected);
  });

  it.each(["", ".", "..", "/", "/.", "/../"])("refuses the name %j", (name) => {
    expect(() => downloadTargetName(name)).toThrow("cannot name a download's directory");
  });

  it.each([
    ["/sdcard/Zorvex/Demo", true],
    ["/sdcard/Zorvex/Demo/", false],
    ["/sdcard/../etc", false],
    ["/sdcard/./Demo", false],
    ["relative/Demo", false],
    ["/", false],
  ])("takes %j as a target: %s", (path, taken) => {
    if (taken) expect(() => checkDownloadTarget(path)).not.toThrow();
    else expect(() => checkDownloadTarget(path)).toThrow("cannot be a download's directory");
  });

  it.each([
    ["https://example.test/a.zip", true],
    ["http://127.0.0.1:7101/a.zip", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["not an address", false],
  ])("downloads %j: %s", (url, taken) => {
    if (taken) expect(() => checkDownloadUrl(url)).not.toThrow();
    else expect(() => checkDownloadUrl(url)).toThrow();
  });

  it("puts the temporary zip beside the target", () => {
    expect(temporaryZipPath("/sdcard/Zorvex/Demo")).toBe("/sdcard/Zorvex/Demo.tmp.zip");
  });
});
