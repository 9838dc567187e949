/*
 * Runs the native binding against a simulated library and heap, from the paths record and its
 * buffer to name comparison, build flavour and the host's hello reply. Many tests watch memory as
 * well as results: they count the live blocks or look at a buffer after the call that released it.
 * Small wrappers around the library record what it hands out, force the route through heap copies,
 * or make a function fail.
 */
import { describe, expect, it } from "vitest";
import { BuildFlavour } from "./buildFlavour";
import {
  compareNativeNames,
  externalStoragePath,
  readNativePaths,
  storageRootDirectory,
} from "./nativeBinding";
import { NativeBuffer, releaseNativeBuffer, withNativeBuffer } from "./nativeBuffer";
import { NativeArgumentError, NativeLibraryError, NativeRangeError } from "./nativeErrors";
import { SimulatedHeap } from "./nativeHeap";
import { nativeOutputsFromHello, SimulatedNativeLibrary, type NativeLibrary } from "./nativeLibrary";
import { Paths } from "./paths";
import { buildPathsBytes } from "./pathsFixture";

const record = { externalStorage: "/sdcard", scriptsDir: "/sdcard/Scripts", uptime: 7n };

/**
 * A null argument makes the matching library function throw, as if the library lacked it.
 */
function library(paths: Uint8Array | null, flavour: string | null = "googleplay"): SimulatedNativeLibrary {
  return new SimulatedNativeLibrary({ paths, flavour });
}

/** Records the buffers the paths function hands out. */
function spyingOnBuffers(native: NativeLibrary): { library: NativeLibrary; buffers: NativeBuffer[] } {
  const buffers: NativeBuffer[] = [];
  return {
    buffers,
    library: {
      heap: native.heap,
      // Keeps a second `NativeBuffer` on the same address, so a test can still inspect the
      // structure after `readNativePaths` has dropped its own.
      paths: () => {
        const address = native.paths();
        buffers.push(new NativeBuffer(native.heap, address));
        return address;
      },
      flavour: () => native.flavour(),
      compare: (a, b) => native.compare(a, b),
    },
  };
}

describe("readNativePaths", () => {
  it("copies the record out and leaves the buffer released", () => {
    const { library: native, buffers } = spyingOnBuffers(library(buildPathsBytes(record)));
    const paths = readNativePaths(native);
    expect(paths).toEqual(new Paths(record));
    // The structure is still readable here: releasing frees the data block, and the structure
    // itself goes at the next `paths()` call.
    expect(buffers[0]?.length).toBe(0);
    expect(buffers[0]?.data).toBeNull();
  });

  it("uses a fresh allocation for every read and frees it", () => {
    const { library: native, buffers } = spyingOnBuffers(library(buildPathsBytes(record)));
    readNativePaths(native);
    readNativePaths(native);
    // The heap's next address only grows, so a new structure never gets an old address. Ask
    // `buffers[0]` for nothing but its address here: the second read freed its structure, and
    // `length` or `data` would throw.
    expect(buffers[0]?.address).not.toBe(buffers[1]?.address);
    // Only the structure of the latest call is left; the library retires released ones.
    expect(native.heap.liveAllocations).toBe(1);
  });

  it("releases the buffer when the read fails", () => {
    // Three bytes are too few for the 4-byte root offset that opens a record, so the reader fails
    // while the buffer is held.
    const { library: native, buffers } = spyingOnBuffers(library(new Uint8Array([1, 0, 0])));
    expect(() => readNativePaths(native)).toThrow(NativeRangeError);
    expect(buffers[0]?.length).toBe(0);
    expect(buffers[0]?.data).toBeNull();
    expect(native.heap.liveAllocations).toBe(1);
  });

  it("fails when the library has no paths function", async () => {
    expect(() => readNativePaths(library(null))).toThrow(NativeLibraryError);
    // The same exception arrives as a rejection here, because `externalStoragePath` is async.
    await expect(externalStoragePath(library(null))).rejects.toThrow(NativeLibraryError);
  });

  it("gives the storage paths, or an empty text when absent", async () => {
    await expect(externalStoragePath(library(buildPathsBytes(record)))).resolves.toBe("/sdcard");
    expect(storageRootDirectory(library(buildPathsBytes({ apkPath: "/a.apk" })))).toBe("");
  });
});

describe("NativeBuffer", () => {
  function bufferOf(bytes: number[]): NativeBuffer {
    const native = library(new Uint8Array(bytes));
    return new NativeBuffer(native.heap, native.paths());
  }

  // With three bytes, 3 is the first index past the end; 1.5 and NaN fail the integer check.
  it.each([-1, 3, 1.5, Number.NaN])("rejects index %s as out of range", (index) => {
    const buffer = bufferOf([10, 20, 30]);
    expect(() => buffer.at(index)).toThrow(new NativeArgumentError("index", "out of range"));
    // The message does not say which argument was refused, so `argumentName` is checked
    // separately.
    expect(() => buffer.at(index)).toThrow(expect.objectContaining({ argumentName: "index" }));
  });

  it("answers the bytes inside its length and nothing after release", () => {
    const buffer = bufferOf([10, 20, 30]);
    expect([buffer.at(0), buffer.at(2), buffer.length]).toEqual([10, 30, 3]);
    releaseNativeBuffer(buffer);
    // Release sets the length to 0, which puts even index 0 out of range before the heap is
    // touched.
    expect(() => buffer.at(0)).toThrow(NativeArgumentError);
  });

  it("passes the reader's failure on after releasing", () => {
    const heap = new SimulatedHeap();
    const native = new SimulatedNativeLibrary({ paths: new Uint8Array(8), flavour: "" }, heap);
    const buffer = new NativeBuffer(heap, native.paths());
    // Two blocks are live at this point, the data and the structure; release frees the data and
    // leaves the structure, hence one fewer below.
    const before = heap.liveAllocations;
    expect(() =>
      withNativeBuffer(buffer, () => {
        throw new Error("reader failed");
      }),
    ).toThrow("reader failed");
    expect(heap.liveAllocations).toBe(before - 1);
    expect(buffer.data).toBeNull();
  });

  it("lays the structure out as length at 0 and the data pointer at 8", () => {
    const native = library(new Uint8Array([1, 2, 3, 4, 5]));
    const address = native.paths();
    const fields = native.heap.bytes(address, 16);
    // `bytes` answers a view into heap memory, so the `DataView` has to start at that view's own
    // offset.
    const view = new DataView(fields.buffer, fields.byteOffset, 16);
    expect(view.getUint32(0, true)).toBe(5);
    // The pointer field is 64 bits wide and read as a bigint, while heap addresses are plain
    // numbers.
    const data = Number(view.getBigUint64(8, true));
    expect([...native.heap.bytes(data, 5)]).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("compareNativeNames", () => {
  // "file10" precedes "file9" because "1" sorts before "9"; digits are not read as numbers. The
  // two forms of "é" tie after NFC, so the names as given decide: U+00E9 is above "e" (U+0065),
  // which gives 1.
  it.each([
    ["a", "a", 0],
    ["a", "b", -1],
    ["B", "a", 1],
    ["A", "a", -1],
    ["file10", "file9", -1],
    ["é", "e\u0301", 1],
  ])("orders %j against %j as %i and frees both copies", (a, b, order) => {
    const native = library(null);
    expect(Math.sign(compareNativeNames(native, a, b))).toBe(order);
    expect(native.heap.liveAllocations).toBe(0);
  });

  it.each([
    ["a", "b"],
    ["\u{1F600}", "\uFF21"],
    ["é", "e\u0301"],
    ["x\uD800", "x\uFFFD"],
    ["x\uD800", "x\uFFFE"],
    ["a\0z", "a\0b"],
    ["Straße", "STRASSE"],
  ])("orders %j against %j alike through heap copies and as texts", (a, b) => {
    const native = library(null);
    // Leaving out `compareNames` sends `compareNativeNames` down the route that copies both names
    // into the heap; `native` itself answers from the texts directly.
    const throughHeap: NativeLibrary = {
      heap: native.heap,
      paths: () => native.paths(),
      flavour: () => native.flavour(),
      compare: (left, right) => native.compare(left, right),
    };
    for (const [x, y] of [
      [a, b],
      [b, a],
    ] as const) {
      expect(Math.sign(compareNativeNames(native, x, y))).toBe(
        Math.sign(compareNativeNames(throughHeap, x, y)),
      );
    }
    expect(native.heap.liveAllocations).toBe(0);
  });

  it("frees both copies when the compare function fails", () => {
    const native = library(null);
    // Without `compareNames` the failing `compare` is reached after both copies exist, so the
    // nested `finally` blocks have two blocks to free.
    const failing: NativeLibrary = {
      heap: native.heap,
      paths: () => native.paths(),
      flavour: () => native.flavour(),
      compare: () => {
        throw new Error("no compare function");
      },
    };
    expect(() => compareNativeNames(failing, "a", "b")).toThrow("no compare function");
    expect(native.heap.liveAllocations).toBe(0);
  });
});

describe("BuildFlavour", () => {
  it.each<[string | null, string, boolean, boolean, boolean]>([
    ["googleplay", "googleplay", true, false, false],
    ["huawei", "huawei", false, true, false],
    ["international", "international", false, false, true],
    ["other", "other", false, false, false],
    [null, "", false, false, false],
  ])("reads flavour %j as %j", (text, name, googlePlay, huawei, international) => {
    // For the null text the flavour function throws, and `fromLibrary` turns that into the empty
    // name, which matches none of the three builds.
    const flavour = BuildFlavour.fromLibrary(library(null, text), "international");
    expect([flavour.name, flavour.isGooglePlay, flavour.isHuawei, flavour.isInternational]).toEqual([
      name,
      googlePlay,
      huawei,
      international,
    ]);
  });

  it("turns a flavour text that is not UTF-8 into the empty flavour", () => {
    const native = library(null, "x");
    // The library allocates its flavour text once and keeps the address, so the byte changed below
    // is the one `fromLibrary` reads.
    const text = native.flavour();
    // 0xFF occurs nowhere in valid UTF-8, so the strict decoder throws.
    native.heap.bytes(text, 1)[0] = 0xff;
    expect(BuildFlavour.fromLibrary(native, "international").name).toBe("");
  });
});

describe("nativeOutputsFromHello", () => {
  it("takes the paths bytes and the flavour text, dropping mistyped entries", () => {
    const bytes = new Uint8Array([1]);
    expect(
      nativeOutputsFromHello(
        new Map<unknown, unknown>([
          ["paths", bytes],
          ["flavour", "huawei"],
        ]),
      ),
    ).toEqual({
      paths: bytes,
      flavour: "huawei",
    });
    // A wrong type is treated like a missing entry, so the text under "paths" and the number under
    // "flavour" both become null.
    expect(
      nativeOutputsFromHello(
        new Map<unknown, unknown>([
          ["paths", "x"],
          ["flavour", 3],
        ]),
      ),
    ).toEqual({
      paths: null,
      flavour: null,
    });
    // A reply that is not a `Map` is answered before any key is looked up.
    expect(nativeOutputsFromHello(null)).toEqual({ paths: null, flavour: null });
  });
});
