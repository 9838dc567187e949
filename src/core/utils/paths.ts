/** Absolute device paths with "/" separators, handled as text. */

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

/** The last segment of a path ("" for "/"). */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  return trimmed.slice(trimmed.lastIndexOf("/") + 1);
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

/** The text as one path segment: "/", "\\" and NUL removed; undefined when that leaves "", "." or "..". */
export function safePathSegment(text: string): string | undefined {
  const segment = text.replace(/[/\\\0]/g, "");
  return segment === "" || segment === "." || segment === ".." ? undefined : segment;
}
