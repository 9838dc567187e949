/*
 * Checks the reader of the `Paths` record against expected values and against the FlatBuffers
 * runtime, on fixed and random records. Damaged records follow: truncated ones, and ones with a
 * single offset or size overwritten, which must end in a "byteOffset" range error and not in wrong
 * fields. The damage is written through the table's own offsets, so these tests follow the binary
 * layout step by step.
 */
import fc from "fast-check";
import { ByteBuffer } from "flatbuffers";
import { describe, expect, it } from "vitest";
import { NativeFormatError, NativeRangeError } from "./nativeErrors";
import { Paths, PathsSlot, readPathsTable } from "./paths";
import { buildPathsBytes, type PathsFixtureFields } from "./pathsFixture";

/** Reads the table with the reference runtime, for cross-checking. */
function referenceRead(bytes: Uint8Array): Paths {
  const bb = new ByteBuffer(bytes);
  const table = bb.readUint32(0);
  // A vtable opens with two 16-bit sizes, so the entry of slot n lies at 4 + 2n; slot 2, for
  // example, is at byte 8. The answer is 0 for a field that is not stored.
  const offset = (slot: number): number => bb.__offset(table, 4 + 2 * slot);
  const text = (slot: number): string => {
    const at = offset(slot);
    return at === 0 ? "" : String(bb.__string(table + at));
  };
  const uptimeAt = offset(PathsSlot.uptime);
  return new Paths({
    externalStorage: text(PathsSlot.externalStorage),
    scriptsDir: text(PathsSlot.scriptsDir),
    apkPath: text(PathsSlot.apkPath),
    nativeLibDir: text(PathsSlot.nativeLibDir),
    uptime: uptimeAt === 0 ? 0n : bb.readInt64(table + uptimeAt),
  });
}

/**
 * The negative uptime shows that the field is read as signed.
 */
const full: PathsFixtureFields = {
  externalStorage: "/storage/emulated/0",
  scriptsDir: "/storage/emulated/0/Scripts",
  apkPath: "/data/app/base.apk",
  nativeLibDir: "/data/app/lib/arm64",
  uptime: -42n,
};

function expectByteOffsetError(read: () => unknown): void {
  // Stays undefined when `read` returns normally, so a read that wrongly succeeds fails the first
  // check below.
  let caught: unknown;
  try {
    read();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(NativeRangeError);
  expect(caught instanceof NativeRangeError && caught.argumentName).toBe("byteOffset");
}

describe("readPathsTable", () => {
  it("reads all five fields and agrees with the reference runtime", () => {
    const bytes = buildPathsBytes(full);
    expect(readPathsTable(bytes)).toEqual(new Paths(full));
    expect(readPathsTable(bytes)).toEqual(referenceRead(bytes));
  });

  it.each<[string, PathsFixtureFields, Partial<Paths>]>([
    ["no scriptsDir", { ...full, scriptsDir: undefined }, { scriptsDir: "" }],
    ["no uptime", { ...full, uptime: undefined }, { uptime: 0n }],
    ["an empty table", {}, { externalStorage: "", apkPath: "", uptime: 0n }],
    ["only uptime", { uptime: 2n ** 63n - 1n }, { externalStorage: "", uptime: 2n ** 63n - 1n }],
    ["the lowest uptime", { uptime: -(2n ** 63n) }, { uptime: -(2n ** 63n) }],
  ])("gives defaults or values for %s", (_, fields, expected) => {
    // `toMatchObject` compares just the fields listed for the case. The uptime limits are bigints
    // because a number is exact only up to 2^53.
    expect(readPathsTable(buildPathsBytes(fields))).toMatchObject(expected);
  });

  it("agrees with the reference runtime on arbitrary records", () => {
    // Undefined leaves a field out of the record, so random runs mix stored fields with defaults.
    const optionalText = fc.option(fc.string({ unit: "grapheme" }), { nil: undefined });
    fc.assert(
      fc.property(
        fc.record({
          externalStorage: optionalText,
          scriptsDir: optionalText,
          apkPath: optionalText,
          nativeLibDir: optionalText,
          uptime: fc.option(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), { nil: undefined }),
        }),
        (fields) => {
          const bytes = buildPathsBytes(fields);
          expect(readPathsTable(bytes)).toEqual(referenceRead(bytes));
        },
      ),
    );
  });

  // The root offset takes four bytes, so these lengths fail at the very first read.
  it.each([0, 1, 3])("fails a %i-byte buffer with a byteOffset range error", (length) => {
    expectByteOffsetError(() => readPathsTable(new Uint8Array(length)));
  });

  it("fails every truncation of a valid record with a byteOffset range error, never a wrong record", () => {
    const bytes = buildPathsBytes(full);
    for (let length = 0; length < bytes.length; length++) {
      const prefix = bytes.slice(0, length);
      try {
        // A prefix may still hold the whole record if the cut removes nothing the reader needs, so
        // success is allowed with the right fields. A wrong record makes `toEqual` throw, and the
        // catch below rejects that error because it is not a `NativeRangeError`.
        expect(readPathsTable(prefix)).toEqual(new Paths(full));
      } catch (error) {
        expect(error).toBeInstanceOf(NativeRangeError);
      }
    }
  });

  // The vtable lies at the table position minus a signed offset: 0x7fffffff therefore points
  // before the buffer, and -bytes.length points past its end.
  it.each<[string, (bytes: Uint8Array, view: DataView) => void]>([
    ["a root offset past the end", (bytes, view) => view.setUint32(0, bytes.length + 8, true)],
    ["a root offset near 2^32", (_, view) => view.setUint32(0, 0xfffffffc, true)],
    [
      "a vtable offset pointing before the buffer",
      (_, view) => view.setInt32(view.getUint32(0, true), 0x7fffffff, true),
    ],
    [
      "a vtable offset pointing past the end",
      (bytes, view) => view.setInt32(view.getUint32(0, true), -bytes.length, true),
    ],
    ["a vtable size past the end", (bytes, view) => view.setUint16(vtableOf(view), bytes.length, true)],
    ["an odd vtable size", (_, view) => view.setUint16(vtableOf(view), 5, true)],
    ["a table size past the end", (bytes, view) => view.setUint16(vtableOf(view) + 2, bytes.length, true)],
    ["a field offset past the end", (_, view) => view.setUint16(vtableOf(view) + 4, 0xfff0, true)],
    [
      "a string offset past the end",
      (_, view) => {
        // The entry at vtable + 4 belongs to slot 0 and counts from the table, so adding the table
        // position gives the field itself.
        const field = view.getUint32(0, true) + view.getUint16(vtableOf(view) + 4, true);
        view.setUint32(field, 0x10000, true);
      },
    ],
    [
      "a string length past the end",
      (bytes, view) => {
        const field = view.getUint32(0, true) + view.getUint16(vtableOf(view) + 4, true);
        // The field holds the distance from itself to the string, and the string begins with its
        // 32-bit length, which is overwritten here.
        view.setUint32(field + view.getUint32(field, true), bytes.length, true);
      },
    ],
  ])("fails %s with a byteOffset range error", (_, corrupt) => {
    const bytes = buildPathsBytes(full);
    corrupt(bytes, new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    expectByteOffsetError(() => readPathsTable(bytes));
  });

  it("fails a text that is not UTF-8 with a format error", () => {
    const bytes = buildPathsBytes({ externalStorage: "abc" });
    // Looks for "a" followed by "b" to find the text's first byte. Changing that byte leaves
    // offsets and lengths intact, so decoding is the step that fails.
    const at = bytes.findIndex((byte, i) => byte === 0x61 && bytes[i + 1] === 0x62);
    bytes[at] = 0xff;
    expect(() => readPathsTable(bytes)).toThrow(NativeFormatError);
  });

  it("reads a record that sits inside a larger buffer", () => {
    const bytes = buildPathsBytes(full);
    const padded = new Uint8Array(bytes.length + 24);
    padded.set(bytes, 8);
    // The slice starts 8 bytes into its `ArrayBuffer`; a reader that ignored `byteOffset` would
    // take the zero padding for the root offset.
    expect(readPathsTable(padded.subarray(8, 8 + bytes.length))).toEqual(new Paths(full));
  });
});

/**
 * Position of the vtable in a record: the root offset leads to the table, whose first field is the
 * signed distance back to the vtable.
 */
function vtableOf(view: DataView): number {
  const table = view.getUint32(0, true);
  return table - view.getInt32(table, true);
}

describe("Paths", () => {
  it("has the text form of its fields", () => {
    // A bigint turns into text without its "n" suffix, hence "-42".
    expect(String(new Paths(full))).toBe(
      "Paths{externalStorage: /storage/emulated/0, scriptsDir: /storage/emulated/0/Scripts, " +
        "apkPath: /data/app/base.apk, nativeLibDir: /data/app/lib/arm64, uptime: -42}",
    );
  });
});
