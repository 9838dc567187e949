/** The publish page's process-wide platform pieces, made on first use from the core services. */
import { hostBridge, hostFileJobs, hostFileSystem } from "../../core/coreServices";
import type { FileSystem } from "../../core/platform/fileSystem";
import { processWide } from "../../core/processWide";
import type { ProjectFileSystem } from "../../projects";
import type { PublishPlatform } from "./publishProject";

/** The project file operations over the platform's file system (the host's file primitives). */
export function projectFilesOver(fileSystem: FileSystem): ProjectFileSystem {
  return {
    readBytes: (path) => fileSystem.readBytes(path),
    writeBytes: (path, bytes) => fileSystem.writeBytes(path, bytes),
    typeOf: (path) => fileSystem.typeOf(path),
    createDirectory: (path) => fileSystem.createDirectory(path, { recursive: true }),
    copyFile: (source, destination) => fileSystem.copyFile(source, destination),
    realPath: (path) => fileSystem.realPath(path),
  };
}

/** The project's files, the host's packing jobs, its version name and its workspace. */
export const publishPlatform = processWide<PublishPlatform>("The publish platform", () => ({
  files: projectFilesOver(hostFileSystem.instance),
  jobs: hostFileJobs.instance,
  hostVersionName: () => hostBridge.instance.hostVersionName(),
  workspaceDirectory: () => hostBridge.instance.getWorkspaceDirectory(),
}));
