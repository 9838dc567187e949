import {
  closeSync,
  constants,
  createReadStream,
  fstatSync,
  mkdirSync,
  openSync,
  readSync,
  statSync,
} from "node:fs";
import { rm, unlink } from "node:fs/promises";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { crc32, inflateRawSync } from "node:zlib";
import yauzl, { type Entry, type ZipFile } from "yauzl";
import { HostError } from "../../wire/errors";
import { FileJobErrorCode, FileJobEventKey } from "../../wire/fileJobs";
import { FilesErrorCode } from "../../wire/files";
import { isInside } from "../layout";
import { openReplacing, writeWhole } from "./changes";
import { nextTurn } from "./entries";
import { cancelledError, type JobControl, type JobFields } from "./jobs";
import { errorCode, fileFailure, lstatOrNull, realOrNull, type FileRoots } from "./roots";

/** What to extract where. */
export interface ExtractRequest {
  readonly zip: string;
  readonly target: string;
  /** Delete the target directory first (errors ignored). */
  readonly cleanTarget: boolean;
  /** Delete the zip afterwards, whatever the outcome (errors ignored). */
  readonly deleteZip: boolean;
  /** Leave directory entries out; a file's directories are still made for it. */
  readonly filesOnly?: boolean;
}

const symbolicLinkMode = 0o120000;
const fileTypeMask = 0o170000;

/** The path segments of a safe entry name; null for an absolute, drive-letter, ".." or link entry. */
export function safeSegments(name: string, entry: Entry): string[] | null {
  if (yauzl.validateFileName(name) !== null || name.includes("\0")) return null;
  if (((entry.externalFileAttributes >>> 16) & fileTypeMask) === symbolicLinkMode) return null;
  const segments = name.split("/").filter((segment) => segment !== "" && segment !== ".");
  return segments.length === 0 ? null : segments;
}

function archiveError(zip: string, error: unknown): HostError {
  const reason = error instanceof Error ? error.message : String(error);
  return new HostError(FileJobErrorCode.badArchive, `${zip} cannot be extracted: ${reason}`);
}

/**
 * Creates the directories of an entry below the target one segment at a
 * time, so that a link already in the target can only lead to a directory
 * inside it. Answers the real directory, or null when a link leads out.
 */
function entryDirectory(
  target: string,
  segments: readonly string[],
  known: Map<string, string>,
): string | null {
  let current = target;
  for (const segment of segments) {
    const next = join(current, segment);
    const seen = known.get(next);
    if (seen !== undefined) {
      current = seen;
      continue;
    }
    const stats = lstatOrNull(next);
    let real = next;
    if (stats === null) {
      mkdirSync(next, { recursive: true });
    } else if (stats.isSymbolicLink()) {
      const resolved = realOrNull(next);
      if (resolved === null || !isInside(target, resolved) || !statSync(resolved).isDirectory()) return null;
      real = resolved;
    } else if (!stats.isDirectory()) {
      throw new HostError(
        FilesErrorCode.notADirectory,
        `${next} is in the way of a directory of the archive`,
      );
    }
    known.set(next, real);
    current = real;
  }
  return current;
}

/** Entries up to these sizes are read, inflated and written in one step each; larger ones stream. */
const wholeEntryCompressed = 1024 * 1024;
const wholeEntryUncompressed = 8 * 1024 * 1024;
const localHeaderSignature = 0x04034b50;

function readFully(fd: number, buffer: Buffer, offset: number, length: number, position: number): void {
  for (let done = 0; done < length;) {
    const count = readSync(fd, buffer, offset + done, length - done, position + done);
    if (count === 0) throw new HostError(FileJobErrorCode.badArchive, "The archive ends early");
    done += count;
  }
}

/**
 * Positioned reads answered at once, since one small read costs less than a
 * trip through the thread pool; entry streams read the same descriptor.
 */
class ArchiveReader extends yauzl.RandomAccessReader {
  constructor(private readonly fd: number) {
    super();
  }

  override _readStreamForRange(start: number, end: number): Readable {
    return createReadStream("", { fd: this.fd, start, end: end - 1, autoClose: false });
  }

  override read(
    buffer: Buffer,
    offset: number,
    length: number,
    position: number,
    callback: (error: Error | null) => void,
  ): void {
    try {
      readFully(this.fd, buffer, offset, length, position);
    } catch (error) {
      callback(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    callback(null);
  }
}

/** Whether an entry is small enough to be handled whole. */
function isSmall(entry: Entry): boolean {
  return (
    !entry.isEncrypted() &&
    entry.compressedSize <= wholeEntryCompressed &&
    entry.uncompressedSize <= wholeEntryUncompressed
  );
}

/** The checked content of a small entry. */
function wholeContent(fd: number, entry: Entry, name: string): Buffer {
  const header = Buffer.alloc(30);
  readFully(fd, header, 0, 30, entry.relativeOffsetOfLocalHeader);
  if (header.readUInt32LE(0) !== localHeaderSignature) {
    throw new HostError(FileJobErrorCode.badArchive, `${name} has no local header`);
  }
  const start = entry.relativeOffsetOfLocalHeader + 30 + header.readUInt16LE(26) + header.readUInt16LE(28);
  const raw = Buffer.allocUnsafe(entry.compressedSize);
  readFully(fd, raw, 0, raw.length, start);
  let content: Buffer;
  if (entry.compressionMethod === 0) content = raw;
  else if (entry.compressionMethod === 8) {
    // The declared size bounds the output, so a small entry cannot inflate into a bomb.
    content = inflateRawSync(raw, { maxOutputLength: Math.max(1, entry.uncompressedSize) });
  } else {
    throw new HostError(
      FileJobErrorCode.badArchive,
      `${name} uses compression method ${entry.compressionMethod}`,
    );
  }
  if (content.length !== entry.uncompressedSize || crc32(content) !== entry.crc32) {
    throw new HostError(FileJobErrorCode.badArchive, `${name} is corrupt in the archive`);
  }
  return content;
}

/** Writes a small entry's content. */
function writeSmall(path: string, content: Buffer): void {
  const fd = openReplacing(path);
  try {
    writeWhole(fd, content);
  } finally {
    closeSync(fd);
  }
}

async function writeEntry(zip: ZipFile, entry: Entry, name: string, path: string, signal: AbortSignal) {
  const content = await zip.openReadStreamPromise(entry);
  const fd = openReplacing(path);
  let checksum = 0;
  try {
    for await (const chunk of content as AsyncIterable<Buffer>) {
      if (signal.aborted) throw cancelledError();
      checksum = crc32(chunk, checksum);
      writeWhole(fd, chunk);
    }
  } finally {
    content.destroy();
    closeSync(fd);
  }
  if (checksum !== entry.crc32) {
    throw new HostError(FileJobErrorCode.badArchive, `${name} is corrupt in the archive`);
  }
}

/** Milliseconds of extraction between two turns of the event loop, so a cancel can come in. */
const sliceMs = 10;

async function extractEntries(
  zip: ZipFile,
  fd: number,
  target: string,
  filesOnly: boolean,
  control: JobControl,
): Promise<JobFields> {
  const known = new Map<string, string>();
  let index = 0;
  let skipped = 0;
  let last = "";
  let sliceStart = performance.now();
  for await (const entry of zip.eachEntry()) {
    if (performance.now() - sliceStart > sliceMs) {
      await nextTurn();
      sliceStart = performance.now();
    }
    if (control.signal.aborted) throw cancelledError();
    index++;
    const name = yauzl.getFileNameLowLevel(
      entry.generalPurposeBitFlag,
      entry.fileNameRaw,
      entry.extraFields,
      false,
    );
    const segments = safeSegments(name, entry);
    const isDirectory = name.endsWith("/");
    if (isDirectory && filesOnly) continue;
    const directory =
      segments && entryDirectory(target, isDirectory ? segments : segments.slice(0, -1), known);
    if (!segments || !directory) {
      skipped++;
      continue;
    }
    if (!isDirectory) {
      const path = join(directory, segments.at(-1) as string);
      if (isSmall(entry)) writeSmall(path, wholeContent(fd, entry, name));
      else await writeEntry(zip, entry, name, path, control.signal);
    }
    last = name;
    control.report({ [FileJobEventKey.entry]: name, [FileJobEventKey.progress]: index / zip.entryCount });
  }
  return { [FileJobEventKey.entry]: last, [FileJobEventKey.progress]: 1, [FileJobEventKey.skipped]: skipped };
}

/**
 * Extracts a zip into a directory, streaming each entry. Unsafe entries
 * (absolute, drive letter, "..", symbolic links, or leading out through a
 * link in the target) are skipped and counted; every entry's checksum is verified.
 */
export async function extractZip(
  roots: FileRoots,
  request: ExtractRequest,
  control: JobControl,
): Promise<JobFields> {
  const zipPath = roots.existing(request.zip);
  try {
    const targetEntry = request.cleanTarget ? roots.changeable(request.target) : roots.entry(request.target);
    if (request.cleanTarget) await rm(targetEntry, { recursive: true, force: true }).catch(() => {});
    mkdirSync(targetEntry, { recursive: true });
    const target = roots.existing(request.target);
    const fd = openSync(zipPath, constants.O_RDONLY | constants.O_NONBLOCK);
    try {
      const stats = fstatSync(fd);
      if (!stats.isFile()) throw new HostError(FilesErrorCode.notAFile, `${request.zip} is not a file`);
      let zip: ZipFile;
      try {
        zip = await yauzl.fromRandomAccessReaderPromise(new ArchiveReader(fd), stats.size, {
          decodeStrings: false,
          validateEntrySizes: true,
          autoClose: false,
        });
      } catch (error) {
        throw archiveError(request.zip, error);
      }
      return await extractEntries(zip, fd, target, request.filesOnly === true, control);
    } catch (error) {
      if (error instanceof HostError) throw error;
      // System errors ("ENOSPC") concern the target; anything else (zlib, yauzl) the archive.
      if (/^E[A-Z]+$/.test(errorCode(error) ?? "")) throw fileFailure(error, request.target);
      throw archiveError(request.zip, error);
    } finally {
      closeSync(fd);
    }
  } finally {
    if (request.deleteZip) await unlink(zipPath).catch(() => {});
  }
}
