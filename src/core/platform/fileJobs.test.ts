/*
 * Checks file jobs that run over two channels: start and cancel calls go out on one, while
 * progress and the outcome come back as events on the other, matched by job id. A typical test
 * starts a job, lets the call settle, pushes events for its id and then looks at the done promise.
 * A job can also end without an event, when its start call is refused or the connection is lost.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannels } from "../../../wire/channels";
import { HostError } from "../../../wire/errors";
import { FileJobMethod } from "../../../wire/fileJobs";
import { FakeHost, settle } from "../testing/fakeHost";
import { ChannelFileJobs, type ExtractProgress } from "./fileJobs";

const jobs = PlatformChannels.fileJobs;
const events = PlatformChannels.fileJobEvents;

/**
 * The start methods answer null because the reply carries no result; that comes later as an event.
 * Reading and deleting packed archives have no answer here, so their test adds them.
 */
function served() {
  const host = new FakeHost().serve(jobs);
  host.answer(jobs, FileJobMethod.Extract, null);
  host.answer(jobs, FileJobMethod.Download, null);
  host.answer(jobs, FileJobMethod.Pack, null);
  host.answer(jobs, FileJobMethod.Cancel, true);
  return { host, binding: new ChannelFileJobs(host.transport) };
}

/**
 * The extra fields sit beside job and state at the top level of the map, not in a nested one.
 */
function event(job: string, state: string, fields: Record<string, unknown> = {}): Map<string, unknown> {
  return new Map<string, unknown>([["job", job], ["state", state], ...Object.entries(fields)]);
}

describe("ChannelFileJobs", () => {
  it("sends the extraction with its id, reports each entry and resolves on success", async () => {
    const { host, binding } = served();
    const progress: ExtractProgress[] = [];
    const job = binding.extract("/s/a.zip", "/s/a", { deleteZip: true, onProgress: (p) => progress.push(p) });
    await settle();
    // The caller gave only deleteZip, yet the other two flags are sent as an explicit false.
    expect(host.callsOf(jobs, FileJobMethod.Extract).map((call) => call.args)).toEqual([
      new Map<string, unknown>([
        ["job", job.id],
        ["path", "/s/a.zip"],
        ["target", "/s/a"],
        ["cleanTarget", false],
        ["deleteZip", true],
        ["filesOnly", false],
      ]),
    ]);
    // Jobs share the events channel, so this event of another job must leave no trace in the
    // progress list.
    host.pushEvent(events, event("another", "doing", { entry: "x", progress: 0.5 }));
    host.pushEvent(events, event(job.id, "doing", { entry: "a/1.txt", progress: 0.5 }));
    // The success event carries a progress of 1 but is not reported as progress, so the list below
    // holds one item. Its entry becomes lastEntry in the result.
    host.pushEvent(events, event(job.id, "success", { entry: "a/1.txt", progress: 1, skipped: 2 }));
    await expect(job.done).resolves.toEqual({ lastEntry: "a/1.txt", skipped: 2 });
    expect(progress).toEqual([{ entry: "a/1.txt", progress: 0.5 }]);
    // A finished job must drop its listener, or each job would leave one behind on the shared
    // channel.
    expect(host.listenerCount(events)).toBe(0);
  });

  // "J" only holds the place of the job id, which is not known until the job has started. An
  // unknown state has to end the job as malformed, since otherwise its promise might never settle.
  it.each<[string, Map<string, unknown>, Record<string, unknown>]>([
    [
      "a failure with its code, message and details",
      event("J", "failure", { code: "http_status", message: "Http status error [404]", details: 404 }),
      { code: "http_status", message: "Http status error [404]", details: 404 },
    ],
    ["a cancelled event", event("J", "cancelled"), { code: "cancelled" }],
    ["an unknown state", event("J", "paused"), { code: "malformed" }],
  ])("fails the job for %s", async (_name, terminal, expected) => {
    const { host, binding } = served();
    const job = binding.download("http://example.test/a.zip", "/s/a.tmp.zip");
    await settle();
    // The real id comes last because a Map built from duplicate keys keeps the last value.
    host.pushEvent(events, new Map([...terminal, ["job", job.id]]));
    await expect(job.done).rejects.toMatchObject(expected);
    expect(host.listenerCount(events)).toBe(0);
  });

  it("maps download progress with an unknown total to null and cancels by id", async () => {
    const { host, binding } = served();
    const seen: unknown[] = [];
    const job = binding.download("http://example.test/a.zip", "/s/a.tmp.zip", {
      onProgress: (p) => seen.push(p),
    });
    await settle();
    // A total of -1 stands for an unknown size and reaches the callback as null, while the
    // received count stays 10.
    host.pushEvent(events, event(job.id, "doing", { received: 10, total: -1 }));
    // Cancelling sends a call of its own with just the job id. The event that ends the job is
    // pushed separately below.
    job.cancel();
    await settle();
    expect(host.callsOf(jobs, FileJobMethod.Cancel).map((call) => call.args)).toEqual([
      new Map([["job", job.id]]),
    ]);
    host.pushEvent(events, event(job.id, "cancelled"));
    await expect(job.done).rejects.toMatchObject({ code: "cancelled" });
    expect(seen).toEqual([{ received: 10, total: null }]);
  });

  it("fails when the start call is refused, and gives each job its own id", async () => {
    const { host, binding } = served();
    // Replaces the null answer from served(), so both start calls fail.
    host.answer(jobs, FileJobMethod.Pack, () => {
      throw new HostError("bad_arguments", "Not an absolute path: P");
    });
    const first = binding.pack("P");
    const second = binding.pack("Q");
    // The ids can be read at once, before the host has answered either call.
    expect(first.id).not.toBe(second.id);
    // No event is pushed in this test, so the rejection has to come from the start call itself.
    await expect(first.done).rejects.toMatchObject({ code: "bad_arguments" });
    await expect(second.done).rejects.toMatchObject({ code: "bad_arguments" });
  });

  it("resolves a packing with its handle and refuses one without", async () => {
    const { host, binding } = served();
    const job = binding.pack("/s/P");
    // Both packings run at the same time, so each must pick its own event from the channel.
    const broken = binding.pack("/s/Q");
    await settle();
    host.pushEvent(events, event(job.id, "success", { handle: "ab12", size: 345 }));
    // A success without a handle is refused, because the archive can be read or deleted only by
    // its handle.
    host.pushEvent(events, event(broken.id, "success", { size: 1 }));
    await expect(job.done).resolves.toEqual({ handle: "ab12", size: 345 });
    await expect(broken.done).rejects.toMatchObject({ code: "malformed" });
  });

  it("fails running jobs when the connection is lost", async () => {
    const { host, binding } = served();
    const job = binding.extract("/s/a.zip", "/s/a");
    await settle();
    // After this no final event can arrive, so the job must fail by itself instead of waiting on.
    host.transport.closed("gone");
    await expect(job.done).rejects.toMatchObject({ code: "disconnected" });
  });

  it("reads and deletes packed archives by handle", async () => {
    const { host, binding } = served();
    host.answer(jobs, FileJobMethod.ReadPacked, new Uint8Array([1, 2]));
    host.answer(jobs, FileJobMethod.DeletePacked, true);
    await expect(binding.readPacked("ab12", 4, 2)).resolves.toEqual(new Uint8Array([1, 2]));
    await expect(binding.deletePacked("ab12")).resolves.toBe(true);
    expect(host.callsOf(jobs, FileJobMethod.ReadPacked)[0]?.args).toEqual(
      new Map<string, unknown>([
        ["handle", "ab12"],
        ["offset", 4],
        ["length", 2],
      ]),
    );
    // From here the same method answers a text, which must be rejected and not passed on as bytes.
    host.answer(jobs, FileJobMethod.ReadPacked, "bytes");
    await expect(binding.readPacked("ab12", 0, 2)).rejects.toMatchObject({ code: "malformed" });
  });
});
