import { hostFileSystem, nativeLibrary } from "../../core/coreServices";
import { storageRootDirectory } from "../../core/native/nativeBinding";
import type { NativeLibrary } from "../../core/native/nativeLibrary";
import type { FileSystem } from "../../core/platform/fileSystem";
import { processWide } from "../../core/processWide";

/** The storage path with its links resolved; the path itself when nothing is there to resolve. */
export async function resolveStorageRoot(fileSystem: FileSystem, library: NativeLibrary): Promise<string> {
  const storage = storageRootDirectory(library);
  return (await fileSystem.realPath(storage)) ?? storage;
}

/** `storageRootPath`: the storage root with links resolved, made once per process. */
export const sharedStorageRootPath = processWide("The storage root path", () =>
  resolveStorageRoot(hostFileSystem.instance, nativeLibrary.instance),
);
