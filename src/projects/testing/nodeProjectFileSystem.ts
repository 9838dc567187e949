/*
 * Gives tests the project file operations and the template directory copy on real files. Writes
 * follow links to their final target, fill a temporary file beside it and rename that into place,
 * so a failed write leaves the old content intact. Queries turn a missing path into an ordinary
 * answer, and other errors are passed on.
 */
import { randomUUID } from "node:crypto";
import {
  cp,
  lstat,
  mkdir,
  copyFile,
  open,
  readFile,
  readlink,
  realpath,
  rename,
  rm,
  stat,
} from "node:fs/promises";
import { basename, dirname, resolve } from "node:path";
import type { EntityType } from "../../core/platform/fileSystem";
import { OperationState } from "../../core/enums";
import type { ProjectFileSystem } from "../projectFileSystem";
import type { CopyDirectoryWithProgress } from "../templates/templateOperations";

/**
 * ENOTDIR counts as missing too: it is what a path such as "main.js/x" gives when "main.js" is a
 * file.
 */
function isMissing(error: unknown): boolean {
  return error instanceof Error && "code" in error && (error.code === "ENOENT" || error.code === "ENOTDIR");
}

/** The path a write lands on: a link's final target, even when that target does not exist yet. */
async function writeTarget(path: string): Promise<string> {
  let current = resolve(path);
  // The bound ends a cycle of links, which would otherwise loop forever.
  for (let hops = 0; hops < 40; hops++) {
    const info = await lstat(current).catch((error: unknown) => {
      if (isMissing(error)) return null;
      throw error;
    });
    if (info === null || !info.isSymbolicLink()) return current;
    // A relative link is resolved from the link's own directory: "/a/link" pointing to "../b/f"
    // leads to "/b/f".
    current = resolve(dirname(current), await readlink(current));
  }
  throw new Error(`Too many links at ${path}`);
}

/** `ProjectFileSystem` over node:fs, for tests on real temporary directories. */
export class NodeProjectFileSystem implements ProjectFileSystem {
  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Renaming onto a link would replace the link itself, so its target is found first.
    const target = await writeTarget(path);
    const mode = await stat(target).then(
      (info) => info.mode & 0o7777,
      () => undefined,
    );
    // Staying in the target's directory keeps the rename within one file system.
    const temporary = `${dirname(target)}/.${basename(target)}.${randomUUID()}.tmp`;
    try {
      const handle = await open(temporary, "wx", mode ?? 0o666);
      try {
        await handle.writeFile(bytes);
        // The process umask can remove bits from the mode given to `open`, so an existing file's
        // mode is set again explicitly.
        if (mode !== undefined) await handle.chmod(mode);
        await handle.datasync();
      } finally {
        await handle.close();
      }
      await rename(temporary, target);
    } catch (error) {
      // `force` keeps this quiet when the temporary file was never created, so the original error
      // is the one thrown.
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async typeOf(path: string): Promise<EntityType> {
    try {
      // `stat` follows links, so a link to a directory is "directory" and a dangling one
      // "notFound".
      const info = await stat(path);
      if (info.isFile()) return "file";
      return info.isDirectory() ? "directory" : "other";
    } catch (error) {
      if (isMissing(error)) return "notFound";
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async copyFile(source: string, destination: string): Promise<void> {
    await copyFile(source, destination);
  }

  async realPath(path: string): Promise<string | null> {
    try {
      return await realpath(path);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }
}

/** A directory copy over node:fs that reports its outcome as the file operation service would. */
export const nodeCopyDirectory: CopyDirectoryWithProgress = async (source, target, options) => {
  try {
    // Returning false for a directory leaves out its whole subtree.
    await cp(source, target, { recursive: true, force: true, filter: (path) => !options.shouldSkip(path) });
    return { state: OperationState.SUCCESS };
  } catch (error) {
    return { state: OperationState.FAILURE, error };
  }
};
