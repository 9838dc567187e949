import { log } from "../../core/log";

/** What the reveal check reads: real paths, and the files browser's root. */
export interface RevealCheckDependencies {
  /** The path with every link resolved, or null when nothing exists there. */
  realPath(path: string): Promise<string | null>;
  /** The files browser's root directory. */
  storageRootPath(): Promise<string>;
}

function segments(path: string): string[] | null {
  if (!path.startsWith("/")) return null;
  const parts = path.split("/").filter((part) => part !== "");
  return parts.some((part) => part === "." || part === "..") ? null : parts;
}

/** Whether an absolute, canonical path is the directory itself or lies below it (by whole segments). */
export function isWithinDirectory(path: string, directory: string): boolean {
  const inner = segments(path);
  const outer = segments(directory);
  if (inner === null || outer === null || inner.length < outer.length) return false;
  return outer.every((part, index) => inner[index] === part);
}

/**
 * The real path of an entry the files browser may reveal: an absolute path
 * that exists and whose real path lies under the real path of the storage
 * root. Null for anything else, since paths come from other apps' intents.
 */
export async function revealTarget(
  path: string,
  dependencies: RevealCheckDependencies,
): Promise<string | null> {
  if (!path.startsWith("/")) return null;
  try {
    const root = await dependencies.storageRootPath();
    const [realTarget, realRoot] = await Promise.all([
      dependencies.realPath(path),
      dependencies.realPath(root),
    ]);
    if (realTarget === null || realRoot === null) return null;
    return isWithinDirectory(realTarget, realRoot) ? realTarget : null;
  } catch (error) {
    log.warn(`Cannot check the path ${path}`, error);
    return null;
  }
}
