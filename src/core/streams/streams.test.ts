/*
 * Checks the three stream kinds: one that replays its latest event, one that replays nothing, and
 * one that queues events for a single listener. Deliveries run on a later microtask, so a case
 * typically puts events, awaits a tick and then compares what the listeners recorded.
 */
import { describe, expect, it } from "vitest";
import { BroadcastSubject } from "./broadcast";
import { LatestValueSubject } from "./latestValue";
import { SingleSubscriptionController } from "./singleSubscription";

/**
 * A timer callback runs after the microtask queue has emptied, so one tick also covers deliveries
 * that schedule further deliveries.
 */
const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function record<T>(subscribe: (onValue: (v: T) => void, onError: (e: unknown) => void) => () => void) {
  // Values and errors go into one array so that their order relative to each other can be checked.
  const seen: string[] = [];
  const unsubscribe = subscribe(
    (value) => seen.push(`value ${String(value)}`),
    (error) => seen.push(`error ${String(error)}`),
  );
  return { seen, unsubscribe };
}

describe("LatestValueSubject", () => {
  it("replays the latest to a new listener, then goes on in order", async () => {
    const subject = new LatestValueSubject<number>(1);
    subject.add(2);
    // Subscribing schedules the replay of 2 at once, ahead of the 3 put next; 1 was already
    // overwritten.
    const { seen } = record<number>((v, e) => subject.subscribe(v, e));
    subject.add(3);
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(["value 2", "value 3"]);
  });

  it("keeps going after an error and replays the error to a late listener", async () => {
    const subject = new LatestValueSubject<number>();
    const early = record<number>((v, e) => subject.subscribe(v, e));
    subject.addError("boom");
    await tick();
    const late = record<number>((v, e) => subject.subscribe(v, e));
    subject.add(4);
    await tick();
    expect(early.seen).toEqual(["error boom", "value 4"]);
    expect(late.seen).toEqual(["error boom", "value 4"]);
    expect(subject.latest).toEqual({ kind: "value", value: 4 });
  });

  it("snapshots synchronously and counts every emission, also of the same object", () => {
    const list: number[] = [];
    const subject = new LatestValueSubject<number[]>();
    expect(subject.latest).toEqual({ kind: "none" });
    subject.add(list);
    const first = subject.latest;
    subject.add(list);
    expect(subject.version).toBe(2);
    // Each emission stores a new event object, so the snapshots differ by identity although both
    // hold the same list.
    expect(subject.latest).not.toBe(first);
    subject.addError("e");
    expect(subject.latest).toEqual({ kind: "error", error: "e" });
    expect(subject.version).toBe(3);
  });

  it("delivers nothing after unsubscribe, not even what was already put", async () => {
    const subject = new LatestValueSubject<number>(1);
    const { seen, unsubscribe } = record<number>((v, e) => subject.subscribe(v, e));
    subject.add(2);
    // The replayed 1 and the new 2 are both scheduled by now; each delivery checks when it runs
    // that its listener is still subscribed.
    unsubscribe();
    await tick();
    expect(seen).toEqual([]);
  });

  it.each([
    ["a value", (s: LatestValueSubject<number>) => s.add(7), { ok: 7 }],
    ["an error", (s: LatestValueSubject<number>) => s.addError("bad"), { failed: "bad" }],
  ])("first() settles with %s", async (_name, put, expected) => {
    const subject = new LatestValueSubject<number>();
    // The call subscribes synchronously, so the put that follows is caught. Mapping both outcomes
    // to objects lets one comparison serve the value row and the error row.
    const outcome = subject.first().then(
      (ok) => ({ ok }),
      (failed: unknown) => ({ failed }),
    );
    put(subject);
    expect(await outcome).toEqual(expected);
  });

  it("first() gives the replayed latest", async () => {
    await expect(new LatestValueSubject("x").first()).resolves.toBe("x");
  });

  it("keeps the order of puts across streams", async () => {
    const a = new LatestValueSubject<string>();
    const b = new BroadcastSubject<string>();
    const seen: string[] = [];
    a.subscribe((v) => seen.push(v));
    b.subscribe((v) => seen.push(v));
    // The streams share one delivery queue; with a queue for each stream, "a2" could arrive before
    // "b1".
    a.add("a1");
    b.add("b1");
    a.add("a2");
    await tick();
    expect(seen).toEqual(["a1", "b1", "a2"]);
  });

  it("gives a listener added during a delivery the latest and later values only", async () => {
    const subject = new LatestValueSubject<number>();
    const late: number[] = [];
    subject.subscribe((value) => {
      // The new listener gets 1 once, as a replay of the snapshot: the delivery of 1 was scheduled
      // only for listeners present when it was put.
      if (value === 1) subject.subscribe((v) => late.push(v));
    });
    subject.add(1);
    await tick();
    subject.add(2);
    await tick();
    expect(late).toEqual([1, 2]);
  });
});

describe("BroadcastSubject", () => {
  it("does not replay to later listeners", async () => {
    const subject = new BroadcastSubject<number>();
    // Nobody is subscribed yet, so this value is lost rather than kept.
    subject.add(1);
    const { seen } = record<number>((v, e) => subject.subscribe(v, e));
    subject.add(2);
    subject.addError("e");
    subject.add(3);
    await tick();
    expect(seen).toEqual(["value 2", "error e", "value 3"]);
  });
});

describe("SingleSubscriptionController", () => {
  it("holds events until listened to and refuses a second listener", async () => {
    const hooks: string[] = [];
    const controller = new SingleSubscriptionController<number>({
      onListen: () => hooks.push("listen"),
      onCancel: () => hooks.push("cancel"),
    });
    // Queued while the controller waits for its listener; subscribing schedules the flush.
    controller.add(1);
    const { seen, unsubscribe } = record<number>((v, e) => controller.stream.subscribe(v, e));
    expect(() => controller.stream.subscribe(() => {})).toThrow("already been listened to");
    await tick();
    expect(seen).toEqual(["value 1"]);
    unsubscribe();
    // Cancelling is final: the controller discards later events instead of queueing them, and the
    // subscribe below still fails.
    controller.add(2);
    await tick();
    expect(seen).toEqual(["value 1"]);
    expect(hooks).toEqual(["listen", "cancel"]);
    expect(() => controller.stream.subscribe(() => {})).toThrow("already been listened to");
  });

  it("holds what was put while paused until resumed", async () => {
    const controller = new SingleSubscriptionController<number>();
    const { seen } = record<number>((v, e) => controller.stream.subscribe(v, e));
    // Pausing takes effect only while there is a listener, so the subscription has to come first.
    controller.stream.pause();
    expect(controller.isPaused).toBe(true);
    controller.add(1);
    await tick();
    expect(seen).toEqual([]);
    // Resuming schedules the flush of the queue, and that delivery is asynchronous too, hence the
    // second tick.
    controller.stream.resume();
    await tick();
    expect(seen).toEqual(["value 1"]);
  });
});
