import type { HostError } from "../../../wire/errors";
import type { FileEntry } from "../../../wire/fileEntries";
import type { CopyBatchStopText, EntityTypeText } from "../../../wire/files";

export type { FileEntry, FileEntryType, FileStat } from "../../../wire/fileEntries";

/** What is found at a path. */
export type EntityType = EntityTypeText;

/** The kinds of entity a path can be turned into. */
export type EntityKind = "file" | "directory" | "link";

/** A path in the device's file system, with the kind it was found to be. */
export abstract class FileSystemEntity {
  abstract readonly kind: EntityKind;
  constructor(readonly path: string) {}

  /** Same kind and same path. */
  equals(other: unknown): boolean {
    return other instanceof FileSystemEntity && other.kind === this.kind && other.path === this.path;
  }

  toString(): string {
    return `${this.kind}: '${this.path}'`;
  }
}

/** A file (or a path where nothing exists yet). */
export class FileEntity extends FileSystemEntity {
  readonly kind = "file";
}

/** A directory. */
export class DirectoryEntity extends FileSystemEntity {
  readonly kind = "directory";
}

/** A symbolic link. */
export class LinkEntity extends FileSystemEntity {
  readonly kind = "link";
}

/** One entry of a copy batch. */
export interface CopyBatchEntry {
  /** "file": copy the source's content to the target, which must not exist; "directory": create the target. */
  readonly kind: "file" | "directory";
  readonly source: string;
  readonly target: string;
}

/** How a copy batch ended. */
export interface CopyBatchResult {
  /** The entries done, from the start of the batch, in order. */
  readonly copied: readonly CopyBatchEntry[];
  /**
   * Why it ended; the entry after the copied ones is the cause: "exists" (its
   * target exists), "link" (its source is a link or no regular file), "error",
   * "cancelled", or "done" when every entry was copied.
   */
  readonly stop: CopyBatchStopText;
  /** The failure of the entry, for "error". */
  readonly error: HostError | null;
}

/** A file written in chunks; nothing appears at its path before `commit`. */
export interface FileWriter {
  /** Appends bytes; resolves once they are under way, so several chunks are in flight. */
  write(bytes: Uint8Array): Promise<void>;
  /** Waits for every chunk, then puts the file in place (replacing it); resolves with its size. */
  commit(): Promise<number>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

/** What a walk visits and hands out. */
export interface WalkOptions {
  /** Every level below the root; false: its direct entries only. Default true. */
  readonly recursive?: boolean;
  /** Links are followed, each directory entered once (device and inode). Default true. */
  readonly followLinks?: boolean;
  /** Names starting with "." are neither handed out nor entered. Default false. */
  readonly skipHidden?: boolean;
  /** Only entries whose name matches are handed out: contains `pattern`, or `regex` matches it anywhere. */
  readonly match?: { readonly pattern: string; readonly regex: boolean };
  /** Ends the walk at once, also while a chunk is on its way. */
  readonly signal?: AbortSignal;
}

/**
 * The device's file system as the module sees it. Paths are absolute texts
 * with "/" separators; every operation fails with a `HostError` whose code is
 * one of `FilesErrorCode` (and the shared `HostErrorCode`s). Only the device
 * storage, the workspace and the samples are reachable, judged on real paths.
 */
export interface FileSystem {
  /** The type at a path; links are followed unless `followLinks` is false (a dangling one is "notFound"). */
  typeOf(path: string, options?: { readonly followLinks?: boolean }): Promise<EntityType>;
  /** The absolute path with every link resolved, or null when nothing exists there. */
  realPath(path: string): Promise<string | null>;
  /**
   * The direct entries of a directory in the system's order, each with its
   * type, stat and project flag, links followed: a link stays a link (without
   * stat) only when it dangles, loops or leads out of the reachable roots.
   */
  list(directory: string): Promise<FileEntry[]>;
  /** The entry at a path (named by its basename), links followed; null when nothing (or a dangling link) is there. */
  stat(path: string): Promise<FileEntry | null>;
  /** Whether both paths name one object (device and inode), links followed; false when either is missing. */
  isSameObject(path: string, other: string): Promise<boolean>;
  /** Creates a directory; it must not exist and its parent must, unless `recursive` (parents made, existing kept). */
  createDirectory(path: string, options?: { readonly recursive?: boolean }): Promise<void>;
  /** Creates an empty file where nothing exists ("already_exists" otherwise). */
  createFile(path: string): Promise<void>;
  /**
   * Renames an entry (file, directory or link). Without `replace` an existing
   * target is never replaced ("already_exists"); with it the system's rename
   * rules hold. A storage root itself cannot be renamed.
   */
  rename(path: string, target: string, options?: { readonly replace?: boolean }): Promise<void>;
  /**
   * Copies one file's content, links followed. `exclusive`: fails with
   * "already_exists" when the target exists; otherwise the target (a link:
   * the file it leads to) is replaced atomically, and a file copied onto
   * itself stays unchanged.
   */
  copyFile(source: string, target: string, options?: { readonly exclusive?: boolean }): Promise<void>;
  /**
   * Copies entries in order until one needs the caller's decision (an
   * existing target, a source that is a link), fails, or `signal` cancels it;
   * never replaces anything.
   */
  copyBatch(
    entries: readonly CopyBatchEntry[],
    options?: { readonly signal?: AbortSignal },
  ): Promise<CopyBatchResult>;
  /** Removes an entry without following links; a directory needs `recursive` unless empty. */
  remove(path: string, options?: { readonly recursive?: boolean }): Promise<void>;
  /** The whole content of a file (links followed), at most `maxReadBytes`. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The content of a UTF-8 text file ("bad_encoding" otherwise). */
  readText(path: string): Promise<string>;
  /** Replaces a file's content atomically (temporary file, then rename); a link is written at its target; the mode stays. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** `writeBytes` of the UTF-8 text. */
  writeText(path: string, text: string): Promise<void>;
  /** Opens a chunked write to a path (as `writeBytes`, but streamed). */
  openWrite(path: string): Promise<FileWriter>;
  /**
   * Walks the tree below a directory depth-first, entries before their
   * content, in chunks; entries are named by their path relative to the root.
   * Leaving the loop (or the signal) ends the walk in the host; an error met
   * while walking ends the iteration with it, after the entries before it.
   */
  walk(root: string, options?: WalkOptions): AsyncIterable<FileEntry[]>;
}

/**
 * The entity a typed path names, by the type found there (links followed):
 * nothing there gives a file entity (a path field may name a file to be
 * made); sockets and pipes fail. Listings look paths up otherwise, with none
 * for a missing path.
 */
export async function entityForPath(fileSystem: FileSystem, path: string): Promise<FileSystemEntity> {
  const type = await fileSystem.typeOf(path);
  switch (type) {
    case "file":
    case "notFound":
      return new FileEntity(path);
    case "directory":
      return new DirectoryEntity(path);
    case "link":
      return new LinkEntity(path);
    default:
      throw new Error(`unknown type for path ${path}`);
  }
}
