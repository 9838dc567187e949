import type { EntityType, FileSystem } from "../core/platform/fileSystem";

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

export { isPathBelow, isPathWithin, joinPath, normalizePath, parentPath } from "../core/utils/paths";

/** The project file operations over the device's file system (the host's primitives on the device). */
export function platformProjectFileSystem(files: FileSystem): ProjectFileSystem {
  return {
    readBytes: (path) => files.readBytes(path),
    writeBytes: (path, bytes) => files.writeBytes(path, bytes),
    typeOf: (path) => files.typeOf(path),
    createDirectory: (path) => files.createDirectory(path, { recursive: true }),
    copyFile: (source, destination) => files.copyFile(source, destination),
    realPath: (path) => files.realPath(path),
  };
}
