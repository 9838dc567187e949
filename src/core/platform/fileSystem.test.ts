import { describe, expect, it } from "vitest";
import { PlatformChannels } from "../../../wire/channels";
import { HostError, HostErrorCode } from "../../../wire/errors";
import { FilesMethod } from "../../../wire/files";
import { FakeHost } from "../testing/fakeHost";
import {
  ChannelFileSystem,
  DirectoryEntity,
  FileEntity,
  LinkEntity,
  entityForPath,
  type EntityType,
  type FileSystem,
} from "./fileSystem";

const channel = PlatformChannels.files;

function served(): { host: FakeHost; files: ChannelFileSystem } {
  const host = new FakeHost().serve(channel);
  return { host, files: new ChannelFileSystem(host.transport) };
}

function fixedType(type: EntityType): FileSystem {
  return {
    typeOf: () => Promise.resolve(type),
    readBytes: () => Promise.reject(new Error("unused")),
    realPath: () => Promise.reject(new Error("unused")),
  };
}

describe("ChannelFileSystem", () => {
  it("sends typeOf with the path and links followed unless told otherwise", async () => {
    const { host, files } = served();
    host.answer(channel, FilesMethod.TypeOf, "directory");
    await expect(files.typeOf("/sdcard/Scripts")).resolves.toBe("directory");
    await files.typeOf("/sdcard/link", { followLinks: false });
    expect(host.callsOf(channel, FilesMethod.TypeOf).map((call) => call.args)).toEqual([
      new Map<string, unknown>([
        ["path", "/sdcard/Scripts"],
        ["followLinks", true],
      ]),
      new Map<string, unknown>([
        ["path", "/sdcard/link"],
        ["followLinks", false],
      ]),
    ]);
  });

  it.each([["pipe"], [3], [null]])("fails as malformed when typeOf answers %j", async (answer) => {
    const { host, files } = served();
    host.answer(channel, FilesMethod.TypeOf, answer);
    await expect(files.typeOf("/x")).rejects.toMatchObject({ code: HostErrorCode.malformed });
  });

  it("passes the host's error code through", async () => {
    const { host, files } = served();
    host.answer(channel, FilesMethod.ReadBytes, () => {
      throw new HostError("not_found", "No such file");
    });
    await expect(files.readBytes("/missing.png")).rejects.toMatchObject({ code: "not_found" });
  });

  it("reads bytes and refuses an answer that is not bytes", async () => {
    const { host, files } = served();
    host.answer(channel, FilesMethod.ReadBytes, new Uint8Array([1, 2, 3]));
    await expect(files.readBytes("/a.png")).resolves.toEqual(new Uint8Array([1, 2, 3]));
    host.answer(channel, FilesMethod.ReadBytes, "text");
    await expect(files.readBytes("/a.png")).rejects.toMatchObject({ code: HostErrorCode.malformed });
  });

  it("fails as not implemented when the host has no files channel", async () => {
    const files = new ChannelFileSystem(new FakeHost().transport);
    await expect(files.typeOf("/x")).rejects.toMatchObject({ code: HostErrorCode.notImplemented });
  });
});

describe("entityForPath", () => {
  it.each<[EntityType, unknown]>([
    ["file", FileEntity],
    ["notFound", FileEntity],
    ["directory", DirectoryEntity],
    ["link", LinkEntity],
  ])("turns %s into the matching entity", async (type, kind) => {
    const entity = await entityForPath(fixedType(type), "/sdcard/a");
    expect(entity).toBeInstanceOf(kind);
    expect(entity.path).toBe("/sdcard/a");
  });

  it("fails for any other type with the path in the message", async () => {
    await expect(entityForPath(fixedType("other"), "/dev/socket")).rejects.toThrow(
      "unknown type for path /dev/socket",
    );
  });

  it("compares entities by kind and path", () => {
    expect(new FileEntity("/a").equals(new FileEntity("/a"))).toBe(true);
    expect(new FileEntity("/a").equals(new DirectoryEntity("/a"))).toBe(false);
  });
});
