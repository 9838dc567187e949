/*
 * Checks the message codec byte by byte, then by random input. Fixed tables compare encoded values
 * with hex texts and decode hex texts back, including malformed ones that must fail with a given
 * error code. The property tests at the end feed generated values through both directions and
 * damaged frames through the decoder. All tests use the same codec objects, so some of them check
 * that a nested, large or failed message leaves no trace in another.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { CodecError, Double, HostMessageCodec, Int64, IntType, StandardMessageCodec } from "./codec";

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
/**
 * Spaces in the hex texts only separate fields for the reader. `match` gives null for an empty
 * text, which becomes an empty array.
 */
const fromHex = (text: string) =>
  new Uint8Array((text.replace(/ /g, "").match(/../g) ?? []).map((pair) => parseInt(pair, 16)));

describe("HostMessageCodec encoding", () => {
  // Numbers are little-endian, and the type byte depends on the value: a whole number or bigint
  // that fits 32 bits gets 03, a larger one 04. `Int64` fixes the width instead, so INT32 keeps
  // just the low 32 bits: 2^32 + 7 becomes 7. Doubles and typed lists are padded with zeros to a
  // multiple of their element size, counted from the message start: `Double` 2 has its type at
  // offset 0, seven zeros, and its value at offset 8.
  it.each<[string, unknown, string]>([
    ["null", null, "00"],
    ["true", true, "01"],
    ["false", false, "02"],
    ["int 5", 5, "03 05000000"],
    ["int -1", -1, "03 ffffffff"],
    ["int 2^31", 2 ** 31, "04 0000008000000000"],
    ["bigint 5", 5n, "03 05000000"],
    ["bigint 2^40", 2n ** 40n, "04 0000000000010000"],
    ["Int64 INT64 5", new Int64(5n, IntType.INT64), "04 0500000000000000"],
    ["Int64 INT32 out of range", new Int64(2n ** 32n + 7n, IntType.INT32), "03 07000000"],
    ["Int64 INT32 -2^31-1", new Int64(-(2n ** 31n) - 1n, IntType.INT32), "03 ffffff7f"],
    ["Double 2", new Double(2), "06 00000000000000 0000000000000040"],
    ["float 1.5", 1.5, "06 00000000000000 000000000000f83f"],
    ["text", "ab", "07 02 6162"],
    ["non-ASCII text", "é", "07 02 c3a9"],
    ["bytes", new Uint8Array([1, 2]), "08 02 0102"],
    ["int32 list", new Int32Array([1]), "09 01 0000 01000000"],
    ["int64 list", new BigInt64Array([1n]), "0a 01 000000000000 0100000000000000"],
    ["float64 list", new Float64Array([1]), "0b 01 000000000000 000000000000f03f"],
    ["float32 list", new Float32Array([1]), "0e 01 0000 0000803f"],
    ["list", [1, "a"], "0c 02 03 01000000 07 01 61"],
    [
      "map in insertion order",
      new Map<unknown, unknown>([
        [4, 5],
        [-1, true],
      ]),
      "0d 02 03 04000000 03 05000000 03 ffffffff 01",
    ],
  ])("%s", (_name, value, expected) => {
    expect(hex(HostMessageCodec.encodeMessage(value))).toBe(expected.replace(/ /g, ""));
  });

  // Sizes up to 253 take one byte. From 254 on, fe announces two bytes, and from 65536 on, ff
  // announces four.
  it.each<[number, string]>([
    [253, "fd"],
    [254, "fe fe00"],
    [65535, "fe ffff"],
    [65536, "ff 00000100"],
  ])("writes a size of %i as %s", (size, prefix) => {
    const bytes = HostMessageCodec.encodeMessage(new Uint8Array(size));
    // Skips the type byte; two hex digits make one byte, hence the division by 2.
    expect(hex(bytes.subarray(1, 1 + prefix.replace(/ /g, "").length / 2))).toBe(prefix.replace(/ /g, ""));
    expect(HostMessageCodec.decodeMessage(bytes)).toEqual(new Uint8Array(size));
  });

  // The prefix counts UTF-8 bytes, not characters: 127 times "é" is 254 bytes and needs the longer
  // form. A lone surrogate is written as the three-byte replacement character, so "a" plus one
  // makes 4 bytes.
  it.each<[string, string, string]>([
    ["253 ASCII bytes", "a".repeat(253), "fd"],
    ["254 ASCII bytes", "a".repeat(254), "fe fe00"],
    ["63 ASCII bytes", "a".repeat(63), "3f"],
    ["64 ASCII bytes", "a".repeat(64), "40"],
    ["252 bytes of two-byte characters", "é".repeat(126), "fc"],
    ["254 bytes of two-byte characters", "é".repeat(127), "fe fe00"],
    ["65535 bytes", "b".repeat(65535), "fe ffff"],
    ["65536 bytes", "é".repeat(32768), "ff 00000100"],
    ["a lone surrogate", "a\ud800", "04"],
  ])("writes a text of %s with the size prefix %s", (_name, text, prefix) => {
    const bytes = HostMessageCodec.encodeMessage(text);
    const expected = prefix.replace(/ /g, "");
    expect(hex(bytes.subarray(0, 1 + expected.length / 2))).toBe("07" + expected);
    // The expected text goes through UTF-8 as well, since a lone surrogate does not come back as
    // itself.
    expect(HostMessageCodec.decodeMessage(bytes)).toBe(
      new TextDecoder().decode(new TextEncoder().encode(text)),
    );
  });

  it("writes the same bytes when a message is encoded while another one is", () => {
    const inner = new Map([[1, "inner"]]);
    const outer = {
      // The getter runs while `outer` is being encoded, so a second encoding starts inside the
      // first. Any working state the two shared would corrupt one of them.
      get value() {
        return HostMessageCodec.encodeMessage(inner);
      },
    };
    // These 14 bytes are the inner map; the outer message holds them as a byte array, type 08 with
    // size 0e.
    const innerHex = "0d 01 03 01000000 07 05 696e6e6572";
    expect(hex(HostMessageCodec.encodeMessage(outer))).toBe(
      `0d 01 07 05 76616c7565 08 0e ${innerHex}`.replace(/ /g, ""),
    );
  });

  it("encodes small messages correctly after a large one", () => {
    HostMessageCodec.encodeMessage(new Uint8Array(3 << 20));
    expect(hex(HostMessageCodec.encodeMessage([true, "a"]))).toBe("0c0201070161");
  });

  it("refuses Int64 in the standard codec and unsupported values", () => {
    expect(() => StandardMessageCodec.encodeMessage(new Int64(1n, IntType.INT64))).toThrow(CodecError);
    expect(() => HostMessageCodec.encodeMessage(() => 1)).toThrow(CodecError);
    expect(() => HostMessageCodec.encodeMessage(2n ** 64n)).toThrow(CodecError);
  });

  // From 2^53 on, a number can no longer tell neighbouring whole numbers apart, so the codec
  // refuses to guess an integer. The value sits in a map to show that nested values are checked
  // too.
  it.each<[string, number]>([
    ["2^53", 2 ** 53],
    ["-(2^53)", -(2 ** 53)],
    ["2^63", 2 ** 63],
    ["1e300", 1e300],
  ])("refuses the inexact whole number %s and names the way out", (_name, value) => {
    for (const codec of [HostMessageCodec, StandardMessageCodec]) {
      expect(() => codec.encodeMessage(new Map([[1, value]]))).toThrow(
        expect.objectContaining({ code: "unsupported_value", message: expect.stringContaining("Int64") }),
      );
    }
  });

  // The limits of that refusal: the largest safe integer still goes out as a 64-bit int, while
  // Infinity and an explicit `Double` go out as floats.
  it.each<[string, unknown, string]>([
    ["2^53 - 1", 2 ** 53 - 1, "04 ffffffffffff1f00"],
    ["Infinity", Infinity, "06 00000000000000 000000000000f07f"],
    ["Double 2^60", new Double(2 ** 60), "06 00000000000000 000000000000b043"],
  ])("still writes %s", (_name, value, expected) => {
    expect(hex(HostMessageCodec.encodeMessage(value))).toBe(expected.replace(/ /g, ""));
  });
});

describe("HostMessageCodec decoding", () => {
  // A 64-bit value decodes to a bigint even when small, but a map key becomes a number where it is
  // exact, so lookups by plain number work. In the row with key 4 and value 9, the key is 4 and
  // the value 9n; the key 2^53 stays a bigint.
  it.each<[string, string, unknown]>([
    ["int64 as bigint", "04 0500000000000000", 5n],
    ["large int from hex text", "05 03 2d6666", -0xffn],
    ["map", "0d 01 03 ffffffff 03 01000000", new Map([[-1, 1]])],
    ["map with a 64-bit key", "0d 01 04 ffffffffffffffff 03 01000000", new Map([[-1, 1]])],
    ["map with a 64-bit key and value", "0d 01 04 0400000000000000 04 0900000000000000", new Map([[4, 9n]])],
    ["map with a key past 2^53", "0d 01 04 0000000000002000 00", new Map([[2n ** 53n, null]])],
    ["map with a large-int key", "0d 01 05 02 2d31 00", new Map([[-1, null]])],
    ["float after a leading byte", "0c 01 06 0000000000 000000000000f83f", [1.5]],
  ])("%s", (_name, bytes, expected) => {
    expect(HostMessageCodec.decodeMessage(fromHex(bytes))).toEqual(expected);
  });

  const long = (letter: string) => letter.repeat(30);
  // Writes the size as a single byte, so it suits texts of up to 253 bytes.
  const textHex = (text: string) => {
    const bytes = new TextEncoder().encode(text);
    return `07 ${bytes.length.toString(16).padStart(2, "0")} ${hex(bytes)}`;
  };
  // For a repeated key the last value wins, whichever of the two is long. A decoder that filled in
  // long texts after the other values would let the earlier text overwrite 7 in the first row.
  it.each<[string, string, unknown]>([
    [
      "a key given twice, a long text first",
      `0d 02 03 01000000 ${textHex(long("a"))} 03 01000000 03 07000000`,
      new Map([[1, 7]]),
    ],
    [
      "a key given twice, a long text last",
      `0d 02 03 01000000 03 07000000 03 01000000 ${textHex(long("b"))}`,
      new Map([[1, long("b")]]),
    ],
    [
      "a key given twice, two long texts",
      `0d 02 03 01000000 ${textHex(long("a"))} 03 01000000 ${textHex(long("b"))}`,
      new Map([[1, long("b")]]),
    ],
    [
      "long texts in a list",
      `0c 03 ${textHex(long("a"))} 03 02000000 ${textHex(long("c"))}`,
      [long("a"), 2, long("c")],
    ],
    ["a long text with other characters", `0c 01 ${textHex("é".repeat(20))}`, ["é".repeat(20)]],
    [
      "a long text as a key",
      `0d 01 ${textHex(long("k"))} ${textHex(long("v"))}`,
      new Map([[long("k"), long("v")]]),
    ],
    ["a long text alone", textHex(long("t")), long("t")],
  ])("reads %s", (_name, bytes, expected) => {
    expect(HostMessageCodec.decodeMessage(fromHex(bytes))).toEqual(expected);
  });

  it("reads long texts filling several batches, in nested lists and maps", () => {
    const value = Array.from(
      { length: 700 },
      (_, i) =>
        new Map<unknown, unknown>([
          [2, `/storage/emulated/0/Scripts/${i}/main.js`],
          [3, [`summary of task number ${i}`, i]],
        ]),
    );
    expect(HostMessageCodec.decodeMessage(HostMessageCodec.encodeMessage(value))).toEqual(value);
  });

  it("leaves nothing of a failed message in the next one", () => {
    // The long text is read before the unknown type 0f stops the decoding, so the failure comes
    // with work already begun.
    const failed = fromHex(`0c 02 ${textHex(long("x"))} 0f`);
    expect(() => HostMessageCodec.decodeMessage(failed)).toThrow(
      expect.objectContaining({ code: "unknown_type" }),
    );
    expect(HostMessageCodec.decodeMessage(fromHex(`0c 01 ${textHex(long("y"))}`))).toEqual([long("y")]);
  });

  // Counts are claims to be checked against the bytes left: the first list announces 2147483647
  // elements and holds none. It must fail as oversized rather than lead to a huge allocation.
  it.each<[string, string, string]>([
    ["truncated int", "03 0100", "truncated"],
    ["unknown type", "0f", "unknown_type"],
    ["list longer than the message", "0c ff ffffff7f", "oversized"],
    ["map longer than the message", "0d fe ffff 00", "oversized"],
    ["text past the end", "07 05 6162", "truncated"],
    ["typed list longer than the message", "0b ff ffffff0f 000000", "oversized"],
    ["invalid UTF-8", "07 01 ff", "invalid_text"],
    ["bad large int", "05 02 7a7a", "invalid_text"],
    ["trailing bytes", "00 00", "trailing_bytes"],
  ])("fails with a typed error on %s", (_name, bytes, code) => {
    expect(() => HostMessageCodec.decodeMessage(fromHex(bytes))).toThrow(expect.objectContaining({ code }));
  });

  it("refuses nesting that would exhaust the stack", () => {
    // Alternating 12 and 1 reads as a list of one element holding a list of one element, 10000
    // levels deep.
    const deep = new Uint8Array(20000).map((_, i) => (i % 2 === 0 ? 12 : 1));
    expect(() => HostMessageCodec.decodeMessage(deep)).toThrow(expect.objectContaining({ code: "too_deep" }));
  });
});

/**
 * Generates only values that come back equal. Bigints within 32 bits are left out because 5n
 * returns as the number 5, and whole doubles because they are written as integers: 2^40 would
 * return as a bigint, and those from 2^53 on are refused.
 */
const value: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).filter((n) => n < -(2n ** 31n) || n >= 2n ** 31n),
    fc.double({ noNaN: true }).filter((n) => !Number.isInteger(n)),
    fc.string({ unit: "grapheme" }),
    fc.string({ minLength: 25, maxLength: 300 }),
    fc.string({ unit: "grapheme", minLength: 13, maxLength: 40 }),
    fc.uint8Array(),
    fc.array(tie("value"), { maxLength: 5 }),
    fc
      .array(fc.tuple(fc.oneof(fc.integer(), fc.string()), tie("value")), { maxLength: 5 })
      .map((entries) => new Map<unknown, unknown>(entries)),
  ),
})).value;

describe("HostMessageCodec properties", () => {
  it("decodes what it encodes", () => {
    fc.assert(
      fc.property(value, (v) => {
        expect(HostMessageCodec.decodeMessage(HostMessageCodec.encodeMessage(v))).toEqual(v);
      }),
      { numRuns: 500 },
    );
  });

  it("fails only with CodecError on random and mutated frames", () => {
    const mutated = fc
      .tuple(
        value,
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }),
        fc.nat(),
      )
      .map(([v, flips, cut]) => {
        // Overwrites up to four bytes, with the modulo keeping each position inside the message,
        // then cuts off up to two bytes at the end.
        const bytes = HostMessageCodec.encodeMessage(v);
        for (const [at, byte] of flips) if (bytes.length > 0) bytes[at % bytes.length] = byte;
        return bytes.subarray(0, bytes.length - (cut % 3));
      });
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 64 }), mutated), (bytes) => {
        // Damaged bytes may still form a valid message, so a decode that succeeds passes as well;
        // only the type of a thrown error is checked.
        try {
          HostMessageCodec.decodeMessage(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(CodecError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
