/*
 * Runs a `ServiceStateChannel` against a fake host and checks both directions: answers and events
 * that become latest values per key, and the calls that go out. `setup` registers the `GetState`
 * answer before it constructs the channel, because the constructor already starts the initial
 * fetches. Answers, events and sends complete asynchronously, so the cases await `settle` before
 * they read streams or recorded calls.
 */
import { describe, expect, it } from "vitest";
import { Channels, ServiceStateEvent, ServiceStateMethod, eventMap } from "../../../wire/channels";
import { Int64, IntType } from "../../../wire/codec";
import { ServiceKey, ServiceStateArgument, ServiceStateEventKey } from "../../../wire/serviceState";
import { FakeHost, settle } from "../testing/fakeHost";
import { ServiceStateChannel, refreshServiceStatesOnResume } from "./serviceStateChannel";

const { events, methods } = Channels.serviceState;
const stateEvent = (key: number, state: unknown) =>
  eventMap(ServiceStateEvent.StateChanged, [
    [ServiceStateEventKey.serviceKey, key],
    [ServiceStateEventKey.state, state],
  ]);
const setStateArgs = (key: number, value: unknown, extra: unknown) =>
  new Map<number, unknown>([
    [ServiceStateArgument.serviceKey, key],
    [ServiceStateArgument.value, value],
    [ServiceStateArgument.extra, extra],
  ]);

/**
 * A key missing from `states` makes its initial fetch fail, so with the default every stream stays
 * at "none" until an event arrives.
 */
async function setup(states: Record<number, unknown> = {}) {
  const host = new FakeHost().serve(methods).serve(events);
  host.answer(methods, ServiceStateMethod.GetState, (args: unknown) => {
    const key = args instanceof Map ? Number(args.get(ServiceStateArgument.serviceKey)) : 0;
    // Tests for presence, not truthiness, so that a state of `false` is returned as an answer.
    if (!(key in states)) throw new Error("no state");
    return states[key];
  });
  const channel = new ServiceStateChannel(host.transport, { onUnhandledError: () => {} });
  await settle();
  return { host, channel };
}

describe("ServiceStateChannel", () => {
  it("asks every key but 7 in key order and pushes each answer", async () => {
    const { host, channel } = await setup({ 1: true, 2: false, 8: 2, 9: 4, 10: "wrong" });
    // The order comes from the channel's layout table, whose holders are walked in insertion
    // order; a reordered table breaks this check.
    expect(host.callsOf(methods, ServiceStateMethod.GetState).map((call) => call.args)).toEqual(
      [1, 2, 3, 4, 5, 6, 8, 9, 10].map((key) => new Map([[ServiceStateArgument.serviceKey, key]])),
    );
    await settle();
    expect(channel.boolStream(1).latest).toEqual({ kind: "value", value: true });
    expect(channel.intStream(8).latest).toEqual({ kind: "value", value: 2 });
    // Three routes lead to "none": the text for key 10 fails in `push`, key 7 is not asked, and
    // the call for key 3 fails.
    expect(channel.boolStream(10).latest.kind).toBe("none");
    expect(channel.intStream(7).latest.kind).toBe("none");
    expect(channel.boolStream(3).latest.kind).toBe("none");
  });

  // In the 64-bit case the map's keys are `Int64` objects, which a `Map` looks up by identity.
  // They must be plain numbers before `onEvent` reads the event, or key 8 would not be found.
  it.each<[string, Map<unknown, unknown>, number, unknown]>([
    ["remote debugging ON", stateEvent(8, 2), 8, 2],
    ["a 64-bit integer state", stateEvent(7, 1n), 7, 1],
    [
      "an event written with 64-bit keys and value",
      new Map<unknown, unknown>([
        [new Int64(-1n, IntType.INT64), ServiceStateEvent.StateChanged],
        [new Int64(BigInt(ServiceStateEventKey.serviceKey), IntType.INT64), 8],
        [new Int64(BigInt(ServiceStateEventKey.state), IntType.INT64), new Int64(2n, IntType.INT64)],
      ]),
      8,
      2,
    ],
    ["a bool state", stateEvent(5, true), 5, true],
  ])("event: %s", async (_name, event, key, expected) => {
    const { host, channel } = await setup();
    host.pushEvent(events, event);
    await settle();
    expect(channel.holder(key).state.latest).toEqual({ kind: "value", value: expected });
  });

  it("keeps the last value on a wrong-typed event and ignores unknown keys", async () => {
    const { host, channel } = await setup({ 2: true });
    // The initial `true` must be in place first, otherwise there is no last value to keep.
    await settle();
    // The number 1 is not coerced to `true` for a bool key: `push` throws and `onEvent` logs it.
    host.pushEvent(events, stateEvent(2, 1));
    host.pushEvent(events, stateEvent(11, true));
    await settle();
    expect(channel.boolStream(2).latest).toEqual({ kind: "value", value: true });
    expect(() => channel.holder(11)).toThrow(RangeError);
  });

  it("always sends the extra, null when there is none", async () => {
    const { host, channel } = await setup();
    host.answer(methods, ServiceStateMethod.SetState, null);
    channel.setState(ServiceKey.serverMode, 0);
    channel.setState(ServiceKey.foregroundService, false);
    // `setState` does not check the value against the key's kind, so a text goes out for an int
    // key.
    channel.setState(ServiceKey.clientMode, "192.168.1.2", null);
    await settle();
    expect(host.callsOf(methods, ServiceStateMethod.SetState).map((call) => call.args)).toEqual([
      setStateArgs(ServiceKey.serverMode, 0, null),
      setStateArgs(ServiceKey.foregroundService, false, null),
      setStateArgs(ServiceKey.clientMode, "192.168.1.2", null),
    ]);
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])("resume with the floating window %s sends %i refresh", async (floating, refreshes) => {
    const { host, channel } = await setup({ 2: floating });
    host.answer(methods, ServiceStateMethod.RequestRefresh, null);
    await refreshServiceStatesOnResume(channel);
    // The refresh is sent without being awaited, so the helper's promise does not cover it.
    await settle();
    expect(host.callsOf(methods, ServiceStateMethod.RequestRefresh)).toHaveLength(refreshes);
  });
});
