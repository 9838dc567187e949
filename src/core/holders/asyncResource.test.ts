/*
 * Checks when AsyncResource runs its first load, in which order its three streams emit, how load
 * errors are mapped and which of several overlapping reloads is published. Where order matters,
 * the streams are recorded into one list of strings. The constructor queues the first load on a
 * timer, so a case that needs its result waits a timer turn first. Overlap cases hold their loads
 * open and settle them by hand.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AsyncResource,
  AsyncResourceKeepError,
  AsyncResourceKeepValue,
  AsyncResourceSubstitute,
} from "./asyncResource";

/**
 * Resolves on a later timer turn. A resource created earlier queued its zero-delay timer first, so
 * its first load has started by the time this resolves.
 */
const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Hands out a promise with its settling functions, so a test picks the order in which loads end.
 * The executor runs synchronously, so the empty functions are replaced before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** One timeline of the three streams, as a listener of all of them sees it. */
function timeline<T>(resource: AsyncResource<T>): string[] {
  const seen: string[] = [];
  resource.loading.subscribe((v) => seen.push(`loading ${v}`));
  resource.error.subscribe((e) => seen.push(`error ${String(e)}`));
  resource.value.subscribe(
    (v) => seen.push(`value ${String(v)}`),
    (e) => seen.push(`value-error ${String(e)}`),
  );
  return seen;
}

describe("AsyncResource", () => {
  it("runs the first load on a zero-delay timer, after the creator subscribed", async () => {
    const loader = vi.fn(async () => 1);
    const resource = new AsyncResource(loader);
    const seen = timeline(resource);
    // Two promise turns pass without a timer turn, so a load started directly or from a microtask
    // would already have called the loader.
    await Promise.resolve();
    await Promise.resolve();
    expect(loader).not.toHaveBeenCalled();
    await tick();
    await tick();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(["loading true", "error undefined", "loading false", "value 1"]);
  });

  // Each row gives a loader, an error mapper, the expected timeline of one reload and what reload
  // resolves with. A kept error comes before loading turns false, while a value comes after it.
  it.each([
    [
      "a success",
      async () => "data",
      undefined,
      ["loading true", "error undefined", "loading false", "value data"],
      "data",
    ],
    [
      "a kept failure",
      async () => Promise.reject(new Error("down")),
      () => new AsyncResourceKeepError(),
      ["loading true", "error Error: down", "value-error Error: down", "loading false"],
      undefined,
    ],
    [
      "a failure without mapper",
      async () => Promise.reject(new Error("down")),
      undefined,
      ["loading true", "error Error: down", "value-error Error: down", "loading false"],
      undefined,
    ],
    [
      "a mapper yielding nothing",
      async () => Promise.reject(new Error("down")),
      async () => undefined,
      ["loading true", "error Error: down", "value-error Error: down", "loading false"],
      undefined,
    ],
    [
      "a substituted failure",
      async () => Promise.reject(new Error("down")),
      async () => new AsyncResourceSubstitute("stand-in"),
      ["loading true", "error Error: down", "loading false", "value stand-in"],
      "stand-in",
    ],
    [
      "a failure that keeps the value",
      async () => Promise.reject(new Error("down")),
      async () => new AsyncResourceKeepValue(),
      ["loading true", "error Error: down", "loading false"],
      undefined,
    ],
    [
      "a failing mapper",
      async () => Promise.reject(new Error("down")),
      () => Promise.reject(new Error("mapper")),
      ["loading true", "error Error: down", "value-error Error: down", "loading false"],
      undefined,
    ],
  ])("emits in order for %s", async (_name, loader, errorMapper, expected, result) => {
    const resource = new AsyncResource<string>(loader, { errorMapper });
    await tick();
    // Subscribing after the first load brings replayed values; the next tick lets them arrive, and
    // the clearing leaves only the reload's entries.
    const seen = timeline(resource);
    await tick();
    seen.length = 0;
    expect(await resource.reload()).toBe(result);
    await tick();
    expect(seen).toEqual(expected);
  });

  it("keeps the value stream open after a kept error", async () => {
    let fail = true;
    const resource = new AsyncResource(async () => {
      if (fail) throw new Error("once");
      return 5;
    });
    await tick();
    expect(resource.value.latest).toEqual({ kind: "error", error: new Error("once") });
    fail = false;
    await resource.reload();
    // The stream takes a value after the error, so the error did not end it. The error stream then
    // holds undefined as a value instead of turning empty.
    expect(resource.value.latest).toEqual({ kind: "value", value: 5 });
    expect(resource.error.latest).toEqual({ kind: "value", value: undefined });
  });

  it("gives an initial value first, then the loaded one", async () => {
    const resource = new AsyncResource(async () => "loaded", { initialValue: "initial" });
    const values: string[] = [];
    resource.value.subscribe((v) => values.push(v));
    await tick();
    await tick();
    expect(values).toEqual(["initial", "loaded"]);
  });

  it("replays the latest value to a late subscriber", async () => {
    const resource = new AsyncResource(async () => 42);
    await tick();
    // No listener existed when the load ended, so the answer has to come from the stored latest
    // entry.
    await expect(resource.value.first()).resolves.toBe(42);
    await expect(resource.loading.first()).resolves.toBe(false);
  });

  it("fromFuture repeats a failure on every reload, without an unhandled rejection", async () => {
    // This promise is rejected before the first load's timer runs. The catch in fromFuture marks
    // it handled at once; without that, the rejection would be reported as unhandled.
    const resource = AsyncResource.fromFuture(Promise.reject(new Error("never")));
    await tick();
    await expect(resource.value.first()).rejects.toThrow("never");
    await expect(resource.reload()).resolves.toBeUndefined();
    await expect(resource.value.first()).rejects.toThrow("never");
  });

  it("fromFuture yields the same result on reload", async () => {
    const resource = AsyncResource.fromFuture(Promise.resolve({ n: 1 }));
    await tick();
    const first = resource.value.latest;
    const again = await resource.reload();
    // Identity is compared, so the reload must give the very object of the first load, not an
    // equal copy.
    expect(first.kind === "value" && first.value).toBe(again);
  });

  describe("overlapping reloads", () => {
    // The numbers index the two pending reloads: 0 is the older, 1 the newer. With [1, 0] the
    // newer publishes first; the older then ends as call 2 while lastCall is 3, so it publishes
    // nothing.
    it.each([
      ["the later call ends last", [0, 1]],
      ["the earlier call ends last", [1, 0]],
    ])("let the latest call win when %s", async (_name, order) => {
      const loads = [deferred<string>(), deferred<string>(), deferred<string>()];
      let call = 0;
      const resource = new AsyncResource(() => loads[call++]!.promise);
      await tick(); // first load (call 0) is running
      loads[0]!.resolve("first");
      await tick();
      const seen = timeline(resource);
      await tick();
      seen.length = 0;
      const older = resource.reload();
      const newer = resource.reload();
      const pending = [loads[1]!, loads[2]!];
      const results = ["older", "newer"];
      for (const index of order) {
        pending[index]!.resolve(results[index]!);
        await tick();
      }
      // Being superseded only stops publication; each caller still receives its own call's data.
      await expect(older).resolves.toBe("older");
      await expect(newer).resolves.toBe("newer");
      expect(seen).toEqual([
        "loading true",
        "loading true",
        "error undefined",
        "loading false",
        "value newer",
      ]);
      expect(resource.value.latest).toEqual({ kind: "value", value: "newer" });
    });

    it("keep loading true and publish no error of a superseded call", async () => {
      const older = deferred<string>();
      const newer = deferred<string>();
      const loads = [older, newer];
      // The two reloads take both deferreds. Awaiting a tick in this case would let the
      // constructor's timed load run as a third call and find the array empty.
      const resource = new AsyncResource(() => loads.shift()!.promise, { initialValue: "start" });
      const first = resource.reload();
      const second = resource.reload();
      older.reject(new Error("stale"));
      await expect(first).resolves.toBeUndefined();
      expect(resource.loading.latest).toEqual({ kind: "value", value: true });
      expect(resource.error.latest).toEqual({ kind: "none" });
      expect(resource.value.latest).toEqual({ kind: "value", value: "start" });
      newer.resolve("fresh");
      await expect(second).resolves.toBe("fresh");
      expect(resource.loading.latest).toEqual({ kind: "value", value: false });
      expect(resource.value.latest).toEqual({ kind: "value", value: "fresh" });
    });
  });
});
