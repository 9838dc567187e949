import { safePathSegment } from "../core/utils/paths";
import type { StoreProject } from "./storeProject";

/** The name a download is titled with: name, "-", version name, ".", version number (Clock-1.2.5). */
export function storeDownloadTitle(project: StoreProject): string {
  return `${project.name}-${project.version}.${project.versionCode.toString()}`;
}

/** The directory a download is extracted into, as one safe path segment; undefined when none is left. */
export function storeDownloadDirectoryName(project: StoreProject): string | undefined {
  return safePathSegment(storeDownloadTitle(project));
}
