/*
 * Exercises `dispatch` without a network: a registry with one channel and one method gets encoded
 * calls, and the reply bytes are decoded again for comparison. The cases cover results and
 * failures, both immediate and promised, and calls that never reach a handler.
 */
import { describe, expect, it } from "vitest";
import { decodeEnvelope, encodeMethodCall } from "../../wire/envelope";
import { HostError } from "../../wire/errors";
import { ChannelRegistry, type CallerConnection, type MethodHandler } from "./registry";

const connection: CallerConnection = {
  id: 1,
  setListening: () => {},
  whenQuiet: () => Promise.resolve(),
  close: () => {},
};

function registryWith(handler: MethodHandler): ChannelRegistry {
  const registry = new ChannelRegistry();
  registry.addMethods({ name: "m", methods: new Map([["1", handler]]) });
  return registry;
}

const failure = (code: string) => expect.objectContaining({ ok: false, code });

describe("ChannelRegistry.dispatch", () => {
  // The boolean column says whether the reply must be a promise. A function serves as the value
  // that cannot be encoded, and an error that is not a `HostError` comes back with the code
  // "failed".
  it.each<[string, MethodHandler, boolean, unknown]>([
    ["a value", (args) => args, false, { ok: true, value: 5 }],
    ["a promised value", async (args) => args, true, { ok: true, value: 5 }],
    [
      "a thrown HostError",
      () => {
        throw new HostError("bad_arguments", "no");
      },
      false,
      failure("bad_arguments"),
    ],
    ["a rejected promise", () => Promise.reject(new Error("gone")), true, failure("failed")],
    ["a value the codec refuses", () => () => 1, false, failure("failed")],
    ["a promised value the codec refuses", async () => () => 1, true, failure("failed")],
  ])(
    "answers %s, at once unless the handler's answer is a promise",
    async (_name, handler, later, envelope) => {
      const reply = registryWith(handler).dispatch("m", encodeMethodCall("1", 5), connection);
      // Checked before the await, which would accept a plain value and a promise alike.
      expect(reply instanceof Promise).toBe(later);
      const bytes = await reply;
      expect(bytes && decodeEnvelope(bytes)).toEqual(envelope);
    },
  );

  it.each<[string, string, Uint8Array, unknown]>([
    ["an unknown method", "m", encodeMethodCall("9", null), failure("not_implemented")],
    ["an undecodable call", "m", new Uint8Array([7, 1, 0x31, 15]), failure("malformed")],
  ])("answers %s with an error", (_name, channel, payload, envelope) => {
    const reply = registryWith((args) => args).dispatch(channel, payload, connection);
    // The `instanceof` test also requires that these errors are answered at once, not through a
    // promise.
    expect(reply instanceof Uint8Array && decodeEnvelope(reply)).toEqual(envelope);
  });

  // Null differs from an error reply: it carries no envelope at all, so the caller can tell an
  // unknown channel from an unknown method.
  it("answers null for a channel nobody handles", () => {
    expect(
      registryWith((args) => args).dispatch("other", encodeMethodCall("1", null), connection),
    ).toBeNull();
  });
});
