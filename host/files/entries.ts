import { readdirSync, statSync, type Dirent, type Stats } from "node:fs";
import { basename, join } from "node:path";
import { EntityTypeName, type EntityTypeText } from "../../wire/files";
import type { FileEntry, FileEntryType } from "../../wire/fileEntries";
import { errorCode, lstatOrNull, realOrNull, type FileRoots } from "./roots";

/** Entries handled between two turns of the event loop, so a long listing never holds it. */
export const entriesPerTurn = 2000;

/** Lets other work run before a long loop goes on. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

function entryType(stats: Stats): FileEntryType {
  if (stats.isFile()) return "file";
  if (stats.isDirectory()) return "directory";
  return "other";
}

/** The type a stat result names, for `FilesMethod.TypeOf`. */
export function typeOfStats(stats: Stats | null | undefined): EntityTypeText {
  if (!stats) return EntityTypeName.notFound;
  if (stats.isSymbolicLink()) return EntityTypeName.link;
  return entryType(stats);
}

/** Whether a directory holds a file named "project.json" (links followed). */
export function isProjectDirectory(directory: string): boolean {
  try {
    return statSync(join(directory, "project.json"), { throwIfNoEntry: false })?.isFile() ?? false;
  } catch (error) {
    const code = errorCode(error);
    if (code === "EACCES" || code === "ELOOP" || code === "ENOTDIR") return false;
    throw error;
  }
}

/** A link that cannot be followed inside the roots: listed as a link without stat. */
export function unfollowedLink(name: string): FileEntry {
  return { name, type: "link", stat: null, isProject: false };
}

/** An entry from its followed stat result. */
export function entryOf(name: string, path: string, stats: Stats): FileEntry {
  const type = entryType(stats);
  return {
    name,
    type,
    stat: { size: stats.size, modified: stats.mtimeMs },
    isProject: type === "directory" && isProjectDirectory(path),
  };
}

/** The followed stat result of a listed entry and where it leads. */
export interface FollowedEntry {
  readonly real: string;
  readonly stats: Stats;
}

/**
 * Follows a listed entry: "link" for a link that dangles, loops or leads out
 * of the roots; null for an entry that vanished meanwhile. A failing stat throws.
 */
export function followEntry(roots: FileRoots, path: string, isLink: boolean): FollowedEntry | "link" | null {
  if (!isLink) {
    const stats = statSync(path, { throwIfNoEntry: false });
    return stats ? { real: path, stats } : null;
  }
  const real = realOrNull(path);
  if (real === null || !roots.contains(real)) return "link";
  const stats = statSync(real, { throwIfNoEntry: false });
  return stats ? { real, stats } : "link";
}

/** One entry of a listing, links followed where they stay in the roots; null when it vanished. */
export function describeEntry(
  roots: FileRoots,
  name: string,
  path: string,
  isLink: boolean,
): FileEntry | null {
  const followed = followEntry(roots, path, isLink);
  if (followed === "link") return unfollowedLink(name);
  return followed === null ? null : entryOf(name, followed.real, followed.stats);
}

/** The entries of a directory in the system's order, each with type, stat and project flag. */
export async function listDirectory(roots: FileRoots, path: string): Promise<FileEntry[]> {
  const directory = roots.existing(path);
  const dirents: Dirent[] = readdirSync(directory, { withFileTypes: true });
  const entries: FileEntry[] = [];
  for (let index = 0; index < dirents.length; index++) {
    if (index > 0 && index % entriesPerTurn === 0) await nextTurn();
    const dirent = dirents[index] as Dirent;
    const entry = describeEntry(roots, dirent.name, join(directory, dirent.name), dirent.isSymbolicLink());
    if (entry !== null) entries.push(entry);
  }
  return entries;
}

/** The entry at a path with links followed, or null when nothing (or a dangling link) is there. */
export function statPath(roots: FileRoots, path: string): FileEntry | null {
  const real = roots.real(path);
  if (real === null) return null;
  const stats = statSync(real, { throwIfNoEntry: false });
  return stats ? entryOf(basename(path), real, stats) : null;
}

/** The type at a path; a followed link that leads nowhere is "notFound". */
export function typeOfPath(roots: FileRoots, path: string, followLinks: boolean): EntityTypeText {
  if (!followLinks) return typeOfStats(lstatOrNull(roots.entry(path)));
  const real = roots.real(path);
  return real === null ? EntityTypeName.notFound : typeOfStats(statSync(real, { throwIfNoEntry: false }));
}

/** Whether two paths name the same object (device and inode), links followed; false when either is missing. */
export function isSameObject(roots: FileRoots, path: string, other: string): boolean {
  const first = roots.real(path);
  const second = roots.real(other);
  if (first === null || second === null) return false;
  const a = statSync(first, { throwIfNoEntry: false });
  const b = statSync(second, { throwIfNoEntry: false });
  return a !== undefined && b !== undefined && a.dev === b.dev && a.ino === b.ino;
}
