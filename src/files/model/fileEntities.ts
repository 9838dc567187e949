import {
  DirectoryEntity,
  FileEntity,
  LinkEntity,
  type EntityType,
  type FileSystem,
  type FileSystemEntity,
} from "../../core/platform/fileSystem";
import { FileItem } from "./fileItem";

/** The system's type of what is at a path, links followed ("notFound" for a dangling link). */
export function fileSystemTypeOf(fileSystem: FileSystem, path: string): Promise<EntityType> {
  return fileSystem.typeOf(path);
}

/** The entity at a path by its type (links followed); null when nothing is there, or a socket or pipe. */
export async function entityForPath(fileSystem: FileSystem, path: string): Promise<FileSystemEntity | null> {
  switch (await fileSystemTypeOf(fileSystem, path)) {
    case "directory":
      return new DirectoryEntity(path);
    case "file":
      return new FileEntity(path);
    case "link":
      return new LinkEntity(path);
    default:
      return null;
  }
}

/** The loaded item of a path; null when nothing is there. */
export async function fileItemForPath(fileSystem: FileSystem, path: string): Promise<FileItem | null> {
  const entity = await entityForPath(fileSystem, path);
  return entity === null ? null : FileItem.load(fileSystem, entity);
}
