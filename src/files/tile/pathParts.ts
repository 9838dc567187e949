import { log } from "../../core/log";

/** One part of the breadcrumb: what it shows and the directory it opens. */
export class PathPart {
  constructor(
    readonly displayName: string,
    readonly path: string,
  ) {}

  toString(): string {
    return `_PathPart{displayName: ${this.displayName}, path: ${this.path}}`;
  }
}

/** What the breadcrumb resolves paths against. */
export interface PathPartsDependencies {
  /** The storage root with its links resolved. */
  storageRootPath(): Promise<string>;
  /** The path with every link resolved; null when nothing is there. */
  realPath(path: string): Promise<string | null>;
  /** The samples root; null when there is none. */
  samplesRootPath(): Promise<string | null>;
}

/**
 * The named parts of a relative or absolute path, one per segment; with a
 * root, each part's path is the root joined with the path up to the segment.
 * Empty segments (a leading, doubled or trailing "/") and "." are left out.
 */
export function splitPathParts(path: string, root: string | null): PathPart[] {
  const parts: PathPart[] = [];
  let start = 0;
  for (let at = 0; at <= path.length; at++) {
    if (at < path.length && path[at] !== "/") continue;
    const segment = path.slice(start, at);
    if (segment !== "" && segment !== ".") {
      const upTo = path.slice(0, at);
      parts.push(new PathPart(segment, root === null ? upTo : joinRoot(root, upTo)));
    }
    start = at + 1;
  }
  return parts;
}

function joinRoot(root: string, relative: string): string {
  return root.endsWith("/") ? root + relative : `${root}/${relative}`;
}

/** The rest of `path` below `root` ("." for the root itself), or null when it is not the root or below it. */
export function pathBelow(path: string, root: string): string | null {
  if (root === "") return null;
  if (path === root) return ".";
  const prefix = root.endsWith("/") ? root : `${root}/`;
  return path.startsWith(prefix) ? path.slice(prefix.length) : null;
}

async function samplesRootOrNull(dependencies: PathPartsDependencies): Promise<string | null> {
  try {
    return await dependencies.samplesRootPath();
  } catch (error) {
    log.warn("The samples root is not known", error);
    return null;
  }
}

async function realOrSame(dependencies: PathPartsDependencies, path: string): Promise<string> {
  try {
    return (await dependencies.realPath(path)) ?? path;
  } catch {
    return path;
  }
}

/**
 * The breadcrumb of a directory: "Internal Storage" and the segments below the
 * storage root, "Samples" and the segments below the samples root, or "/" and
 * every segment. Roots are matched by whole segments on the resolved path.
 */
export async function computePathParts(
  path: string,
  dependencies: PathPartsDependencies,
  labels: { readonly internalStorage: string; readonly samples: string },
): Promise<PathPart[]> {
  const storageRoot = await dependencies.storageRootPath();
  const real = await realOrSame(dependencies, path);
  const belowStorage = pathBelow(real, storageRoot);
  if (belowStorage !== null) {
    return [new PathPart(labels.internalStorage, storageRoot), ...splitPathParts(belowStorage, storageRoot)];
  }
  const samplesRoot = await samplesRootOrNull(dependencies);
  const belowSamples = samplesRoot === null ? null : pathBelow(real, samplesRoot);
  if (samplesRoot !== null && belowSamples !== null) {
    return [new PathPart(labels.samples, samplesRoot), ...splitPathParts(belowSamples, samplesRoot)];
  }
  return [new PathPart("/", "/"), ...splitPathParts(real, null)];
}
