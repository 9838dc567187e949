import type { FileSystem } from "../../core/platform/fileSystem";
import type { ProjectFileSystem } from "../projectFileSystem";

/** `ProjectFileSystem` over the platform's file system (the host's file primitives on the device). */
export class PlatformProjectFileSystem implements ProjectFileSystem {
  constructor(private readonly fileSystem: FileSystem) {}

  readBytes(path: string): Promise<Uint8Array> {
    return this.fileSystem.readBytes(path);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.fileSystem.writeBytes(path, bytes);
  }

  typeOf(path: string) {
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
