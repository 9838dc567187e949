import { lstatSync, readlinkSync, realpathSync, type Stats } from "node:fs";
import { basename, dirname, isAbsolute, join, resolve, sep } from "node:path";
import { HostError } from "../../wire/errors";
import { FilesErrorCode, filesErrorCodeOf } from "../../wire/files";
import { badArguments } from "../channels/args";

/** The Node error code of a failure, if any. */
export function errorCode(error: unknown): string | undefined {
  return error instanceof Error && "code" in error && typeof error.code === "string" ? error.code : undefined;
}

/** Whether a failure means that nothing (or no directory on the way) is there. */
export function isMissing(error: unknown): boolean {
  const code = errorCode(error);
  return code === "ENOENT" || code === "ENOTDIR" || code === "ELOOP";
}

const maxLinkHops = 16;

/** The real path of `path`, or null when nothing is there. */
export function realOrNull(path: string): string | null {
  try {
    return realpathSync.native(path);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/** Link status of `path`, or null when nothing is there. */
export function lstatOrNull(path: string): Stats | null {
  try {
    return lstatSync(path);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

function nearestReal(path: string): string {
  const real = realOrNull(path);
  if (real !== null) return real;
  const parent = dirname(path);
  return parent === path ? path : join(nearestReal(parent), basename(path));
}

/** A path argument: absolute, without NUL, its dots settled so that the place checked is the place used. */
export function checkedPath(value: string): string {
  if (!isAbsolute(value) || value.includes("\0")) throw badArguments(`Not an absolute path: ${value}`);
  return resolve(value);
}

/**
 * The directories the module may reach (device storage, workspace, samples'
 * support directory); every check is made on real paths, so neither dots
 * nor links lead out.
 */
export class FileRoots {
  private readonly prefixes: readonly string[];

  constructor(readonly roots: readonly string[]) {
    this.prefixes = roots.map((root) => (root.endsWith(sep) ? root : root + sep));
  }

  /** Whether a real path lies in a root; both are normalised absolute paths, so a prefix test decides. */
  contains(real: string): boolean {
    return this.roots.includes(real) || this.prefixes.some((prefix) => real.startsWith(prefix));
  }

  /** Whether a real path is one of the roots themselves. */
  isRoot(real: string): boolean {
    return this.roots.includes(real);
  }

  /** Fails unless a real path lies in a root. */
  ensure(real: string, path: string): string {
    if (!this.contains(real)) {
      throw new HostError(FilesErrorCode.permissionDenied, `${path} lies outside the device storage`);
    }
    return real;
  }

  /**
   * Where the entry `path` names lies: its parents resolved, its last segment
   * not followed. `parents` keeps resolved parents across the calls of one
   * batch, where the directories do not change under it.
   */
  entry(path: string, parents?: Map<string, string>): string {
    // Paths are settled (`checkedPath`), so the last "/" splits parent and name.
    const cut = path.lastIndexOf(sep);
    const name = path.slice(cut + 1);
    if (name === "") return this.ensure(path, path);
    const parent = cut === 0 ? sep : path.slice(0, cut);
    let real = parents?.get(parent);
    if (real === undefined) {
      real = nearestReal(parent);
      parents?.set(parent, real);
    }
    return this.ensure(real === sep ? sep + name : real + sep + name, path);
  }

  /** The real path of an existing entry in the roots, links followed; null when nothing is there. */
  real(path: string): string | null {
    const entry = this.entry(path);
    const real = realOrNull(entry);
    return real === null ? null : this.ensure(real, path);
  }

  /** Like `real`, but a missing entry fails with "not_found". */
  existing(path: string): string {
    const real = this.real(path);
    if (real === null) throw new HostError(FilesErrorCode.notFound, `Nothing exists at ${path}`);
    return real;
  }

  /** The entry itself, refusing a root: what a removal or a rename may change. */
  changeable(path: string): string {
    const entry = this.entry(path);
    if (this.isRoot(entry)) {
      throw new HostError(FilesErrorCode.permissionDenied, `${path} is a storage root and stays in place`);
    }
    return entry;
  }

  /**
   * Where a write to `path` lands: the entry, or for a link the file it
   * leads to (created when the link dangles). Fails for a directory.
   */
  writeTarget(path: string): string {
    let entry = this.changeable(path);
    for (let hop = 0; hop < maxLinkHops; hop++) {
      const stats = lstatOrNull(entry);
      if (stats === null) return entry;
      if (stats.isDirectory()) throw new HostError(FilesErrorCode.notAFile, `${path} is a directory`);
      if (!stats.isSymbolicLink()) return entry;
      entry = this.changeable(resolve(dirname(entry), readlinkSync(entry)));
    }
    throw new HostError(FilesErrorCode.invalid, `Too many links on the way to ${path}`);
  }
}

const failureTexts: Readonly<Record<string, (path: string) => string>> = {
  [FilesErrorCode.permissionDenied]: (path) => `The system refused access to ${path}`,
  [FilesErrorCode.notFound]: (path) => `Nothing exists at ${path}`,
  [FilesErrorCode.notADirectory]: (path) => `A part of ${path} is not a directory`,
  [FilesErrorCode.alreadyExists]: (path) => `${path} already exists`,
  [FilesErrorCode.notAFile]: (path) => `${path} is a directory`,
  [FilesErrorCode.notEmpty]: (path) => `${path} is not empty`,
  [FilesErrorCode.crossDevice]: (path) => `${path} cannot be moved to another file system`,
  [FilesErrorCode.noSpace]: (path) => `No space left for ${path}`,
  [FilesErrorCode.invalid]: (path) => `The system refused the request for ${path}`,
};

/** A system failure as the module's error codes; other errors pass unchanged. */
export function fileFailure(error: unknown, path: string): unknown {
  if (error instanceof HostError) return error;
  const code = filesErrorCodeOf(errorCode(error));
  const text = code === undefined ? undefined : failureTexts[code];
  return code === undefined || text === undefined ? error : new HostError(code, text(path));
}
