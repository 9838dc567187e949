import { describe, expect, it } from "vitest";
import { Double, HostMessageCodec, Int64, IntType, ReadBuffer } from "../wire/codec";
import { TaggedValueError, describeValue, fromTaggedJson, toTaggedValue } from "./taggedValue";

function describe_(value: unknown): unknown {
  return describeValue(new ReadBuffer(HostMessageCodec.encodeMessage(value)));
}

describe("describing encoded values", () => {
  it.each<[string, unknown, unknown]>([
    ["a small number", 5, { int32: 5 }],
    ["a 64-bit Int64 of a small number", new Int64(5n, IntType.INT64), { int64: "5" }],
    ["a large plain integer", 2 ** 40, { int64: String(2 ** 40) }],
    ["a whole double", new Double(2), { double: 2 }],
    ["a fraction", 0.5, { double: 0.5 }],
    ["NaN", new Double(NaN), { double: "NaN" }],
    ["bytes", new Uint8Array([1, 255]), { bytes: { length: 2, hex: "01ff" } }],
    ["a map with int keys", new Map([[1, "a"]]), { map: [[{ int32: 1 }, "a"]] }],
    ["a list", [true, null, "x"], [true, null, "x"]],
    ["an int32 list", new Int32Array([1, -1]), { int32List: [1, -1] }],
  ])("keeps the width of %s", (_name, value, tagged) => {
    expect(describe_(value)).toEqual(tagged);
  });
});

describe("reading tagged JSON", () => {
  it.each<[string, unknown, unknown]>([
    ["an int64", { int64: "7" }, new Int64(7n, IntType.INT64)],
    ["an int32", { int32: 7 }, new Int64(7n, IntType.INT32)],
    ["a double", { double: 2 }, new Double(2)],
    ["a map of pairs", { map: [[-1, 1]] }, new Map([[-1, 1]])],
    [
      "a plain object",
      { data: null, extras: { a: 1 } },
      new Map<string, unknown>([
        ["data", null],
        ["extras", new Map([["a", 1]])],
      ]),
    ],
  ])("turns %s into a channel value", (_name, json, value) => {
    expect(fromTaggedJson(json)).toEqual(value);
  });

  it.each<[string, unknown]>([
    ["an int32 out of range", { int32: 2 ** 31 }],
    ["an int64 that is not a number", { int64: "x" }],
    ["a map entry that is not a pair", { map: [[1]] }],
  ])("refuses %s", (_name, json) => {
    expect(() => fromTaggedJson(json)).toThrow(TaggedValueError);
  });

  it("writes back what it reads", () => {
    const json = {
      map: [
        [{ int32: 1 }, { int64: "9007199254740993" }],
        ["d", { double: 2 }],
      ],
    };
    expect(describe_(fromTaggedJson(json))).toEqual(json);
  });

  it("tags decoded values by their JavaScript type", () => {
    expect(
      toTaggedValue(
        new Map<unknown, unknown>([
          [4, 9n],
          [5, 0.25],
        ]),
      ),
    ).toEqual({
      map: [
        [{ int32: 4 }, { int64: "9" }],
        [{ int32: 5 }, { double: 0.25 }],
      ],
    });
  });
});
