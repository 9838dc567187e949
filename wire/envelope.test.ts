/*
 * Checks the frame and envelope codecs in both directions: encoded values must decode to equal
 * ones, and malformed bytes must fail with a `CodecError`. The refusal cases are handwritten
 * bytes, so they pin the layout itself, which a round trip alone would not.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { CodecError } from "./codec";
import {
  decodeEnvelope,
  decodeFrame,
  decodeMethodCall,
  encodeError,
  encodeFrame,
  encodeMethodCall,
  encodeSuccess,
  FrameKind,
  type Frame,
} from "./envelope";

describe("frames", () => {
  // The id 2 ** 32 - 1 has its top bit set; without the decoder's final unsigned shift it would
  // come back as -1.
  it.each<[string, Frame]>([
    [
      "request",
      { kind: FrameKind.Request, id: 7, channel: "AF4dseeVRLcj4gbFaVwe", payload: new Uint8Array([1, 2]) },
    ],
    [
      "request on a non-ASCII channel",
      { kind: FrameKind.Request, id: 2 ** 32 - 1, channel: "通道", payload: new Uint8Array() },
    ],
    ["reply", { kind: FrameKind.Reply, id: 9, payload: new Uint8Array([0, 0]) }],
    ["reply without handler", { kind: FrameKind.Reply, id: 9, payload: null }],
    ["event", { kind: FrameKind.Event, channel: "zv.navigation", payload: new Uint8Array([5]) }],
  ])("round-trips a %s", (_name, frame) => {
    expect(decodeFrame(encodeFrame(frame))).toEqual(frame);
  });

  // Byte 0 is the kind. [2, 10, 0, 97] announces a 10-byte channel, low byte first, but holds one
  // byte of it.
  it.each<[string, number[]]>([
    ["empty", []],
    ["unknown kind", [9]],
    ["truncated request", [0, 1, 0]],
    ["channel past the end", [2, 10, 0, 97]],
    ["bad reply flag", [1, 0, 0, 0, 0, 2]],
    ["null reply with bytes", [1, 0, 0, 0, 0, 0, 1]],
    ["channel not UTF-8", [2, 1, 0, 0xff]],
  ])("refuses %s", (_name, bytes) => {
    expect(() => decodeFrame(new Uint8Array(bytes))).toThrow(CodecError);
  });

  it("fails only with CodecError on random bytes", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        // Random bytes may form a valid frame, so decoding without an error passes too.
        try {
          decodeFrame(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(CodecError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe("envelopes", () => {
  it("round-trips calls, results and errors", () => {
    expect(decodeMethodCall(encodeMethodCall("12", new Map([[4, "x"]])))).toEqual({
      method: "12",
      args: new Map([[4, "x"]]),
    });
    expect(decodeEnvelope(encodeSuccess([1, true]))).toEqual({ ok: true, value: [1, true] });
    // Details given as a plain object come back as a `Map`.
    expect(decodeEnvelope(encodeError("not_implemented", "no", { a: 1 }))).toEqual({
      ok: false,
      code: "not_implemented",
      message: "no",
      details: new Map([["a", 1]]),
    });
  });

  it.each<[string, Uint8Array]>([
    ["a method name that is not text", new Uint8Array([3, 1, 0, 0, 0, 0])],
    ["an unknown envelope flag", new Uint8Array([7, 0])],
    ["bytes after an envelope", new Uint8Array([0, 0, 0])],
  ])("refuses %s", (_name, bytes) => {
    // The row's title picks the decoder, so rewording "a method" there changes what is tested.
    const decode = _name.startsWith("a method") ? decodeMethodCall : decodeEnvelope;
    expect(() => decode(bytes)).toThrow(CodecError);
  });
});
