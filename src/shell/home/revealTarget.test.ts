/*
 * Checks which paths may be revealed under the storage root. The first group compares path strings
 * alone, while the second sends lookups through a real ChannelFileSystem to a fake host with
 * scripted answers. There a target comes back as its real path, or as null when it cannot be
 * resolved or lies outside the root.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannels } from "../../../wire/channels";
import { HostError, HostErrorCode } from "../../../wire/errors";
import { FilesMethod } from "../../../wire/files";
import { ChannelFileSystem } from "../../core/platform/channelFileSystem";
import { FakeHost } from "../../core/testing/fakeHost";
import { isWithinDirectory, revealTarget } from "./revealTarget";

const channel = PlatformChannels.files;

describe("isWithinDirectory", () => {
  // A shared text prefix is not enough: "/storage/emulated/01" is a sibling of
  // "/storage/emulated/0". Likewise "0/../1/a.js" leads to "/storage/emulated/1/a.js", outside the
  // directory.
  it.each<[string, string, boolean]>([
    ["/storage/emulated/0/a.js", "/storage/emulated/0", true],
    ["/storage/emulated/0", "/storage/emulated/0", true],
    ["/storage/emulated/0/", "/storage/emulated/0/", true],
    ["/storage/emulated/01/a.js", "/storage/emulated/0", false],
    ["/storage/emulated", "/storage/emulated/0", false],
    ["/storage/emulated/0/../1/a.js", "/storage/emulated/0", false],
    ["storage/emulated/0/a.js", "/storage/emulated/0", false],
    ["/anything", "/", true],
  ])("%s within %s: %s", (path, directory, within) => {
    expect(isWithinDirectory(path, directory)).toBe(within);
  });
});

describe("revealTarget over the host's real paths", () => {
  function host(answers: Record<string, string | null>) {
    const fake = new FakeHost().serve(channel);
    fake.answer(channel, FilesMethod.RealPath, (args: unknown) => {
      const path = args instanceof Map ? args.get("path") : undefined;
      // A path listed with null is a valid answer for a missing file; an unlisted one, such as
      // "/sdcard/broken", makes the host fail.
      if (typeof path !== "string" || !(path in answers))
        throw new HostError(HostErrorCode.failed, "no answer");
      return answers[path];
    });
    return { fake, files: new ChannelFileSystem(fake.transport) };
  }

  it.each<[string, string, string | null]>([
    ["a file under the linked root", "/sdcard/Scripts/a.js", "/storage/emulated/0/Scripts/a.js"],
    ["a missing file", "/sdcard/gone.js", null],
    ["a link out of the root", "/sdcard/out", null],
    ["a host failure", "/sdcard/broken", null],
    ["a malformed answer", "/sdcard/relative", null],
  ])("%s", async (_name, path, expected) => {
    const { fake, files } = host({
      "/sdcard": "/storage/emulated/0",
      "/sdcard/Scripts/a.js": "/storage/emulated/0/Scripts/a.js",
      "/sdcard/gone.js": null,
      "/sdcard/out": "/data/local/tmp",
      "/sdcard/relative": "Scripts/a.js",
    });
    // The root is itself a link, so "/sdcard/Scripts/a.js" is accepted although its real path does
    // not start with "/sdcard".
    const target = await revealTarget(path, {
      realPath: (candidate) => files.realPath(candidate),
      storageRootPath: async () => "/sdcard",
    });
    expect(target).toBe(expected);
    // Shows that even the null results came after the host was asked for this path.
    expect(fake.callsOf(channel, FilesMethod.RealPath).map((call) => call.args)).toContainEqual(
      new Map([["path", path]]),
    );
  });

  it("rejects a malformed real path from the host", async () => {
    const { files } = host({ "/x": "x" });
    // The file system rejects a relative answer, whereas `revealTarget` turns the same kind of
    // answer into null.
    await expect(files.realPath("/x")).rejects.toMatchObject({ code: HostErrorCode.malformed });
  });
});
