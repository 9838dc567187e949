/**
 * The path terms of the file manager. Paths are texts with "/" separators;
 * every term is exact text work (case-sensitive, no normalisation).
 */

function withoutTrailingSeparators(path: string): string {
  let end = path.length;
  while (end > 1 && path.charCodeAt(end - 1) === 0x2f) end--;
  return end === path.length ? path : path.slice(0, end);
}

/** The last segment of a path, trailing separators ignored; "" for "/" and "". */
export function basename(path: string): string {
  const trimmed = withoutTrailingSeparators(path);
  if (trimmed === "/") return "";
  return trimmed.slice(trimmed.lastIndexOf("/") + 1);
}

/**
 * The extension of a basename: from its last "." on, dot included, unless
 * that dot is its first character ("archive.tar.gz" gives ".gz"; ".gitignore"
 * and "README" give "").
 */
export function extensionOfName(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : "";
}

/** The extension of a path's basename (see `extensionOfName`). */
export function extension(path: string): string {
  return extensionOfName(basename(path));
}

/** The path without its last segment: "/a/b" gives "/a", "/a" gives "/", "a" gives ".". */
export function parentPath(path: string): string {
  const trimmed = withoutTrailingSeparators(path);
  const slash = trimmed.lastIndexOf("/");
  if (slash < 0) return ".";
  if (slash === 0) return "/";
  return withoutTrailingSeparators(trimmed.slice(0, slash));
}

/** A directory's path and an entry's name joined by one separator. */
export function childPath(directory: string, name: string): string {
  return directory.endsWith("/") ? directory + name : `${directory}/${name}`;
}
