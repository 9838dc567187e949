/*
 * Runs zip extraction against a started host process and checks both the reported events and what
 * lands on disk. Archives are built in memory with fflate and written to a temporary directory;
 * `extracted` then starts the job and gathers its events until it ends. The host is shared by all
 * cases, while the directory is made anew before each one, so exact listings of it hold.
 */
import { mkdir, mkdtemp, readdir, readFile, readlink, symlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { strToU8, zipSync, type Zippable } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OperationState } from "../../core/enums";
import { ChannelFileSystem } from "../../core/platform/channelFileSystem";
import { ChannelFileJobs } from "../../core/platform/fileJobs";
import { startHostProcess, type HostProcess } from "../../core/testing/hostProcess";
import { FileOperationService, type ExtractProgress } from "./fileOperationService";

let host: HostProcess;
let service: FileOperationService;
let directory: string;

beforeAll(async () => {
  host = await startHostProcess();
  service = new FileOperationService(
    new ChannelFileSystem(host.transport),
    new ChannelFileJobs(host.transport),
  );
});

afterAll(() => host.stop());

beforeEach(async () => {
  directory = await mkdtemp(join(host.storage, "unzip-"));
});

/**
 * Marks a zip entry as a symbolic link: the upper 16 bits of the attributes hold the Unix mode,
 * here link type 0o120000 with permissions 0o777. The shift gives a negative 32-bit number, so
 * `>>> 0` turns it into the unsigned 0xA1FF0000.
 */
const unixLink = { os: 3, attrs: (0o120777 << 16) >>> 0 };

async function zipOf(files: Zippable): Promise<string> {
  const path = join(directory, "archive.zip");
  await writeFile(path, zipSync(files));
  return path;
}

/**
 * Resolves with the events up to and including the first that is not `DOING`. A failed job
 * resolves too, since its failure comes as an event.
 */
function extracted(zip: string, target: string): Promise<ExtractProgress[]> {
  const stream = service.unzipIntoDirectory(zip, target);
  return new Promise((resolve) => {
    const seen: ExtractProgress[] = [];
    const stop = stream.subscribe((event) => {
      seen.push(event);
      if (event.state === OperationState.DOING) return;
      stop();
      resolve(seen);
    });
  });
}

describe("unzipIntoDirectory", () => {
  it('reports (0, "") first, each entry, then SUCCESS with the last entry, and keeps the zip and the target', async () => {
    const zip = await zipOf({ "a/one.txt": strToU8("1"), "two.txt": strToU8("2") });
    const target = join(directory, "out");
    await mkdir(target);
    await writeFile(join(target, "kept.txt"), "kept");
    const events = await extracted(zip, target);
    // With two entries each one counts for half, so the last `DOING` already stands at 1 and
    // `SUCCESS` repeats its progress and name.
    expect(events).toEqual([
      { progress: 0, state: OperationState.DOING, entryName: "" },
      { progress: 0.5, state: OperationState.DOING, entryName: "a/one.txt" },
      { progress: 1, state: OperationState.DOING, entryName: "two.txt" },
      { progress: 1, state: OperationState.SUCCESS, entryName: "two.txt" },
    ]);
    expect((await readdir(target)).sort()).toEqual(["a", "kept.txt", "two.txt"]);
    expect(await readdir(directory)).toContain("archive.zip");
  });

  // The last column lists what may exist in the target afterwards. The link case expects
  // `link/x.txt` below it, so `link` has to end up as a real directory.
  it.each<[string, Zippable, string[]]>([
    ["a parent step", { "../evil.txt": strToU8("x") }, []],
    ["an absolute name", { "/abs.txt": strToU8("x") }, []],
    [
      "a link and a file written through it",
      { link: [strToU8("../.."), unixLink], "link/x.txt": strToU8("x") },
      ["link", "link/x.txt"],
    ],
  ])("writes nothing outside the target for %s", async (_name, files, inside) => {
    const target = join(directory, "out");
    const events = await extracted(await zipOf(files), target);
    expect(events.at(-1)?.state).toBe(OperationState.SUCCESS);
    expect((await readdir(directory)).sort()).toEqual(["archive.zip", "out"]);
    // From `out/link`, the path `../..` leads to the host's storage, which is where a followed
    // link would have put `x.txt`.
    expect(await readdir(host.storage)).not.toContain("x.txt");
    expect((await readdir(target, { recursive: true })).sort()).toEqual(inside);
  });

  it("never writes through a link already in the target", async () => {
    const target = join(directory, "out");
    const outside = join(directory, "outside");
    await mkdir(target);
    await mkdir(outside);
    await symlink(outside, join(target, "planted"));
    const events = await extracted(await zipOf({ "planted/x.txt": strToU8("x") }), target);
    expect(events.at(-1)?.state).toBe(OperationState.SUCCESS);
    expect(await readdir(outside)).toEqual([]);
    // `readlink` rejects for anything but a link, so this also fails if extraction replaced the
    // planted link with a directory.
    expect(await readlink(join(target, "planted"))).toBe(outside);
  });

  it("fails with the last progress for a file that is no zip", async () => {
    await writeFile(join(directory, "bad.zip"), "not a zip");
    const events = await extracted(join(directory, "bad.zip"), join(directory, "out"));
    expect(events.at(-1)).toMatchObject({ progress: 0, state: OperationState.FAILURE, entryName: "" });
    expect(events.at(-1)?.error).toMatchObject({ code: "bad_archive" });
    expect(await readFile(join(directory, "bad.zip"), "utf8")).toBe("not a zip");
  });
});
