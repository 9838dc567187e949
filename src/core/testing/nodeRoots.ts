import { randomBytes } from "node:crypto";
import type { Stats } from "node:fs";
import { lstat, readlink, realpath } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { HostError, HostErrorCode } from "../../../wire/errors";
import { FilesErrorCode, filesErrorCodeOf } from "../../../wire/files";
import type { EntityType } from "../platform/fileSystem";

/** The Node error code of a failure. */
export function systemCode(error: unknown): string | undefined {
  return error instanceof Error && "code" in error && typeof error.code === "string" ? error.code : undefined;
}

/** Whether a failure means that nothing is there. */
export function missing(error: unknown): boolean {
  const code = systemCode(error);
  return code === "ENOENT" || code === "ENOTDIR" || code === "ELOOP";
}

/** A system failure as a `HostError` of the file error codes; others pass unchanged. */
export function asHostError(error: unknown, path: string): unknown {
  if (error instanceof HostError) return error;
  const code = filesErrorCodeOf(systemCode(error));
  return code === undefined
    ? error
    : new HostError(code, `${path}: ${error instanceof Error ? error.message : ""}`);
}

/** The work's value, or null when nothing is there. */
export async function orNull<T>(work: Promise<T>): Promise<T | null> {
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

/** A hidden unique sibling for writing before a rename. */
export function temporaryBeside(path: string): string {
  return join(dirname(path), `.${basename(path)}.${randomBytes(6).toString("hex")}.tmp`);
}

/** The entity type of a stat result. */
export function typeOfStats(stats: Stats | null): EntityType {
  if (stats === null) return "notFound";
  if (stats.isSymbolicLink()) return "link";
  if (stats.isFile()) return "file";
  return stats.isDirectory() ? "directory" : "other";
}

/** Where paths lead and whether they may be reached: below the roots, judged on real paths. */
export class NodeRoots {
  constructor(private readonly roots: readonly string[]) {}

  /** Whether a real path lies in a root. */
  contains(real: string): boolean {
    return this.roots.some((root) => inside(root, real));
  }

  /** Fails with "permission_denied" unless a real path lies in a root. */
  ensure(real: string, path: string): string {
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
  async entry(path: string): Promise<string> {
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

  /** The real path of an entry in the roots, or null when nothing is there. */
  async real(path: string): Promise<string | null> {
    const real = await orNull(realpath(await this.entry(path)));
    return real === null ? null : this.ensure(real, path);
  }

  /** Like `real`, but nothing there fails with "not_found". */
  async existing(path: string): Promise<string> {
    const real = await this.real(path);
    if (real === null) throw new HostError(FilesErrorCode.notFound, `Nothing exists at ${path}`);
    return real;
  }

  /** The entry, refusing a root itself. */
  async changeable(path: string): Promise<string> {
    const entry = await this.entry(path);
    if (this.roots.includes(entry)) throw new HostError(FilesErrorCode.permissionDenied, `${path} is a root`);
    return entry;
  }

  /** Where a write lands: the entry, or the file a link leads to; fails for a directory. */
  async writeTarget(path: string): Promise<string> {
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
}
