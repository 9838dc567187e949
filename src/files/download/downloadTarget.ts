import { normalizePath, safePathSegment } from "../../core/utils/paths";

/** The temporary zip of a download: beside the target, named after it. */
export function temporaryZipPath(targetPath: string): string {
  return `${targetPath}.tmp.zip`;
}

/**
 * A name for a download's target directory: "/", "\\" and NUL are removed,
 * so the name is one path segment; "", "." and ".." are refused.
 */
export function downloadTargetName(name: string): string {
  const segment = safePathSegment(name);
  if (segment === undefined) throw new Error(`"${name}" cannot name a download's directory`);
  return segment;
}

/** Fails for a target that is not an absolute path below "/" without "." or ".." steps. */
export function checkDownloadTarget(targetPath: string): void {
  if (
    !targetPath.startsWith("/") ||
    targetPath.includes("\0") ||
    normalizePath(targetPath) !== targetPath ||
    targetPath === "/"
  ) {
    throw new Error(`"${targetPath}" cannot be a download's directory`);
  }
}

/** Fails for an address that is not http or https. */
export function checkDownloadUrl(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`Not an address: ${url}`);
  }
  if (protocol !== "http:" && protocol !== "https:") {
    throw new Error(`Only http and https addresses are downloaded: ${url}`);
  }
}
