import type { Dirent } from "node:fs";
import { readdir, realpath, stat } from "node:fs/promises";
import { join } from "node:path";
import { isInside } from "../layout";
import { BuildFailure } from "./buildPlan";

/** One file to pack: where it really lies and its path inside the project ("/"-separated). */
export interface ProjectFile {
  readonly path: string;
  readonly name: string;
}

/** What the walk leaves out and how much it takes. */
export interface CollectOptions {
  /** Real paths of directories left out wherever they are met (the output directory). */
  readonly excluded: readonly string[];
  /** Links may lead anywhere below these, never elsewhere. */
  readonly roots: readonly string[];
  readonly maxFiles: number;
  readonly maxBytes: number;
}

/** Top-level entries a build never packs: its own output folder and the configuration, which comes from the module. */
const skippedAtTop = new Set(["build", "project.json"]);
/** Left-overs of builds, wherever the output directory is. */
const buildLeftover = /^\.zv-build-.*\.tmp$/;

interface Walk {
  readonly options: CollectOptions;
  readonly files: ProjectFile[];
  readonly visited: Set<string>;
  bytes: number;
}

async function followLink(
  walk: Walk,
  path: string,
  name: string,
): Promise<{ real: string; isDirectory: boolean }> {
  let real: string;
  try {
    real = await realpath(path);
  } catch {
    throw new BuildFailure(`${name} is a link to nothing`);
  }
  if (!walk.options.roots.some((root) => isInside(root, real))) {
    throw new BuildFailure(`${name} leads outside the workspace`);
  }
  return { real, isDirectory: (await stat(real)).isDirectory() };
}

async function addFile(walk: Walk, path: string, name: string): Promise<void> {
  const { size } = await stat(path);
  walk.bytes += size;
  walk.files.push({ path, name });
  if (walk.files.length > walk.options.maxFiles) {
    throw new BuildFailure(`The project has more than ${walk.options.maxFiles} files`);
  }
  if (walk.bytes > walk.options.maxBytes) {
    throw new BuildFailure(`The project is larger than ${Math.round(walk.options.maxBytes / 2 ** 20)} MB`);
  }
}

async function walkDirectory(walk: Walk, directory: string, prefix: string): Promise<void> {
  if (walk.visited.has(directory)) return;
  walk.visited.add(directory);
  const entries: Dirent[] = await readdir(directory, { withFileTypes: true });
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const isOutput = walk.options.excluded.includes(directory);
  for (const entry of entries) {
    if (prefix === "" && skippedAtTop.has(entry.name)) continue;
    if (isOutput && (entry.name.endsWith(".apk") || buildLeftover.test(entry.name))) continue;
    const path = join(directory, entry.name);
    const name = prefix + entry.name;
    let real = path;
    let isDirectory = entry.isDirectory();
    if (entry.isSymbolicLink()) {
      ({ real, isDirectory } = await followLink(walk, path, name));
    } else if (!isDirectory && !entry.isFile()) {
      throw new BuildFailure(`${name} is not a regular file`);
    }
    if (isDirectory) {
      if (walk.options.excluded.includes(real)) continue;
      await walkDirectory(walk, real, `${name}/`);
    } else {
      await addFile(walk, real, name);
    }
  }
}

/**
 * The files of a project directory in name order, without the top-level
 * `build/` and `project.json` and without the output directory. Links are
 * followed when they stay inside the roots; any other link fails the build.
 */
export async function collectProjectFiles(
  directory: string,
  options: CollectOptions,
): Promise<ProjectFile[]> {
  const walk: Walk = { options, files: [], visited: new Set(), bytes: 0 };
  await walkDirectory(walk, directory, "");
  return walk.files;
}
