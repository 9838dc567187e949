import type { StoreProject } from "./storeProject";

/** The text as one path segment: "/", "\\" and NUL removed; undefined when that leaves "", "." or "..". */
export function safePathSegment(text: string): string | undefined {
  const segment = text.replace(/[/\\\0]/g, "");
  return segment === "" || segment === "." || segment === ".." ? undefined : segment;
}

/** The name a download is titled with: name, "-", version name, ".", version number (Clock-1.2.5). */
export function storeDownloadTitle(project: StoreProject): string {
  return `${project.name}-${project.version}.${project.versionCode.toString()}`;
}

/** The directory a download is extracted into, as one safe path segment; undefined when none is left. */
export function storeDownloadDirectoryName(project: StoreProject): string | undefined {
  return safePathSegment(storeDownloadTitle(project));
}
