import { OperationState } from "../../core/enums";
import type { EntityType, FileSystem } from "../../core/platform/fileSystem";
import { isPathWithin, joinPath, type ProjectFileSystem } from "../projectFileSystem";
import type { CopyDirectoryWithProgress } from "../templates/templateOperations";

/** `ProjectFileSystem` over the platform's file system (the host's file primitives on the device). */
export class PlatformProjectFileSystem implements ProjectFileSystem {
  constructor(private readonly fileSystem: FileSystem) {}

  readBytes(path: string): Promise<Uint8Array> {
    return this.fileSystem.readBytes(path);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.fileSystem.writeBytes(path, bytes);
  }

  typeOf(path: string): Promise<EntityType> {
    return this.fileSystem.typeOf(path);
  }

  createDirectory(path: string): Promise<void> {
    return this.fileSystem.createDirectory(path, { recursive: true });
  }

  copyFile(source: string, destination: string): Promise<void> {
    return this.fileSystem.copyFile(source, destination);
  }

  realPath(path: string): Promise<string | null> {
    return this.fileSystem.realPath(path);
  }
}

/**
 * A directory copy over the platform's walk: directories are made and files copied in walk order (entries before
 * their content), replacing existing files; a skipped directory's content is skipped with it.
 */
export function platformCopyDirectory(fileSystem: FileSystem): CopyDirectoryWithProgress {
  return async (source, target, options) => {
    const skipped: string[] = [];
    try {
      for await (const chunk of fileSystem.walk(source)) {
        for (const entry of chunk) {
          const from = joinPath(source, entry.name);
          if (skipped.some((directory) => isPathWithin(directory, from)) || options.shouldSkip(from)) {
            if (entry.type === "directory") skipped.push(from);
            continue;
          }
          const to = joinPath(target, entry.name);
          if (entry.type === "directory") await fileSystem.createDirectory(to, { recursive: true });
          else if (entry.type === "file") await fileSystem.copyFile(from, to);
        }
      }
      return { state: OperationState.SUCCESS };
    } catch (error) {
      return { state: OperationState.FAILURE, error };
    }
  };
}
