import { randomBytes } from "node:crypto";
import {
  closeSync,
  constants,
  copyFileSync,
  linkSync,
  lstatSync,
  mkdirSync,
  openSync,
  renameSync,
  rmdirSync,
  statSync,
  unlinkSync,
  writeSync,
  type Stats,
} from "node:fs";
import { copyFile, rename, rm, unlink } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { HostError } from "../../wire/errors";
import { FilesErrorCode } from "../../wire/files";
import { errorCode, fileFailure, lstatOrNull, type FileRoots } from "./roots";

/** Files above this size are copied without holding the event loop. */
export const syncCopyLimit = 1024 * 1024;

/** A hidden, unique sibling of `path` for writing before a rename. */
export function temporarySibling(path: string): string {
  return join(dirname(path), `.${basename(path)}.${randomBytes(6).toString("hex")}.tmp`);
}

const replacingFlags = constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | constants.O_NOFOLLOW;

/** Opens a file to replace its content; a link in its place is removed first, never written through. */
export function openReplacing(path: string): number {
  try {
    return openSync(path, replacingFlags, 0o666);
  } catch (error) {
    if (errorCode(error) !== "ELOOP" || !lstatSync(path).isSymbolicLink()) throw error;
    unlinkSync(path);
    return openSync(path, replacingFlags, 0o666);
  }
}

/** Writes all of a buffer at the descriptor's position. */
export function writeWhole(fd: number, bytes: Uint8Array): void {
  for (let done = 0; done < bytes.length;) done += writeSync(fd, bytes, done);
}

/** Creates a directory: with `recursive` its parents too and an existing directory is kept. */
export function createDirectory(roots: FileRoots, path: string, recursive: boolean): void {
  const entry = roots.entry(path);
  if (!recursive) {
    mkdirSync(entry);
    return;
  }
  mkdirSync(entry, { recursive: true });
  // The last segment may be a link that an earlier call left; it must lead to a directory in the roots.
  const real = roots.existing(path);
  if (!statSync(real).isDirectory()) {
    throw new HostError(FilesErrorCode.alreadyExists, `${path} exists and is not a directory`);
  }
}

/** Creates an empty file where nothing exists yet. */
export function createFile(roots: FileRoots, path: string): void {
  closeSync(openSync(roots.entry(path), "wx"));
}

function sameEntry(a: Stats, b: Stats): boolean {
  return a.dev === b.dev && a.ino === b.ino;
}

function renameWithoutReplacing(from: string, to: string, source: Stats, path: string): void {
  const existing = lstatOrNull(to);
  // A case-only rename on a case-insensitive file system finds the entry itself at the target.
  if (existing !== null && sameEntry(existing, source) && from.toLowerCase() === to.toLowerCase()) {
    return renameSync(from, to);
  }
  if (existing !== null) throw new HostError(FilesErrorCode.alreadyExists, `${path} already exists`);
  if (source.isDirectory()) return renameSync(from, to);
  try {
    // A hard link fails when the target exists, so nothing is ever replaced.
    linkSync(from, to);
  } catch (error) {
    const code = errorCode(error);
    if (code !== "EPERM" && code !== "ENOTSUP" && code !== "EMLINK" && code !== "EOPNOTSUPP") throw error;
    // File systems without hard links: the check above is the last word.
    return renameSync(from, to);
  }
  try {
    unlinkSync(from);
  } catch (error) {
    unlinkSync(to);
    throw error;
  }
}

/** Renames an entry (never a root); an existing target is replaced only with `replace`. */
export function renameEntry(roots: FileRoots, path: string, target: string, replace: boolean): void {
  const from = roots.changeable(path);
  const to = roots.changeable(target);
  const source = lstatOrNull(from);
  if (source === null) throw new HostError(FilesErrorCode.notFound, `Nothing exists at ${path}`);
  try {
    if (replace) renameSync(from, to);
    else renameWithoutReplacing(from, to, source, target);
  } catch (error) {
    // The source exists, so what fails now concerns the target.
    throw fileFailure(error, target);
  }
}

/** The source of a copy: a regular file in the roots, links followed. */
function copySource(roots: FileRoots, path: string): { real: string; stats: Stats } {
  const real = roots.existing(path);
  const stats = statSync(real);
  if (!stats.isFile()) throw new HostError(FilesErrorCode.notAFile, `${path} is not a file`);
  return { real, stats };
}

/** Copies a file to a place where nothing exists; fails with "already_exists" otherwise. */
export async function copyFileExclusive(from: string, to: string, size: number): Promise<void> {
  if (size <= syncCopyLimit) copyFileSync(from, to, constants.COPYFILE_EXCL);
  else await copyFile(from, to, constants.COPYFILE_EXCL);
}

/**
 * Copies one file's content. Exclusive: the target must not exist. Otherwise
 * an existing target (a link: the file it leads to) is replaced through a
 * temporary file, and copying a file onto itself changes nothing.
 */
export async function copyOneFile(
  roots: FileRoots,
  path: string,
  target: string,
  exclusive: boolean,
): Promise<void> {
  const source = copySource(roots, path);
  if (exclusive) {
    // The source was found, so what fails now concerns the target.
    return copyFileExclusive(source.real, roots.entry(target), source.stats.size).catch((error: unknown) => {
      throw fileFailure(error, target);
    });
  }
  const destination = roots.writeTarget(target);
  const existing = lstatOrNull(destination);
  if (existing !== null && sameEntry(existing, source.stats)) return;
  const temporary = temporarySibling(destination);
  try {
    await copyFileExclusive(source.real, temporary, source.stats.size);
    await rename(temporary, destination);
  } catch (error) {
    await unlink(temporary).catch(() => {});
    throw fileFailure(error, target);
  }
}

/** Removes an entry (never a root) without following links; a directory needs `recursive` unless empty. */
export async function removeEntry(roots: FileRoots, path: string, recursive: boolean): Promise<void> {
  const entry = roots.changeable(path);
  const stats = lstatOrNull(entry);
  if (stats === null) throw new HostError(FilesErrorCode.notFound, `Nothing exists at ${path}`);
  if (!stats.isDirectory()) return unlinkSync(entry);
  if (recursive) await rm(entry, { recursive: true });
  else rmdirSync(entry);
}
