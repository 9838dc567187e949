import type { EntityType } from "../core/platform/fileSystem";

/**
 * The file operations that projects and templates need; paths are absolute. Operations fail with the
 * file-system error (a `HostError` on the device).
 */
export interface ProjectFileSystem {
  /** The whole content of a file. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * Replaces the file's content atomically: the bytes go to a new file of a unique name in the same directory,
   * which is then renamed over the file (and removed when any step fails), so the file holds either its old or
   * its new content. A link is written at its target, and an existing file keeps its mode.
   */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** What is at the path, links followed. */
  typeOf(path: string): Promise<EntityType>;
  /** Creates a directory with any missing parents; an existing directory is no error. */
  createDirectory(path: string): Promise<void>;
  /** Copies one file's content to another path, replacing a file there. */
  copyFile(source: string, destination: string): Promise<void>;
  /** The absolute path with every link resolved, or null when nothing exists there. */
  realPath(path: string): Promise<string | null>;
}

/** The path joined with a relative one; a path that is already absolute stays as it is. */
export function joinPath(directory: string, path: string): string {
  if (path.startsWith("/")) return path;
  return directory.endsWith("/") ? directory + path : `${directory}/${path}`;
}

/** The parent directory's path ("/" for a top-level entry). */
export function parentPath(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  const slash = trimmed.lastIndexOf("/");
  return slash <= 0 ? "/" : trimmed.slice(0, slash);
}

/** An absolute path with "." and ".." steps resolved and repeated or trailing separators removed. */
export function normalizePath(path: string): string {
  const steps: string[] = [];
  for (const step of path.split("/")) {
    if (step === "" || step === ".") continue;
    if (step === "..") steps.pop();
    else steps.push(step);
  }
  return "/" + steps.join("/");
}

/** Whether a path lies strictly below a directory, compared step by step ("/a/b-c" is not below "/a/b"). */
export function isPathBelow(directory: string, path: string): boolean {
  const parent = normalizePath(directory);
  const child = normalizePath(path);
  return child !== parent && child.startsWith(parent === "/" ? "/" : `${parent}/`);
}

/** Whether a path is a directory or lies below it. */
export function isPathWithin(directory: string, path: string): boolean {
  return normalizePath(directory) === normalizePath(path) || isPathBelow(directory, path);
}
