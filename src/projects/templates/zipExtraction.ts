import { unzipSync } from "fflate";
import {
  isPathBelow,
  joinPath,
  normalizePath,
  parentPath,
  type ProjectFileSystem,
} from "../projectFileSystem";
import type { ExtractZip } from "./templateOperations";

/** Where an entry of a relative name lands below a directory, or undefined when it would land outside. */
export function destinationBelow(directory: string, name: string): string | undefined {
  if (name.includes("\0")) return undefined;
  const destination = normalizePath(joinPath(directory, name));
  return isPathBelow(directory, destination) ? destination : undefined;
}

/**
 * Zip extraction in the module: the whole archive is read and decoded in memory, then each file entry is written
 * in archive order. Directory entries are skipped (a file's directories are made for it), and so is every entry
 * whose name, once its "." and ".." steps are resolved, leaves the target directory.
 */
export function extractZipInModule(files: ProjectFileSystem): ExtractZip {
  return async (zipFile, targetDirectory) => {
    const names: string[] = [];
    const entries = unzipSync(await files.readBytes(zipFile), {
      filter: (entry) => {
        const wanted =
          !entry.name.endsWith("/") && destinationBelow(targetDirectory, entry.name) !== undefined;
        if (wanted) names.push(entry.name);
        return wanted;
      },
    });
    for (const name of names) {
      const content = entries[name];
      const destination = destinationBelow(targetDirectory, name);
      if (content === undefined || destination === undefined) continue;
      await files.createDirectory(parentPath(destination));
      await files.writeBytes(destination, content);
    }
  };
}
