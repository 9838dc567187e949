/**
 * The `FileSystem` interface on Node's own file system, for unit tests on
 * real temporary directories (links and inode identity need a real disk).
 * Node only: never import it from browser code.
 */
import { constants, type Dirent, type Stats } from "node:fs";
import {
  chmod,
  copyFile,
  link,
  lstat,
  mkdir,
  open,
  readdir,
  readFile,
  realpath,
  rename,
  rm,
  rmdir,
  stat,
  unlink,
  writeFile,
} from "node:fs/promises";
import { basename, join } from "node:path";
import { HostError, HostErrorCode } from "../../../wire/errors";
import type { FileEntry } from "../../../wire/fileEntries";
import { CopyBatchStop, FilesErrorCode, maxReadBytes } from "../../../wire/files";
import type {
  CopyBatchEntry,
  CopyBatchResult,
  EntityType,
  FileSystem,
  FileWriter,
  WalkOptions,
} from "../platform/fileSystem";
import { NodeRoots, asHostError, orNull, systemCode, temporaryBeside, typeOfStats } from "./nodeRoots";

/** The stat result, or null when nothing is there any more; every other failure throws. */
async function statUnlessGone(path: string): Promise<Stats | null> {
  try {
    return await stat(path);
  } catch (error) {
    // Narrower than `orNull`: ENOTDIR and ELOOP are thrown here too, so in `describe` they fail
    // the caller's load instead of dropping one entry.
    if (systemCode(error) === "ENOENT") return null;
    throw error;
  }
}

/** Whether a directory holds a file "project.json"; one that cannot be reached counts as none. */
async function holdsProject(type: FileEntry["type"], directory: string): Promise<boolean> {
  if (type !== "directory") return false;
  try {
    // `stat` follows links, so a "project.json" that links to a file counts, while a directory of
    // that name does not.
    return (await statUnlessGone(join(directory, "project.json")))?.isFile() === true;
  } catch (error) {
    const code = systemCode(error);
    if (code === "EACCES" || code === "ELOOP" || code === "ENOTDIR") return false;
    throw error;
  }
}

/** `FileSystem` on Node's file system; paths outside its roots (judged on real paths) are refused, as the host does. */
export class NodeFileSystem implements FileSystem {
  private readonly roots: NodeRoots;

  private constructor(roots: readonly string[]) {
    this.roots = new NodeRoots(roots);
  }

  /** Reaches only below the given directories, as the host does. */
  static async within(...roots: string[]): Promise<NodeFileSystem> {
    // `NodeRoots` compares real paths as text, so the roots must be resolved first; a root given
    // through a link would otherwise contain none of its own entries. A root that does not exist
    // rejects here.
    return new NodeFileSystem(await Promise.all(roots.map((root) => realpath(root))));
  }

  /**
   * Runs the work of a public method and turns system failures into `HostError`s that name `path`;
   * a `HostError` thrown inside passes unchanged. The `await` in the `try` is needed, since a
   * promise returned bare would reject outside the `catch`.
   */
  private async guarded<T>(path: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw asHostError(error, path);
    }
  }

  /**
   * A listed entry as the host describes it: a link is followed where it stays
   * in the roots; an entry that vanished is null, and any other failing stat
   * fails the caller's whole load.
   */
  private async describe(name: string, path: string, isLink: boolean): Promise<FileEntry | null> {
    // Fallback for a link that dangles, loops, leads outside the roots or loses its target before
    // the `stat` below: it stays listed as a link without size. A plain entry in the last case
    // gives null.
    const link: FileEntry = { name, type: "link", stat: null, isProject: false };
    // With `isLink` false the path is used unresolved, so the caller must pass one that is already
    // real, as `list` and `stat` do.
    const real = isLink ? await orNull(realpath(path)) : path;
    if (real === null || !this.roots.contains(real)) return isLink ? link : null;
    const stats = await statUnlessGone(real);
    if (stats === null) return isLink ? link : null;
    const type = stats.isFile() ? "file" : stats.isDirectory() ? "directory" : "other";
    return {
      name,
      type,
      stat: { size: stats.size, modified: stats.mtimeMs },
      isProject: await holdsProject(type, real),
    };
  }

  typeOf(path: string, options: { readonly followLinks?: boolean } = {}): Promise<EntityType> {
    return this.guarded(path, async () => {
      // `entry` resolves only the parents and `lstat` does not follow the last segment, so even a
      // dangling link answers "link" here. On the default route below, the same link answers
      // "notFound".
      if (options.followLinks === false)
        return typeOfStats(await orNull(lstat(await this.roots.entry(path))));
      const real = await this.roots.real(path);
      return real === null ? "notFound" : typeOfStats(await orNull(stat(real)));
    });
  }

  realPath(path: string): Promise<string | null> {
    return this.guarded(path, () => this.roots.real(path));
  }

  list(directory: string): Promise<FileEntry[]> {
    return this.guarded(directory, async () => {
      // Reading the real directory makes each joined child path real as well, unless the child is
      // itself a link; `describe` relies on this.
      const real = await this.roots.existing(directory);
      const entries: FileEntry[] = [];
      for (const dirent of await readdir(real, { withFileTypes: true })) {
        const entry = await this.describe(dirent.name, join(real, dirent.name), dirent.isSymbolicLink());
        if (entry !== null) entries.push(entry);
      }
      return entries;
    });
  }

  stat(path: string): Promise<FileEntry | null> {
    return this.guarded(path, async () => {
      const real = await this.roots.real(path);
      // The name comes from the requested path and the rest from the real one: a link "a" to a
      // file "b" is described as a file named "a".
      return real === null ? null : this.describe(basename(path), real, false);
    });
  }

  isSameObject(path: string, other: string): Promise<boolean> {
    return this.guarded(path, async () => {
      const [first, second] = await Promise.all([this.roots.real(path), this.roots.real(other)]);
      if (first === null || second === null) return false;
      const [a, b] = await Promise.all([stat(first), stat(second)]);
      // Inode numbers are unique only within one device, so both must agree. Two hard links to one
      // file count as the same object.
      return a.dev === b.dev && a.ino === b.ino;
    });
  }

  createDirectory(path: string, options: { readonly recursive?: boolean } = {}): Promise<void> {
    return this.guarded(path, async () => {
      const entry = await this.roots.entry(path);
      if (!options.recursive) return void (await mkdir(entry));
      await mkdir(entry, { recursive: true });
      // A recursive `mkdir` also accepts a directory that is already there, possibly through a
      // link. Resolving the path again refuses a link that leads outside the roots.
      if (!(await stat(await this.roots.existing(path))).isDirectory()) {
        throw new HostError(FilesErrorCode.alreadyExists, `${path} exists and is not a directory`);
      }
    });
  }

  createFile(path: string): Promise<void> {
    // The flag "wx" makes creation fail when the name is taken, so an existing file is not
    // emptied.
    return this.guarded(path, async () => (await open(await this.roots.entry(path), "wx")).close());
  }

  rename(path: string, target: string, options: { readonly replace?: boolean } = {}): Promise<void> {
    return this.guarded(path, async () => {
      // `changeable` refuses a root at either end and leaves the last segment unfollowed, so
      // renaming a link moves the link and not its target.
      const from = await this.roots.changeable(path);
      const to = await this.roots.changeable(target);
      const source = await lstat(from);
      if (options.replace) return rename(from, to);
      const existing = await orNull(lstat(to));
      // On a disk that ignores case, renaming "Readme" to "README" finds the source itself at the
      // target, which must not count as a conflict. The inode alone is not enough: "a.txt" and
      // "b.txt" may be hard links to one file, and that is still a conflict.
      const sameEntry = existing?.ino === source.ino && existing.dev === source.dev;
      if (existing !== null && !(sameEntry && from.toLowerCase() === to.toLowerCase())) {
        throw new HostError(FilesErrorCode.alreadyExists, `${target} already exists`);
      }
      if (existing !== null || source.isDirectory()) return rename(from, to);
      // `link` fails when the target has appeared since the check, where `rename` would silently
      // replace it. Linking before unlinking keeps the content under at least one name.
      // Directories cannot be hard-linked, so they took the `rename` above.
      await link(from, to);
      await unlink(from);
    });
  }

  copyFile(source: string, target: string, options: { readonly exclusive?: boolean } = {}): Promise<void> {
    return this.guarded(source, async () => {
      const from = await this.roots.existing(source);
      const stats = await stat(from);
      if (!stats.isFile()) throw new HostError(FilesErrorCode.notAFile, `${source} is not a file`);
      if (options.exclusive) return copyFile(from, await this.roots.entry(target), constants.COPYFILE_EXCL);
      const to = await this.roots.writeTarget(target);
      const existing = await orNull(stat(to));
      // The target may be the source itself, for example through a link; there is nothing to copy
      // then.
      if (existing?.ino === stats.ino && existing.dev === stats.dev) return;
      // The copy goes to a sibling first, so the target holds either its old content or the whole
      // new one. It has to be a sibling because a rename cannot cross file systems.
      const temporary = temporaryBeside(to);
      await copyFile(from, temporary, constants.COPYFILE_EXCL);
      await rename(temporary, to).catch(async (error: unknown) => {
        await unlink(temporary).catch(() => {});
        throw error;
      });
    });
  }

  /**
   * Works through the entries in order and stops at the first that cannot be copied, reporting it
   * in the result instead of throwing. The index of that entry equals the number finished: a stop
   * at index 2 gives `copied` with entries 0 and 1. A directory must therefore precede the files
   * that go into it.
   */
  async copyBatch(
    entries: readonly CopyBatchEntry[],
    options: { readonly signal?: AbortSignal } = {},
  ): Promise<CopyBatchResult> {
    const result = (done: number, stop: CopyBatchResult["stop"], error: HostError | null = null) => ({
      copied: entries.slice(0, done),
      stop,
      error,
    });
    for (const [index, entry] of entries.entries()) {
      // Checked between entries only, so a copy that is already running is completed and counted.
      if (options.signal?.aborted) return result(index, CopyBatchStop.cancelled);
      try {
        if (entry.kind === "directory") {
          await this.createDirectory(entry.target, { recursive: true });
          continue;
        }
        const source = await orNull(lstat(await this.roots.entry(entry.source)));
        if (source === null)
          throw new HostError(FilesErrorCode.notFound, `Nothing exists at ${entry.source}`);
        // `lstat` does not follow the source, so a link ends the batch here, and so does anything
        // else that is not a regular file.
        if (!source.isFile()) return result(index, CopyBatchStop.link);
        if ((await orNull(lstat(await this.roots.entry(entry.target)))) !== null)
          return result(index, CopyBatchStop.exists);
        // The exclusive copy covers a target created after the check above; its failure becomes
        // the stop `exists` in the `catch`.
        await this.copyFile(entry.source, entry.target, { exclusive: true });
      } catch (error) {
        const failure = asHostError(error, entry.source);
        // Only for files does an existing target mean `exists`. For a directory entry the same
        // code says that something other than a directory is in the way, which is reported as an
        // error.
        if (
          failure instanceof HostError &&
          failure.code === FilesErrorCode.alreadyExists &&
          entry.kind === "file"
        ) {
          return result(index, CopyBatchStop.exists);
        }
        const hostError =
          failure instanceof HostError ? failure : new HostError(HostErrorCode.failed, String(failure));
        return result(index, CopyBatchStop.error, hostError);
      }
    }
    return result(entries.length, CopyBatchStop.done);
  }

  remove(path: string, options: { readonly recursive?: boolean } = {}): Promise<void> {
    return this.guarded(path, async () => {
      const entry = await this.roots.changeable(path);
      const stats = await lstat(entry);
      // A link is not a directory to `lstat`, so it is unlinked and its target stays. Without
      // `recursive`, `rmdir` fails on a directory that still has entries.
      if (!stats.isDirectory()) return unlink(entry);
      return options.recursive ? rm(entry, { recursive: true }) : rmdir(entry);
    });
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.guarded(path, async () => {
      const real = await this.roots.existing(path);
      const stats = await stat(real);
      if (!stats.isFile()) throw new HostError(FilesErrorCode.notAFile, `${path} is not a file`);
      // Judged before reading, so an oversized file is not loaded; a size of exactly
      // `maxReadBytes` still passes.
      if (stats.size > maxReadBytes) throw new HostError(FilesErrorCode.tooLarge, `${path} is too large`);
      return new Uint8Array(await readFile(real));
    });
  }

  async readText(path: string): Promise<string> {
    const bytes = await this.readBytes(path);
    try {
      // `fatal` makes invalid bytes throw instead of becoming replacement characters. `ignoreBOM:
      // true` keeps a leading byte order mark in the text, so writing the text back preserves it.
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new HostError(FilesErrorCode.badEncoding, `${path} is not UTF-8 text`);
    }
  }

  writeBytes(path: string, bytes: Uint8Array | string): Promise<void> {
    return this.guarded(path, async () => {
      const target = await this.roots.writeTarget(path);
      // The rename below puts a new file in place of the old one, so the old permissions are
      // carried over by hand. The mask drops the file type bits: 0o100644 becomes 0o644. A new
      // file has no mode to carry and keeps the default.
      const mode = (await orNull(lstat(target)))?.mode;
      const temporary = temporaryBeside(target);
      try {
        await writeFile(temporary, bytes, { flag: "wx" });
        if (mode !== undefined) await chmod(temporary, mode & 0o7777);
        await rename(temporary, target);
      } catch (error) {
        await unlink(temporary).catch(() => {});
        throw error;
      }
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, text);
  }

  async openWrite(path: string): Promise<FileWriter> {
    // Only an early check, so that a bad target fails on opening; `commit` resolves the path again
    // through `writeBytes`. Until then the chunks stay in memory and the disk is unchanged.
    await this.guarded(path, () => this.roots.writeTarget(path));
    const chunks: Uint8Array[] = [];
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new HostError(HostErrorCode.badArguments, `${path} is no longer open`);
    };
    return {
      write: async (bytes) => {
        ensureOpen();
        // Copied, because the caller may reuse its buffer after the write.
        chunks.push(bytes.slice());
      },
      commit: async () => {
        ensureOpen();
        // Closed before writing, so a second `commit` or a late `write` fails even when this
        // commit does.
        open = false;
        const whole = Buffer.concat(chunks);
        await this.writeBytes(path, whole);
        return whole.length;
      },
      abort: async () => {
        open = false;
      },
    };
  }

  async *walk(root: string, options: WalkOptions = {}): AsyncGenerator<FileEntry[]> {
    const { recursive = true, followLinks = true, skipHidden = false, match, signal } = options;
    const expression = match?.regex ? this.expression(match.pattern) : null;
    const matches = (name: string) =>
      match === undefined || (expression ? expression.test(name) : name.includes(match.pattern));
    const start = await this.guarded(root, () => this.roots.existing(root));
    const rootStats = await stat(start);
    if (!rootStats.isDirectory())
      throw new HostError(FilesErrorCode.notADirectory, `${root} is not a directory`);
    // Device and inode of each directory entered. A link back to an ancestor would otherwise make
    // the walk endless; with two links to one directory both are listed, but its content appears
    // once.
    const visited = new Set([`${rootStats.dev}:${rootStats.ino}`]);
    const pending: FileEntry[] = [];
    // A generator function has its own `this`, hence the declared parameter and the calls through
    // `visit.call`.
    const visit = async function* (
      this: NodeFileSystem,
      directory: string,
      prefix: string,
    ): AsyncGenerator<FileEntry[]> {
      const dirents: Dirent[] = await this.guarded(root, () => readdir(directory, { withFileTypes: true }));
      for (const dirent of dirents) {
        if (signal?.aborted) return;
        // Skipping comes before the descent, so the whole content of a hidden directory is left
        // out too.
        if (skipHidden && dirent.name.startsWith(".")) continue;
        const name = prefix === "" ? dirent.name : `${prefix}/${dirent.name}`;
        const path = join(directory, dirent.name);
        const isLink = dirent.isSymbolicLink();
        const entry =
          isLink && !followLinks
            ? { name, type: "link" as const, stat: null, isProject: false }
            : await this.guarded(root, () => this.describe(name, path, isLink));
        if (entry === null) continue;
        // The pattern is tested on the bare name, not on the relative path, and only decides what
        // is reported: directories that do not match are still entered below.
        if (matches(dirent.name)) pending.push(entry);
        // `splice(0)` hands over the batch and empties the shared list in one step; the list
        // carries on across directories.
        if (pending.length >= 256) yield pending.splice(0);
        if (!recursive || entry.type !== "directory") continue;
        const real = isLink ? await realpath(path) : path;
        const stats = await stat(real);
        const key = `${stats.dev}:${stats.ino}`;
        if (visited.has(key)) continue;
        visited.add(key);
        yield* visit.call(this, real, name);
      }
    };
    // A failure is held back until the entries found before it have been delivered, then thrown.
    // After an abort the unfinished batch is dropped.
    let failure: unknown = null;
    try {
      yield* visit.call(this, start, "");
    } catch (error) {
      failure = error;
    }
    if (pending.length > 0 && !signal?.aborted) yield pending.splice(0);
    if (failure !== null) throw failure;
  }

  private expression(pattern: string): RegExp {
    try {
      return new RegExp(pattern);
    } catch (error) {
      throw new HostError(FilesErrorCode.badPattern, error instanceof Error ? error.message : String(error));
    }
  }
}
