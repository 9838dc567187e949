/*
 * Checks the store at two levels. Most tests run it over a FakeHost that is given an answer per
 * method, and look at the decoded arguments, the loaded entries or the error that a write ends in.
 * The "writes" tests instead join the store to a raw handler through a memory transport pair and
 * compare encoded bytes, because the width of a number shows only there.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannels } from "../../../wire/channels";
import { Double, Int64, IntType } from "../../../wire/codec";
import { encodeMethodCall, encodeSuccess } from "../../../wire/envelope";
import { HostError, HostErrorCode } from "../../../wire/errors";
import { PreferencesMethod } from "../../../wire/preferences";
import { setLogSink } from "../log";
import { FakeHost } from "../testing/fakeHost";
import { ChannelKeyValueStore } from "./channelKeyValueStore";
import { createMemoryTransportPair } from "./frameTransport";

const channel = PlatformChannels.preferences;

/**
 * The setters need an answer of exactly true, since the store rejects a write on anything else.
 * GetAll has no answer here, so a load test must add its own before it calls loadAll.
 */
function servedStore(): { host: FakeHost; store: ChannelKeyValueStore } {
  const host = new FakeHost().serve(channel);
  for (const method of [
    PreferencesMethod.SetBool,
    PreferencesMethod.SetInt,
    PreferencesMethod.SetDouble,
    PreferencesMethod.SetString,
  ]) {
    host.answer(channel, method, true);
  }
  return { host, store: new ChannelKeyValueStore(host.transport) };
}

const args = (key: string, value: unknown) =>
  new Map<string, unknown>([
    ["key", key],
    ["value", value],
  ]);

describe("ChannelKeyValueStore", () => {
  it("loads every typed value and skips what the store cannot hold", async () => {
    const { host, store } = servedStore();
    // Four entries are of supported kinds; the list fails on its value and the entry under 7 on
    // its key. The store's loop converts nothing, so the wrapped numbers must have become 5n and 2
    // before the answer reaches it.
    host.answer(
      channel,
      PreferencesMethod.GetAll,
      new Map<unknown, unknown>([
        ["flag", true],
        ["count", new Int64(5n, IntType.INT64)],
        ["ratio", new Double(2)],
        ["name", "x"],
        ["list", [1]],
        [7, "numeric key"],
      ]),
    );
    // Each of the two skipped entries logs a warning, which this sink swallows. The finally block
    // puts the earlier sink back even when an expectation fails, so later tests do not run with a
    // silent log.
    const restore = setLogSink({ warn: () => {}, error: () => {} });
    try {
      const values = await store.loadAll();
      expect([...values]).toEqual([
        ["flag", true],
        ["count", 5n],
        ["ratio", 2],
        ["name", "x"],
      ]);
    } finally {
      setLogSink(restore);
    }
  });

  it.each([
    ["setBool", (s: ChannelKeyValueStore) => s.setBool("b", true), true],
    ["setInt", (s: ChannelKeyValueStore) => s.setInt("i", 5n), 5n],
    ["setDouble", (s: ChannelKeyValueStore) => s.setDouble("d", 2.5), 2.5],
    ["setString", (s: ChannelKeyValueStore) => s.setString("s", "text"), "text"],
  ])("%s sends the key and the typed value", async (method, write, value) => {
    const { host, store } = servedStore();
    await write(store);
    // With no recorded call this is undefined, and the comparison below then fails against a Map
    // instead of throwing.
    const [call] = host.callsOf(channel, method);
    expect(call?.args).toEqual(args(call?.args instanceof Map ? call.args.get("key") : "", value));
  });

  it.each([
    ["a double 2.0 as float64", (s: ChannelKeyValueStore) => s.setDouble("d", 2), "setDouble", new Double(2)],
    ["an int as Int64 of width INT64", (s: ChannelKeyValueStore) => s.setInt("i", 2n), "setInt", 2n],
  ])("writes %s", async (_name, write, method, value) => {
    const [module, host] = createMemoryTransportPair();
    const received: Uint8Array[] = [];
    host.handle(channel, (bytes) => {
      // The reply must be an encoded true, or the write would reject before the bytes are
      // compared.
      received.push(bytes);
      return encodeSuccess(true);
    });
    await write(new ChannelKeyValueStore(module));
    const key = method === "setInt" ? "i" : "d";
    // The table gives the int as a bare 2n, so it is wrapped here in the same Int64 that setInt
    // builds.
    const typed = value instanceof Double ? value : new Int64(value, IntType.INT64);
    expect(received).toEqual([encodeMethodCall(method, args(key, typed))]);
    // The plain number would have gone as an int32: the width is what the test is about.
    expect(received[0]).not.toEqual(encodeMethodCall(method, args(key, 2)));
  });

  // The three cases differ in where the code comes from: a host error keeps its own code, an
  // unserved channel gives notImplemented, and a false answer is turned into failed by the store's
  // write.
  it.each([
    [
      "an error answer",
      "failed_here",
      (host: FakeHost) =>
        host.serve(channel).answer(channel, PreferencesMethod.SetBool, () => {
          throw new HostError("failed_here", "no");
        }),
    ],
    ["a channel nobody serves", HostErrorCode.notImplemented, () => {}],
    [
      "a false answer",
      HostErrorCode.failed,
      (host: FakeHost) => host.serve(channel).answer(channel, PreferencesMethod.SetBool, false),
    ],
  ])("fails a write on %s with a HostError", async (_name, code, setUp) => {
    const host = new FakeHost();
    setUp(host);
    // Both expectations below await this one promise, so the write is sent once.
    const failure = new ChannelKeyValueStore(host.transport).setBool("b", true);
    await expect(failure).rejects.toBeInstanceOf(HostError);
    await expect(failure).rejects.toMatchObject({ code });
  });

  it("fails a load that answers no map", async () => {
    const { host, store } = servedStore();
    // The text is a successful answer, so the rejection comes from the map check in loadAll and
    // not from the host.
    host.answer(channel, PreferencesMethod.GetAll, "nope");
    await expect(store.loadAll()).rejects.toMatchObject({ code: HostErrorCode.malformed });
  });
});
