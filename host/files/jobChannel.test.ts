/*
 * Drives the file job channel through real client connections to a host started once for the whole
 * file. Each call is answered over the connection, while a job's progress and end arrive as events
 * that the cases take from the client's queue. The host, the main client, the workspace and a
 * local HTTP server are shared, so cases use their own job ids and file names. Cases that need a
 * second connection open it themselves.
 */
import { once } from "node:events";
import { mkdir, readdir, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { strToU8, unzipSync, zipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlatformChannels } from "../../wire/channels";
import { FileJobMethod } from "../../wire/fileJobs";
import type { TestClient } from "../testing/client";
import { startTempHost, type TempHost } from "../testing/tempHost";

const jobs = PlatformChannels.fileJobs;
const events = PlatformChannels.fileJobEvents;
let temp: TempHost;
let client: TestClient;
let server: Server;
let slowUrl = "";
let workspace = "";

beforeAll(async () => {
  temp = await startTempHost();
  client = await temp.connect();
  workspace = temp.host.context.layout.workspace;
  // The headers promise 1,000,000 bytes, but 1,000 are sent and the response is not ended. A
  // download from here therefore stays in progress until something stops it.
  server = createServer((_request, response) => {
    response.writeHead(200, { "content-length": 1_000_000 });
    response.write(Buffer.alloc(1000));
  });
  // Port 0 lets the system pick a free port, which can be read once "listening" has fired.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  slowUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/slow.zip`;
});
afterAll(async () => {
  // An unfinished response keeps its socket open, and `close` alone waits for such connections to
  // end.
  server.closeAllConnections();
  server.close();
  await temp.dispose();
});

function args(entries: Record<string, unknown>): Map<string, unknown> {
  return new Map(Object.entries(entries));
}

/** The events of one job up to its terminal one, as [state, fields] pairs. */
async function eventsOf(on: TestClient, job: string): Promise<Map<unknown, unknown>[]> {
  const seen: Map<unknown, unknown>[] = [];
  // Any state other than "doing" counts as terminal, so "doing", "doing", "success" returns three
  // maps. Events of other jobs do not match the filter and are not collected.
  for (;;) {
    const value = await on.nextValue(events, (event) => event instanceof Map && event.get("job") === job);
    if (!(value instanceof Map)) throw new Error("not an event map");
    seen.push(value);
    if (value.get("state") !== "doing") return seen;
  }
}

describe("file jobs channel", () => {
  it("posts doing events and one terminal event to the starting connection only", async () => {
    const other = await temp.connect();
    await writeFile(join(workspace, "a.zip"), zipSync({ "a/1.txt": strToU8("1"), "a/2.txt": strToU8("2") }));
    const answer = await client.call(
      jobs,
      FileJobMethod.Extract,
      args({ job: "x1", path: join(workspace, "a.zip"), target: join(workspace, "a") }),
    );
    // The handler answers null as soon as the job is registered; the outcome is known from the
    // events alone.
    expect(answer).toBeNull();
    const seen = await eventsOf(client, "x1");
    expect(seen.map((event) => [event.get("state"), event.get("entry")])).toEqual([
      ["doing", "a/1.txt"],
      ["doing", "a/2.txt"],
      ["success", "a/2.txt"],
    ]);
    // The entry names begin with "a/" themselves, so below the target "a" the files land in "a/a".
    expect(await readdir(join(workspace, "a", "a"))).toEqual(["1.txt", "2.txt"]);
    // Absence can't be awaited, so a stray late event gets 50 ms to show up. `eventsOf` has
    // already taken the three expected ones, which is why the client's list must now be empty.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(client.received(events)).toEqual([]);
    expect(other.received(events)).toEqual([]);
    const log = temp.host.context.log.since();
    // The connection id is taken from the logged incoming call, then compared with the receivers
    // of each event.
    const caller = log.find((entry) => entry.channel === jobs && entry.direction === "in")?.connection;
    expect(log.filter((entry) => entry.channel === events).map((entry) => entry.delivered)).toEqual([
      [caller],
      [caller],
      [caller],
    ]);
    await other.close();
  });

  it("ends a cancelled download with one cancelled event and no file", async () => {
    const file = join(workspace, "d.tmp.zip");
    await client.call(jobs, FileJobMethod.Download, args({ job: "d1", url: slowUrl, path: file }));
    // A first event shows that the work has begun, so the next calls meet a running job and not
    // one still waiting to start.
    await client.nextValue(events, (event) => event instanceof Map && event.get("job") === "d1");
    // The runner's key joins connection and job id, so the same id from the same client collides
    // while the first job runs.
    await expect(
      client.call(jobs, FileJobMethod.Download, args({ job: "d1", url: slowUrl, path: file })),
    ).rejects.toMatchObject({ code: "duplicate_job" });
    expect(await client.call(jobs, FileJobMethod.Cancel, args({ job: "d1" }))).toBe(true);
    // "doing" events posted before the abort may still come first, so just the last one is
    // checked.
    const seen = await eventsOf(client, "d1");
    expect(seen.at(-1)?.get("state")).toBe("cancelled");
    // By now the job is either removed or still listed with an aborted signal; `cancel` returns
    // false for both.
    expect(await client.call(jobs, FileJobMethod.Cancel, args({ job: "d1" }))).toBe(false);
    expect(await readdir(workspace)).not.toContain("d.tmp.zip");
  });

  it("reports a failure with its code and message", async () => {
    await client.call(
      jobs,
      FileJobMethod.Extract,
      args({ job: "x2", path: join(workspace, "missing.zip"), target: join(workspace, "m") }),
    );
    // The first event is already the terminal one, because a missing zip fails before any entry is
    // reported.
    const [event] = await eventsOf(client, "x2");
    expect([event?.get("state"), event?.get("code"), event?.get("message")]).toEqual([
      "failure",
      "not_found",
      `Nothing exists at ${join(workspace, "missing.zip")}`,
    ]);
  });

  // These arguments are refused while the handler reads them, so the call itself rejects and no
  // job starts. The oversized read must fail on its length before the handle is looked up, since
  // "unknown_handle" would not match the expected codes.
  it.each([
    ["a job without id", FileJobMethod.Extract, { path: "/a.zip", target: "/t" }],
    ["a relative zip", FileJobMethod.Extract, { job: "j", path: "a.zip", target: "/t" }],
    ["an ftp address", FileJobMethod.Download, { job: "j", url: "ftp://x/a.zip", path: "/a" }],
    ["an oversized read", FileJobMethod.ReadPacked, { handle: "h", offset: 0, length: 64 * 1024 * 1024 }],
  ])("refuses %s at once", async (_name, method, entries) => {
    await expect(client.call(jobs, method, args(entries))).rejects.toMatchObject({
      code: expect.stringMatching(/^(bad_arguments|unsupported_url)$/),
    });
  });

  it("packs a directory, reads it by handle and deletes it when the connection closes", async () => {
    // A connection of its own can be closed here without ending the shared client.
    const owner = await temp.connect();
    await mkdir(join(workspace, "P", "build"), { recursive: true });
    await writeFile(join(workspace, "P", "project.json"), "{}");
    await writeFile(join(workspace, "P", "build", "out.apk"), "apk");
    await owner.call(jobs, FileJobMethod.Pack, args({ job: "p1", path: join(workspace, "P") }));
    const done = (await eventsOf(owner, "p1")).at(-1);
    const handle = done?.get("handle");
    const size = Number(done?.get("size"));
    const bytes = await owner.call(jobs, FileJobMethod.ReadPacked, args({ handle, offset: 0, length: size }));
    // The top-level "build" directory is not packed, which leaves one entry. A result of another
    // type makes the expression false and fails the comparison.
    expect(bytes instanceof Uint8Array && Object.keys(unzipSync(bytes))).toEqual(["project.json"]);
    // A handle belongs to the connection that packed it; another connection gets the same error as
    // for a handle that does not exist.
    await expect(
      client.call(jobs, FileJobMethod.ReadPacked, args({ handle, offset: 0, length: 10 })),
    ).rejects.toMatchObject({ code: "unknown_handle" });
    const store = join(temp.stateDir, "tmp", "packed");
    expect(await readdir(store)).toEqual([`${String(handle)}.zip`]);
    await owner.close();
    // The host deletes archives without making the close wait, so the directory is polled, up to
    // 50 times 10 ms, before the final check.
    for (let tries = 0; tries < 50 && (await readdir(store)).length > 0; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(await readdir(store)).toEqual([]);
  });
});
