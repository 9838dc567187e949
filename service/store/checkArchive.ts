/**
 * Checks an uploaded project archive before it is stored: a readable zip with a project.json object at its
 * root, no entry that could land outside the extraction directory (absolute, drive letter, "..", backslash,
 * NUL) or that is a link, no name twice, and within the entry and extracted-size caps. Other files are fine.
 */
import type { Readable } from "node:stream";
import { crc32 } from "node:zlib";
import yauzl, { type Entry, type ZipFile } from "yauzl";

/** Caps of the archive's content. */
export interface ArchiveCaps {
  readonly extractedBytes: number;
  readonly entries: number;
}

/** Why an archive is refused: a reason code and, where one is to blame, the entry's name. */
export interface ArchiveProblem {
  readonly reason:
    | "not-a-zip"
    | "too-many-entries"
    | "too-large-extracted"
    | "unsafe-entry"
    | "link-entry"
    | "duplicate-entry"
    | "unreadable-entry"
    | "missing-project-json"
    | "invalid-project-json";
  readonly entry?: string;
}

/** Name of the configuration file that must lie at the archive's root. */
export const projectFileName = "project.json";

const maxProjectFileBytes = 1024 * 1024;
const unixFileType = 0o170000;
const unixLink = 0o120000;
const unixMadeBy = 3;

/** The archive's problem, or none when it may be stored. */
export async function checkProjectArchive(
  bytes: Buffer,
  caps: ArchiveCaps,
): Promise<ArchiveProblem | undefined> {
  let zip: ZipFile;
  try {
    zip = await yauzl.fromBufferPromise(bytes, { decodeStrings: false, validateEntrySizes: true });
  } catch {
    return { reason: "not-a-zip" };
  }
  try {
    if (zip.entryCount > caps.entries) return { reason: "too-many-entries" };
    return await checkEntries(zip, caps);
  } finally {
    zip.close();
  }
}

async function checkEntries(zip: ZipFile, caps: ArchiveCaps): Promise<ArchiveProblem | undefined> {
  const names = new Set<string>();
  let extracted = 0;
  let projectFile: Entry | undefined;
  for (;;) {
    let entry: Entry | undefined;
    try {
      entry = await nextEntry(zip);
    } catch {
      return { reason: "not-a-zip" };
    }
    if (entry === undefined) break;
    // Strict: backslashes are kept, so they are refused rather than read as separators.
    const name = yauzl.getFileNameLowLevel(
      entry.generalPurposeBitFlag,
      entry.fileNameRaw,
      entry.extraFields,
      true,
    );
    if (!isSafeEntryName(name)) return { reason: "unsafe-entry", entry: name };
    if (isLink(entry)) return { reason: "link-entry", entry: name };
    const key = name.endsWith("/") ? name.slice(0, -1) : name;
    if (names.has(key)) return { reason: "duplicate-entry", entry: name };
    names.add(key);
    if (name.endsWith("/")) continue;
    extracted += entry.uncompressedSize;
    if (extracted > caps.extractedBytes) return { reason: "too-large-extracted" };
    // Reading every file checks its real size and CRC-32 against what the directory claims.
    const content = await readEntry(zip, entry, name === projectFileName ? maxProjectFileBytes : 0);
    if (content === undefined) return { reason: "unreadable-entry", entry: name };
    if (name === projectFileName) {
      if (!isJsonObject(content)) return { reason: "invalid-project-json", entry: name };
      projectFile = entry;
    }
  }
  return projectFile === undefined ? { reason: "missing-project-json" } : undefined;
}

/** Whether an entry name stays inside the directory it is extracted into. */
export function isSafeEntryName(name: string): boolean {
  if (name === "" || name.includes("\\") || name.includes("\0")) return false;
  if (name.startsWith("/") || /^[A-Za-z]:/.test(name)) return false;
  const segments = name.split("/");
  return !segments.includes("..") && !segments.slice(0, -1).includes("");
}

function isLink(entry: Entry): boolean {
  const madeBy = entry.versionMadeBy >>> 8;
  const mode = (entry.externalFileAttributes >>> 16) & unixFileType;
  return madeBy === unixMadeBy && mode === unixLink;
}

function nextEntry(zip: ZipFile): Promise<Entry | undefined> {
  return new Promise((resolve, reject) => {
    const onEntry = (entry: Entry) => settle(() => resolve(entry));
    const onEnd = () => settle(() => resolve(undefined));
    const onError = (error: Error) => settle(() => reject(error));
    const settle = (done: () => void) => {
      zip.off("entry", onEntry).off("end", onEnd).off("error", onError);
      done();
    };
    zip.once("entry", onEntry).once("end", onEnd).once("error", onError);
    zip.readEntry();
  });
}

/**
 * Reads an entry through, keeping its bytes when `keep` is above 0; none when it cannot be read, fails its
 * CRC-32, or is longer than kept. yauzl checks the sizes but not the checksum.
 */
async function readEntry(zip: ZipFile, entry: Entry, keep: number): Promise<Buffer | undefined> {
  if (keep > 0 && entry.uncompressedSize > keep) return undefined;
  let stream: Readable;
  try {
    stream = await zip.openReadStreamPromise(entry);
  } catch {
    return undefined;
  }
  const chunks: Buffer[] = [];
  let checksum = 0;
  try {
    for await (const chunk of stream) {
      if (!Buffer.isBuffer(chunk)) return undefined;
      checksum = crc32(chunk, checksum);
      if (keep > 0) chunks.push(chunk);
    }
  } catch {
    return undefined;
  }
  return checksum === entry.crc32 ? Buffer.concat(chunks) : undefined;
}

function isJsonObject(bytes: Buffer): boolean {
  try {
    const value: unknown = JSON.parse(bytes.toString("utf8"));
    return typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}
