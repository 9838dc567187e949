/**
 * The `FileSystem` interface on Node's own file system, for unit tests on
 * real temporary directories (links and inode identity need a real disk).
 * Node only: never import it from browser code.
 */
import { randomBytes } from "node:crypto";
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
  readlink,
  realpath,
  rename,
  rm,
  rmdir,
  stat,
  unlink,
  writeFile,
} from "node:fs/promises";
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { HostError, HostErrorCode } from "../../../wire/errors";
import type { FileEntry } from "../../../wire/fileEntries";
import { CopyBatchStop, FilesErrorCode, filesErrorCodeOf, maxReadBytes } from "../../../wire/files";
import type {
  CopyBatchEntry,
  CopyBatchResult,
  EntityType,
  FileSystem,
  FileWriter,
  WalkOptions,
} from "../platform/fileSystem";

function systemCode(error: unknown): string | undefined {
  return error instanceof Error && "code" in error && typeof error.code === "string" ? error.code : undefined;
}

function missing(error: unknown): boolean {
  const code = systemCode(error);
  return code === "ENOENT" || code === "ENOTDIR" || code === "ELOOP";
}

function asHostError(error: unknown, path: string): unknown {
  if (error instanceof HostError) return error;
  const code = filesErrorCodeOf(systemCode(error));
  return code === undefined
    ? error
    : new HostError(code, `${path}: ${error instanceof Error ? error.message : ""}`);
}

async function orNull<T>(work: Promise<T>): Promise<T | null> {
  try {
    return await work;
  } catch (error) {
    if (missing(error)) return null;
    throw error;
  }
}

function inside(root: string, path: string): boolean {
  const rest = relative(root, path);
  return rest === "" || (rest !== ".." && !rest.startsWith(`..${sep}`) && !isAbsolute(rest));
}

function temporaryBeside(path: string): string {
  return join(dirname(path), `.${basename(path)}.${randomBytes(6).toString("hex")}.tmp`);
}

function typeOfStats(stats: Stats | null): EntityType {
  if (stats === null) return "notFound";
  if (stats.isSymbolicLink()) return "link";
  if (stats.isFile()) return "file";
  return stats.isDirectory() ? "directory" : "other";
}

/** `FileSystem` on Node's file system; with roots, paths outside them (judged on real paths) are refused. */
export class NodeFileSystem implements FileSystem {
  private constructor(private readonly roots: readonly string[] | null) {}

  /** Reaches the whole file system. */
  static unrestricted(): NodeFileSystem {
    return new NodeFileSystem(null);
  }

  /** Reaches only below the given directories, as the host does. */
  static async within(...roots: string[]): Promise<NodeFileSystem> {
    return new NodeFileSystem(await Promise.all(roots.map((root) => realpath(root))));
  }

  private contains(real: string): boolean {
    return this.roots === null || this.roots.some((root) => inside(root, real));
  }

  private ensure(real: string, path: string): string {
    if (!this.contains(real))
      throw new HostError(FilesErrorCode.permissionDenied, `${path} lies outside the roots`);
    return real;
  }

  private async nearestReal(path: string): Promise<string> {
    const real = await orNull(realpath(path));
    if (real !== null) return real;
    const parent = dirname(path);
    return parent === path ? path : join(await this.nearestReal(parent), basename(path));
  }

  /** The entry's location: parents resolved, last segment not followed. */
  private async entry(path: string): Promise<string> {
    if (!isAbsolute(path) || path.includes("\0")) {
      throw new HostError(HostErrorCode.badArguments, `Not an absolute path: ${path}`);
    }
    const settled = resolve(path);
    const parent = dirname(settled);
    return this.ensure(
      parent === settled ? settled : join(await this.nearestReal(parent), basename(settled)),
      path,
    );
  }

  private async real(path: string): Promise<string | null> {
    const real = await orNull(realpath(await this.entry(path)));
    return real === null ? null : this.ensure(real, path);
  }

  private async existing(path: string): Promise<string> {
    const real = await this.real(path);
    if (real === null) throw new HostError(FilesErrorCode.notFound, `Nothing exists at ${path}`);
    return real;
  }

  private async changeable(path: string): Promise<string> {
    const entry = await this.entry(path);
    if (this.roots?.includes(entry))
      throw new HostError(FilesErrorCode.permissionDenied, `${path} is a root`);
    return entry;
  }

  private async writeTarget(path: string): Promise<string> {
    let entry = await this.changeable(path);
    for (let hop = 0; hop < 16; hop++) {
      const stats = await orNull(lstat(entry));
      if (stats === null || stats.isFile()) return entry;
      if (stats.isDirectory()) throw new HostError(FilesErrorCode.notAFile, `${path} is a directory`);
      if (!stats.isSymbolicLink()) return entry;
      entry = await this.changeable(resolve(dirname(entry), await readlink(entry)));
    }
    throw new HostError(FilesErrorCode.invalid, `Too many links on the way to ${path}`);
  }

  private async guarded<T>(path: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw asHostError(error, path);
    }
  }

  private async describe(name: string, path: string, isLink: boolean): Promise<FileEntry | null> {
    const link: FileEntry = { name, type: "link", stat: null, isProject: false };
    const real = isLink ? await orNull(realpath(path)) : path;
    if (real === null || !this.contains(real)) return isLink ? link : null;
    const stats = await orNull(stat(real));
    if (stats === null) return isLink ? link : null;
    const type = stats.isFile() ? "file" : stats.isDirectory() ? "directory" : "other";
    const project =
      type === "directory" && (await orNull(stat(join(real, "project.json"))))?.isFile() === true;
    return { name, type, stat: { size: stats.size, modified: stats.mtimeMs }, isProject: project };
  }

  typeOf(path: string, options: { readonly followLinks?: boolean } = {}): Promise<EntityType> {
    return this.guarded(path, async () => {
      if (options.followLinks === false) return typeOfStats(await orNull(lstat(await this.entry(path))));
      const real = await this.real(path);
      return real === null ? "notFound" : typeOfStats(await orNull(stat(real)));
    });
  }

  realPath(path: string): Promise<string | null> {
    return this.guarded(path, () => this.real(path));
  }

  list(directory: string): Promise<FileEntry[]> {
    return this.guarded(directory, async () => {
      const real = await this.existing(directory);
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
      const real = await this.real(path);
      return real === null ? null : this.describe(basename(path), real, false);
    });
  }

  isSameObject(path: string, other: string): Promise<boolean> {
    return this.guarded(path, async () => {
      const [first, second] = await Promise.all([this.real(path), this.real(other)]);
      if (first === null || second === null) return false;
      const [a, b] = await Promise.all([stat(first), stat(second)]);
      return a.dev === b.dev && a.ino === b.ino;
    });
  }

  createDirectory(path: string, options: { readonly recursive?: boolean } = {}): Promise<void> {
    return this.guarded(path, async () => {
      const entry = await this.entry(path);
      if (!options.recursive) return void (await mkdir(entry));
      await mkdir(entry, { recursive: true });
      if (!(await stat(await this.existing(path))).isDirectory()) {
        throw new HostError(FilesErrorCode.alreadyExists, `${path} exists and is not a directory`);
      }
    });
  }

  createFile(path: string): Promise<void> {
    return this.guarded(path, async () => (await open(await this.entry(path), "wx")).close());
  }

  rename(path: string, target: string, options: { readonly replace?: boolean } = {}): Promise<void> {
    return this.guarded(path, async () => {
      const from = await this.changeable(path);
      const to = await this.changeable(target);
      const source = await lstat(from);
      if (options.replace) return rename(from, to);
      const existing = await orNull(lstat(to));
      const sameEntry = existing?.ino === source.ino && existing.dev === source.dev;
      if (existing !== null && !(sameEntry && from.toLowerCase() === to.toLowerCase())) {
        throw new HostError(FilesErrorCode.alreadyExists, `${target} already exists`);
      }
      if (existing !== null || source.isDirectory()) return rename(from, to);
      await link(from, to);
      await unlink(from);
    });
  }

  copyFile(source: string, target: string, options: { readonly exclusive?: boolean } = {}): Promise<void> {
    return this.guarded(source, async () => {
      const from = await this.existing(source);
      const stats = await stat(from);
      if (!stats.isFile()) throw new HostError(FilesErrorCode.notAFile, `${source} is not a file`);
      if (options.exclusive) return copyFile(from, await this.entry(target), constants.COPYFILE_EXCL);
      const to = await this.writeTarget(target);
      const existing = await orNull(stat(to));
      if (existing?.ino === stats.ino && existing.dev === stats.dev) return;
      const temporary = temporaryBeside(to);
      await copyFile(from, temporary, constants.COPYFILE_EXCL);
      await rename(temporary, to).catch(async (error: unknown) => {
        await unlink(temporary).catch(() => {});
        throw error;
      });
    });
  }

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
      if (options.signal?.aborted) return result(index, CopyBatchStop.cancelled);
      try {
        if (entry.kind === "directory") {
          await this.createDirectory(entry.target, { recursive: true });
          continue;
        }
        const source = await orNull(lstat(await this.entry(entry.source)));
        if (source === null)
          throw new HostError(FilesErrorCode.notFound, `Nothing exists at ${entry.source}`);
        if (!source.isFile()) return result(index, CopyBatchStop.link);
        if ((await orNull(lstat(await this.entry(entry.target)))) !== null)
          return result(index, CopyBatchStop.exists);
        await this.copyFile(entry.source, entry.target, { exclusive: true });
      } catch (error) {
        const failure = asHostError(error, entry.source);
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
      const entry = await this.changeable(path);
      const stats = await lstat(entry);
      if (!stats.isDirectory()) return unlink(entry);
      return options.recursive ? rm(entry, { recursive: true }) : rmdir(entry);
    });
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.guarded(path, async () => {
      const real = await this.existing(path);
      const stats = await stat(real);
      if (!stats.isFile()) throw new HostError(FilesErrorCode.notAFile, `${path} is not a file`);
      if (stats.size > maxReadBytes) throw new HostError(FilesErrorCode.tooLarge, `${path} is too large`);
      return new Uint8Array(await readFile(real));
    });
  }

  async readText(path: string): Promise<string> {
    const bytes = await this.readBytes(path);
    try {
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new HostError(FilesErrorCode.badEncoding, `${path} is not UTF-8 text`);
    }
  }

  writeBytes(path: string, bytes: Uint8Array | string): Promise<void> {
    return this.guarded(path, async () => {
      const target = await this.writeTarget(path);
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
    await this.guarded(path, () => this.writeTarget(path));
    const chunks: Uint8Array[] = [];
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new HostError(HostErrorCode.badArguments, `${path} is no longer open`);
    };
    return {
      write: async (bytes) => {
        ensureOpen();
        chunks.push(bytes.slice());
      },
      commit: async () => {
        ensureOpen();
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
    const start = await this.guarded(root, () => this.existing(root));
    const rootStats = await stat(start);
    if (!rootStats.isDirectory())
      throw new HostError(FilesErrorCode.notADirectory, `${root} is not a directory`);
    const visited = new Set([`${rootStats.dev}:${rootStats.ino}`]);
    const pending: FileEntry[] = [];
    const visit = async function* (
      this: NodeFileSystem,
      directory: string,
      prefix: string,
    ): AsyncGenerator<FileEntry[]> {
      const dirents: Dirent[] = await this.guarded(root, () => readdir(directory, { withFileTypes: true }));
      for (const dirent of dirents) {
        if (signal?.aborted) return;
        if (skipHidden && dirent.name.startsWith(".")) continue;
        const name = prefix === "" ? dirent.name : `${prefix}/${dirent.name}`;
        const path = join(directory, dirent.name);
        const isLink = dirent.isSymbolicLink();
        const entry =
          isLink && !followLinks
            ? { name, type: "link" as const, stat: null, isProject: false }
            : await this.guarded(root, () => this.describe(name, path, isLink));
        if (entry === null) continue;
        if (matches(dirent.name)) pending.push(entry);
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
