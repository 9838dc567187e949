/*
 * Runs the service end to end against a real host process and two archive servers, with the
 * results checked on disk through `node:fs`. One server's origin is given to the API client as its
 * own, so its addresses take the page route, while the other server's take the host route; the
 * main suite runs once for each. The processes are shared by all tests, but each test gets a fresh
 * directory, which lets it assert the exact directory listing. Most tests collect a job's events
 * up to the first that is not `DOING` and then compare both the events and the files.
 */
import { mkdir, mkdtemp, readdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { OperationState } from "../../core/enums";
import { ChannelFileSystem } from "../../core/platform/channelFileSystem";
import { ChannelFileJobs } from "../../core/platform/fileJobs";
import { MemoryHttpPlatform, networkHop } from "../../core/platform/httpMemory";
import { startHostProcess, type HostProcess } from "../../core/testing/hostProcess";
import { ApiClient } from "../../core/web/apiClient";
import { errorMessage } from "../../core/web/apiError";
import { FileOperationService } from "../operations/fileOperationService";
import type { ProgressStream } from "../operations/progressStream";
import { ArchiveRoute, ArchiveServer, archiveFiles } from "../testing/archiveServer";
import { DownloadExtractService, type DownloadExtractProgress } from "./downloadExtractService";
import { treeContent } from "../../core/testing/treeContent";

let host: HostProcess;
let serviceOrigin: ArchiveServer;
let foreignOrigin: ArchiveServer;
let downloads: DownloadExtractService;
let directory: string;

beforeAll(async () => {
  [host, serviceOrigin, foreignOrigin] = await Promise.all([
    startHostProcess(),
    ArchiveServer.start(),
    ArchiveServer.start(),
  ]);
  const files = new ChannelFileSystem(host.transport);
  const jobs = new ChannelFileJobs(host.transport);
  // Only `serviceOrigin` is the client's own origin; this alone decides which route an address
  // takes.
  downloads = new DownloadExtractService({
    api: new ApiClient(new MemoryHttpPlatform(networkHop), serviceOrigin.origin),
    files,
    jobs,
    operations: new FileOperationService(files, jobs),
  });
});

afterAll(() => Promise.all([host.stop(), serviceOrigin.stop(), foreignOrigin.stop()]));

beforeEach(async () => {
  // Made inside the host's storage, so the host's jobs and the test's own file calls work on the
  // same files.
  directory = await mkdtemp(join(host.storage, "download-"));
});

/** Every event until the end. */
function eventsOf(stream: ProgressStream<DownloadExtractProgress>): Promise<DownloadExtractProgress[]> {
  return new Promise((resolve) => {
    const seen: DownloadExtractProgress[] = [];
    // The job starts on a later turn, so subscribing in the same turn as the call catches the
    // first event, and `stop` is assigned before it can be used.
    const stop = stream.subscribe((event) => {
      seen.push(event);
      if (event.state !== OperationState.DOING) {
        stop();
        resolve(seen);
      }
    });
  });
}

/**
 * Splits on undefined, not on emptiness: the event with entry name "" opens the extraction phase.
 */
const downloadPhase = (events: readonly DownloadExtractProgress[]) =>
  events.filter((event) => event.entryName === undefined);
const extractionPhase = (events: readonly DownloadExtractProgress[]) =>
  events.filter((event) => event.entryName !== undefined);

/**
 * The servers are wrapped in functions because this table is built while the tests are collected,
 * before `beforeAll` has assigned them.
 */
const routes: [string, () => ArchiveServer][] = [
  ["the page (the service's origin)", () => serviceOrigin],
  ["the host (another origin)", () => foreignOrigin],
];

describe.each(routes)("DownloadExtractService through %s", (_route, origin) => {
  it("downloads an archive of known length and extracts it in place of the old target", async () => {
    const target = join(directory, "Demo");
    await mkdir(target);
    await writeFile(join(target, "old.txt"), "old");
    const events = await eventsOf(downloads.downloadAndExtract(origin().url(ArchiveRoute.known), target));
    expect(events[0]).toEqual({ progress: 0, state: OperationState.DOING });
    // The report in which the received bytes reach the total is dropped by the service, so the
    // download phase never shows progress 1.
    expect(downloadPhase(events).every((event) => event.progress !== null && event.progress < 1)).toBe(true);
    const extraction = extractionPhase(events);
    expect(extraction[0]).toEqual({ progress: 0, state: OperationState.DOING, entryName: "" });
    // Cuts off the opening event with the empty name and the final success, which repeats the last
    // entry's name. What remains is one event per entry, in the archive's order.
    expect(extraction.map((event) => event.entryName).slice(1, -1)).toEqual(Object.keys(archiveFiles));
    expect(events.at(-1)).toEqual({ progress: 1, state: OperationState.SUCCESS, entryName: "README.md" });
    expect(await treeContent(target)).toEqual(archiveFiles);
    // The temporary zip is written next to the target, so a listing with `Demo` alone proves that
    // it was deleted.
    expect(await readdir(directory)).toEqual(["Demo"]);
  });

  it("treats an unknown length as unknown progress and extracts only the whole file", async () => {
    const target = join(directory, "Unknown");
    const events = await eventsOf(downloads.downloadAndExtract(origin().url(ArchiveRoute.unknown), target));
    expect(events.at(-1)?.state).toBe(OperationState.SUCCESS);
    // The first event is the fixed start with progress 0, so it is skipped. The length check is
    // needed because `every` is true for an empty list.
    expect(downloadPhase(events).slice(1).length).toBeGreaterThan(0);
    expect(
      downloadPhase(events)
        .slice(1)
        .every((event) => event.progress === null),
    ).toBe(true);
    expect(await treeContent(target)).toEqual(archiveFiles);
  });

  // The replaced path is one the server answers with 404. An undefined message skips the wording
  // check for the broken connection, leaving only the state to be compared.
  it.each([
    ["a failing status", ArchiveRoute.known.replace("known", "missing"), "Http status error [404]"],
    ["a broken connection", ArchiveRoute.truncated, undefined],
  ])(
    "fails for %s with the web client's error, leaving the target and no temporary file",
    async (_name, path, message) => {
      const target = join(directory, "Kept");
      await mkdir(target);
      await writeFile(join(target, "old.txt"), "old");
      const events = await eventsOf(downloads.downloadAndExtract(origin().url(path), target));
      const last = events.at(-1);
      expect(last?.state).toBe(OperationState.FAILURE);
      // No entry name on the failure means the download itself failed. The old target survives
      // because only the extraction cleans it.
      expect(last?.entryName).toBeUndefined();
      if (message !== undefined) expect(errorMessage(last?.error)).toBe(message);
      expect(extractionPhase(events)).toEqual([]);
      expect(await treeContent(target)).toEqual({ "old.txt": "old" });
      await vi.waitFor(async () => expect(await readdir(directory)).toEqual(["Kept"]));
    },
  );

  it("deletes the temporary file after a failed extraction", async () => {
    const target = join(directory, "Broken");
    const events = await eventsOf(downloads.downloadAndExtract(origin().url(ArchiveRoute.notZip), target));
    // Here the download succeeds and the extraction fails before its first entry, hence the empty
    // name and progress 0.
    expect(events.at(-1)).toMatchObject({ state: OperationState.FAILURE, entryName: "", progress: 0 });
    expect(events.at(-1)?.error).toMatchObject({ code: "bad_archive" });
    expect((await readdir(directory)).filter((name) => name.endsWith(".tmp.zip"))).toEqual([]);
  });

  // `partly` tells whether an entry is reported before the failure. In both cases the old target
  // has been cleaned away, and the service then removes whatever the extraction wrote in its
  // place.
  it.each([
    ["bytes that are no zip", ArchiveRoute.notZip, false],
    ["an archive whose last entry is corrupt", ArchiveRoute.corrupt, true],
  ])("leaves neither a half-written target nor the old one after %s", async (_name, path, partly) => {
    const target = join(directory, "Replaced");
    await mkdir(target);
    await writeFile(join(target, "old.txt"), "old");
    const events = await eventsOf(downloads.downloadAndExtract(origin().url(path), target));
    expect(events.at(-1)?.state).toBe(OperationState.FAILURE);
    // The corrupt archive is caught only after its first entries were written.
    expect(extractionPhase(events).some((event) => event.entryName === "project/main.js")).toBe(partly);
    expect(await readdir(directory)).toEqual([]);
  });

  it("ends without an event when closed during the download, deleting what it wrote", async () => {
    const target = join(directory, "Cancelled");
    const stream = downloads.downloadAndExtract(origin().url(ArchiveRoute.stalled), target);
    const seen: DownloadExtractProgress[] = [];
    stream.subscribe((event) => seen.push(event));
    // The route has started once it reports its first count.
    await vi.waitFor(() => expect(seen.some((event) => event.received !== undefined)).toBe(true));
    stream.close();
    // Counted straight after the close, so an event added while the download is being aborted
    // would make the later comparison fail.
    const before = seen.length;
    // Closing only signals the abort and the deletion follows on its own time, so the listing is
    // polled until it is empty.
    await vi.waitFor(async () => expect(await readdir(directory)).toEqual([]));
    expect(seen.length).toBe(before);
    expect(seen.every((event) => event.state === OperationState.DOING)).toBe(true);
  });

  it("cancels the download when its last listener leaves", async () => {
    const target = join(directory, "Left");
    const stream = downloads.downloadAndExtract(origin().url(ArchiveRoute.stalled), target);
    await new Promise<void>((resolve) => {
      const stop = stream.subscribe((event) => {
        // The start event carries no byte count. Leaving on it would abort the job before its
        // route had begun, and no running download would be tested.
        if (event.received === undefined) return;
        stop();
        resolve();
      });
    });
    await vi.waitFor(async () => expect(await readdir(directory)).toEqual([]));
    const late: DownloadExtractProgress[] = [];
    // A listener that joins after the cancel still receives one event. It must be a `DOING` one,
    // since a cancelled download adds no failure.
    stream.subscribe((event) => late.push(event));
    await vi.waitFor(() => expect(late).toHaveLength(1));
    expect(late[0]?.state).toBe(OperationState.DOING);
  });
});

describe("DownloadExtractService's refusals", () => {
  it.each([
    ["an address that is not http or https", "ftp://127.0.0.1/a.zip", "Demo", "Only http and https"],
    ["a target with a parent step", ArchiveRoute.known, "a/../b", "cannot be a download's directory"],
  ])("fails for %s before anything is fetched", async (_name, url, name, message) => {
    const address = url.startsWith("/") ? serviceOrigin.url(url) : url;
    // The path is put together as a string because `join` would normalise `a/../b` to `b` and
    // remove the very step under test.
    const events = await eventsOf(downloads.downloadAndExtract(address, `${directory}/${name}`));
    // The start event is added before the address and target are checked, so even a refused job
    // gives two events.
    expect(events.map((event) => event.state)).toEqual([OperationState.DOING, OperationState.FAILURE]);
    expect(errorMessage(events.at(-1)?.error)).toContain(message);
    expect(await readdir(directory)).toEqual([]);
  });
});
