/*
 * Checks that packed directory entries survive encoding and decoding unchanged, and that damaged
 * bytes are refused with a `FileEntriesError` instead of yielding wrong entries.
 */
import { describe, expect, it } from "vitest";
import { decodeFileEntries, encodeFileEntries, FileEntriesError, type FileEntry } from "./fileEntries";

/**
 * The names cover each way a name is read: short ASCII byte by byte, "中文" through the decoder at
 * its first byte above 0x7f, and 300 characters through the decoder directly.
 */
const entries: FileEntry[] = [
  { name: "a.js", type: "file", stat: { size: 5, modified: 1_700_000_000_123.25 }, isProject: false },
  { name: "Project", type: "directory", stat: { size: 4096, modified: 0 }, isProject: true },
  { name: "dangling", type: "link", stat: null, isProject: false },
  { name: "fifo", type: "other", stat: { size: 2 ** 53 - 1, modified: -1 }, isProject: false },
  { name: "中文 名字\n第二行.txt", type: "file", stat: { size: 0, modified: 1 }, isProject: false },
  { name: "x".repeat(300), type: "file", stat: { size: 1, modified: 2 }, isProject: false },
  { name: "", type: "file", stat: { size: 1, modified: 2 }, isProject: false },
];

describe("packed file entries", () => {
  it("round-trips types, stats, project flags and names", () => {
    expect(decodeFileEntries(encodeFileEntries(entries))).toEqual(entries);
    expect(decodeFileEntries(encodeFileEntries([]))).toEqual([]);
  });

  it("reads entries that lie inside a larger buffer", () => {
    const packed = encodeFileEntries(entries.slice(0, 2));
    const outer = new Uint8Array(packed.length + 8);
    outer.set(packed, 3);
    // The view starts at offset 3, so a decoder that ignored `byteOffset` would read its count
    // from the wrong bytes.
    expect(decodeFileEntries(outer.subarray(3, 3 + packed.length))).toEqual(entries.slice(0, 2));
  });

  // One entry named "a.js" packs into 4 + 22 + 4 = 30 bytes: the type is at index 4 and the name
  // fills the last four.
  const packed = encodeFileEntries(entries.slice(0, 1));
  const withByte = (index: number, value: number) => {
    const copy = packed.slice();
    copy[index] = value;
    return copy;
  };
  it.each<[string, Uint8Array]>([
    ["no count", new Uint8Array(2)],
    ["a count larger than the bytes", withByte(0, 200)],
    ["an unknown type", withByte(4, 9)],
    ["a name cut short", packed.subarray(0, packed.length - 1)],
    ["bytes after the last entry", Uint8Array.from([...packed, 0])],
    ["a name that is not UTF-8", withByte(packed.length - 1, 0xff)],
  ])("refuses %s", (_name, bytes) => {
    expect(() => decodeFileEntries(bytes)).toThrow(FileEntriesError);
  });
});
