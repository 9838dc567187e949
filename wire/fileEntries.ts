/**
 * The packed form of directory entries that listings, stats and walks answer:
 * one byte run instead of a map per entry, so ten thousand entries decode in
 * a few milliseconds. Little-endian:
 *   u32 count, then per entry: u8 type, u8 flags, f64 size, f64 modified
 *   (milliseconds since the epoch), u32 name length, the name in UTF-8.
 */

/** What an entry is; "link" only for a link that could not be followed. */
export type FileEntryType = "file" | "directory" | "link" | "other";

/** Size and modification time of an entry. */
export interface FileStat {
  /** Bytes. */
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly modified: number;
}

/** One listed entry. */
export interface FileEntry {
  /** The entry's name in a listing; its path relative to the root in a walk; "" for a stat. */
  readonly name: string;
  readonly type: FileEntryType;
  /** Absent for a link that could not be followed. */
  readonly stat: FileStat | null;
  /** A directory that holds a file named "project.json". */
  readonly isProject: boolean;
}

const types: readonly FileEntryType[] = ["file", "directory", "link", "other"];
const typeCodes: Readonly<Record<FileEntryType, number>> = { file: 0, directory: 1, link: 2, other: 3 };
const hasStatFlag = 1;
const projectFlag = 2;
const fixedBytes = 1 + 1 + 8 + 8 + 4;

/** Why packed entries could not be read. */
export class FileEntriesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FileEntriesError";
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

/** Packs entries into one byte run. */
export function encodeFileEntries(entries: readonly FileEntry[]): Uint8Array {
  let capacity = 4;
  for (const entry of entries) capacity += fixedBytes + entry.name.length * 3;
  const bytes = new Uint8Array(capacity);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, entries.length, true);
  let at = 4;
  for (const entry of entries) {
    view.setUint8(at, typeCodes[entry.type]);
    view.setUint8(at + 1, (entry.stat ? hasStatFlag : 0) | (entry.isProject ? projectFlag : 0));
    view.setFloat64(at + 2, entry.stat?.size ?? 0, true);
    view.setFloat64(at + 10, entry.stat?.modified ?? 0, true);
    const { written } = encoder.encodeInto(entry.name, bytes.subarray(at + fixedBytes));
    view.setUint32(at + 18, written, true);
    at += fixedBytes + written;
  }
  return bytes.slice(0, at);
}

function readName(bytes: Uint8Array, start: number, length: number): string {
  if (length < 48) {
    let text = "";
    for (let i = start; i < start + length; i++) {
      const byte = bytes[i] as number;
      if (byte > 0x7f) return decoder.decode(bytes.subarray(start, start + length));
      text += String.fromCharCode(byte);
    }
    return text;
  }
  return decoder.decode(bytes.subarray(start, start + length));
}

/** Unpacks entries; fails with a `FileEntriesError` for anything malformed. */
export function decodeFileEntries(bytes: Uint8Array): FileEntry[] {
  if (bytes.length < 4) throw new FileEntriesError("Packed entries shorter than their count");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint32(0, true);
  if (count > (bytes.length - 4) / fixedBytes)
    throw new FileEntriesError(`Too few bytes for ${count} entries`);
  const entries: FileEntry[] = new Array<FileEntry>(count);
  let at = 4;
  for (let index = 0; index < count; index++) {
    if (at + fixedBytes > bytes.length) throw new FileEntriesError(`Entry ${index} is cut short`);
    const type = types[view.getUint8(at)];
    if (type === undefined) throw new FileEntriesError(`Entry ${index} has an unknown type`);
    const flags = view.getUint8(at + 1);
    const length = view.getUint32(at + 18, true);
    const start = at + fixedBytes;
    if (start + length > bytes.length) throw new FileEntriesError(`The name of entry ${index} is cut short`);
    let name: string;
    try {
      name = readName(bytes, start, length);
    } catch {
      throw new FileEntriesError(`The name of entry ${index} is not UTF-8`);
    }
    const stat =
      (flags & hasStatFlag) === 0
        ? null
        : { size: view.getFloat64(at + 2, true), modified: view.getFloat64(at + 10, true) };
    entries[index] = { name, type, stat, isProject: (flags & projectFlag) !== 0 };
    at = start + length;
  }
  if (at !== bytes.length) throw new FileEntriesError(`${bytes.length - at} bytes after the entries`);
  return entries;
}
