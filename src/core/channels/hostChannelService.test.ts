import { describe, expect, it } from "vitest";
import { setLogSink } from "../log";
import { Channels, EventTypeKey } from "../../../wire/channels";
import { HostMessageCodec, Int64, IntType } from "../../../wire/codec";
import { encodeMethodCall } from "../../../wire/envelope";
import { FakeHost, settle } from "../testing/fakeHost";
import { HostChannelService, hostArgs, type HostChannelOptions } from "./hostChannelService";
import type { ChannelTransport } from "../platform/channelTransport";

const pair = Channels.engine;

class Recorder extends HostChannelService {
  readonly events: Array<[number, Map<unknown, unknown>]> = [];
  constructor(transport: ChannelTransport, options?: HostChannelOptions) {
    super(transport, options);
    this.connect(pair);
  }
  protected onEvent(type: number, event: Map<unknown, unknown>): void {
    if (type === 99) throw new Error("listener failed");
    this.events.push([type, event]);
  }
}

function setup() {
  const host = new FakeHost().serve(pair.methods).serve(pair.events);
  const unhandled: unknown[] = [];
  const service = new Recorder(host.transport, { onUnhandledError: (error) => unhandled.push(error) });
  return { host, service, unhandled };
}

describe("HostChannelService events", () => {
  it("hands over a copy that keeps the type key, drops events without an integer type, keeps going", async () => {
    const { host, service } = setup();
    await settle();
    expect(host.isListening(pair.events)).toBe(true);
    const original = new Map<unknown, unknown>([
      [EventTypeKey, 1],
      [2, "x"],
    ]);
    host.pushEvent(pair.events, original);
    host.pushEvent(pair.events, new Map([[2, "no type"]]));
    host.pushEvent(pair.events, new Map<unknown, unknown>([[EventTypeKey, "1"]]));
    host.pushEvent(pair.events, "not a map");
    host.pushEvent(pair.events, new Map<unknown, unknown>([[EventTypeKey, 2n]]));
    await settle();
    expect(service.events.map(([type]) => type)).toEqual([1, 2]);
    const [, first] = service.events[0] ?? [];
    expect(first).toEqual(original);
    expect(first?.get(EventTypeKey)).toBe(1);
  });

  it("sends event errors and listener failures to the unhandled handler and keeps the subscription", async () => {
    const { host, service, unhandled } = setup();
    host.pushEventError(pair.events, "boom", "host failed");
    host.pushEvent(pair.events, new Map([[EventTypeKey, 99]]));
    host.pushEvent(pair.events, new Map([[EventTypeKey, 3]]));
    await settle();
    expect(unhandled).toHaveLength(2);
    expect(unhandled[0]).toMatchObject({ code: "boom", message: "host failed" });
    expect(service.events.map(([type]) => type)).toEqual([3]);
  });
});

describe("HostChannelService calls", () => {
  it.each<[string, unknown, "call" | "callMap" | "callList", unknown]>([
    ["plain text", "abc", "call", "abc"],
    ["map", new Map([[4, 5]]), "callMap", new Map([[4, 5]])],
    ["null map", null, "callMap", null],
    ["list", [1, 2], "callList", [1, 2]],
  ])("%s result", async (_name, answer, kind, expected) => {
    const { host, service } = setup();
    host.answer(pair.methods, 3, answer);
    await expect(service[kind](3, hostArgs({ 5: 1 }))).resolves.toEqual(expected);
    expect(host.callsOf(pair.methods, 3)[0]?.args).toEqual(new Map([[5, 1]]));
  });

  it.each<[string, unknown, "callMap" | "callList"]>([
    ["text for a map", "x", "callMap"],
    ["map for a list", new Map(), "callList"],
  ])("fails on a %s", async (_name, answer, kind) => {
    const { host, service } = setup();
    host.answer(pair.methods, 3, answer);
    await expect(service[kind](3)).rejects.toBeInstanceOf(TypeError);
  });

  it("fails with the host's code for an unknown method and for a channel nobody serves", async () => {
    const { service } = setup();
    await expect(service.call(42)).rejects.toMatchObject({ code: "not_implemented" });
    const lonely = new FakeHost();
    const other = new Recorder(lonely.transport, { onUnhandledError: () => {} });
    await expect(other.call(1)).rejects.toMatchObject({ code: "not_implemented" });
  });

  it("logs a failed call that is only sent instead of rejecting", async () => {
    const { service } = setup();
    const warnings: string[] = [];
    const previous = setLogSink({ warn: (message) => warnings.push(message), error: () => {} });
    service.send(42);
    await settle();
    setLogSink(previous);
    expect(warnings).toEqual(["host method 42 failed"]);
  });

  it("writes the decimal method name and integer widths as given", () => {
    const bytes = encodeMethodCall("2", hostArgs({ 4: 5, 5: new Int64(5n, IntType.INT64) }));
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
    expect(hex).toBe("070132" + "0d02" + "0304000000" + "0305000000" + "0305000000" + "040500000000000000");
    expect(HostMessageCodec.decodeMessage(bytes.subarray(3))).toEqual(
      new Map<number, unknown>([
        [4, 5],
        [5, 5n],
      ]),
    );
  });
});
