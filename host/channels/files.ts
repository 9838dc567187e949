import { constants, type Stats } from "node:fs";
import { lstat, open, realpath, stat } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, resolve } from "node:path";
import { PlatformChannels } from "../../wire/channels";
import { HostError } from "../../wire/errors";
import { EntityTypeName, FilesArgument, FilesMethod, type EntityTypeText } from "../../wire/files";
import type { HostContext } from "../context";
import { isInside } from "../layout";
import { argumentMap, badArguments, boolArgument, textArgument } from "./args";
import type { ChannelRegistry, MethodHandler } from "./registry";

/** Error codes of the file primitives beside the shared ones. */
export const FilesErrorCode = {
  /** The path lies outside what the module may read, or the system refused it. */
  permissionDenied: "permission_denied",
  notFound: "not_found",
  /** The path names a directory, a socket or another non-file. */
  notAFile: "not_a_file",
  /** The file is larger than `maxReadBytes`. */
  tooLarge: "too_large",
} as const;

/** The largest file that `readBytes` hands over in one answer. */
export const maxReadBytes = 32 * 1024 * 1024;

function errorCode(error: unknown): string | undefined {
  return error instanceof Error && "code" in error && typeof error.code === "string" ? error.code : undefined;
}

function isMissing(error: unknown): boolean {
  const code = errorCode(error);
  return code === "ENOENT" || code === "ENOTDIR" || code === "ELOOP";
}

async function realOrNull(path: string): Promise<string | null> {
  try {
    return await realpath(path);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

async function nearestReal(path: string): Promise<string> {
  const real = await realOrNull(path);
  if (real !== null) return real;
  const parent = dirname(path);
  return parent === path ? path : join(await nearestReal(parent), basename(path));
}

/** Where the entry that `path` names really lies: its directories resolved, its last segment not followed. */
async function entryLocation(path: string): Promise<string> {
  const parent = dirname(path);
  return parent === path ? path : join(await nearestReal(parent), basename(path));
}

/** The roots the module may read: the device storage, the workspace and the support directory. */
export function readableRoots(context: HostContext): readonly string[] {
  const { storage, workspace, support } = context.layout;
  return [storage, workspace, support];
}

function pathArgument(args: unknown): string {
  const path = textArgument(argumentMap(args), FilesArgument.path);
  if (!isAbsolute(path) || path.includes("\0")) throw badArguments(`Not an absolute path: ${path}`);
  // Dots are settled in the text, so the location checked is the location used.
  return resolve(path);
}

function ensureReadable(roots: readonly string[], real: string, path: string): void {
  if (!roots.some((root) => isInside(root, real))) {
    throw new HostError(FilesErrorCode.permissionDenied, `${path} lies outside the device storage`);
  }
}

function typeOfStats(stats: Stats | null): EntityTypeText {
  if (stats === null) return EntityTypeName.notFound;
  if (stats.isFile()) return EntityTypeName.file;
  if (stats.isDirectory()) return EntityTypeName.directory;
  if (stats.isSymbolicLink()) return EntityTypeName.link;
  return EntityTypeName.other;
}

async function statsOrNull(path: string, follow: boolean): Promise<Stats | null> {
  try {
    return await (follow ? stat(path) : lstat(path));
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/** The type at `path`; a followed link that leads nowhere is "notFound". */
export async function typeOfPath(
  roots: readonly string[],
  path: string,
  followLinks: boolean,
): Promise<EntityTypeText> {
  const entry = await entryLocation(path);
  ensureReadable(roots, entry, path);
  if (!followLinks) return typeOfStats(await statsOrNull(entry, false));
  const real = await realOrNull(entry);
  if (real === null) return EntityTypeName.notFound;
  ensureReadable(roots, real, path);
  return typeOfStats(await statsOrNull(real, true));
}

/** The real path of `path`, or null when nothing is there. */
export async function realPathOf(roots: readonly string[], path: string): Promise<string | null> {
  const entry = await entryLocation(path);
  ensureReadable(roots, entry, path);
  const real = await realOrNull(entry);
  if (real !== null) ensureReadable(roots, real, path);
  return real;
}

/** The whole content of the regular file at `path`, at most `maxReadBytes`. */
export async function readFileBytes(roots: readonly string[], path: string): Promise<Uint8Array> {
  const real = await realPathOf(roots, path);
  if (real === null) throw new HostError(FilesErrorCode.notFound, `Nothing exists at ${path}`);
  if (!(await stat(real)).isFile()) throw new HostError(FilesErrorCode.notAFile, `${path} is not a file`);
  // Non-blocking, so a pipe cannot hold the call open; no link is followed after the check.
  const handle = await open(real, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOFOLLOW);
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw new HostError(FilesErrorCode.notAFile, `${path} is not a file`);
    if (stats.size > maxReadBytes) {
      throw new HostError(
        FilesErrorCode.tooLarge,
        `${path} has ${stats.size} bytes; at most ${maxReadBytes} are read at once`,
      );
    }
    const buffer = Buffer.alloc(stats.size);
    let filled = 0;
    while (filled < buffer.length) {
      const { bytesRead } = await handle.read(buffer, filled, buffer.length - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return buffer.subarray(0, filled);
  } finally {
    await handle.close();
  }
}

/** A system failure as the module's error codes: refused access stays "permission_denied". */
function fileFailure(error: unknown, path: string): unknown {
  const code = errorCode(error);
  if (code === "EACCES" || code === "EPERM")
    return new HostError(FilesErrorCode.permissionDenied, `The system refused access to ${path}`);
  if (isMissing(error)) return new HostError(FilesErrorCode.notFound, `Nothing exists at ${path}`);
  if (code === "EISDIR") return new HostError(FilesErrorCode.notAFile, `${path} is not a file`);
  return error;
}

/** Registers "zv.files": type, bytes and real path of entries in the device storage. */
export function registerFiles(registry: ChannelRegistry, context: HostContext): void {
  const roots = readableRoots(context);
  const handler =
    (run: (path: string, args: ReadonlyMap<unknown, unknown>) => Promise<unknown>): MethodHandler =>
    async (args) => {
      const path = pathArgument(args);
      try {
        return await run(path, argumentMap(args));
      } catch (error) {
        throw fileFailure(error, path);
      }
    };
  registry.addMethods({
    name: PlatformChannels.files,
    methods: new Map([
      [
        FilesMethod.TypeOf,
        handler((path, args) => typeOfPath(roots, path, boolArgument(args, FilesArgument.followLinks, true))),
      ],
      [FilesMethod.ReadBytes, handler((path) => readFileBytes(roots, path))],
      [FilesMethod.RealPath, handler((path) => realPathOf(roots, path))],
    ]),
  });
}
