import { callChannel } from "./channelCall";
import { PlatformChannels } from "../../../wire/channels";
import { HostError, HostErrorCode } from "../../../wire/errors";
import { EntityTypeName, FilesArgument, FilesMethod, type EntityTypeText } from "../../../wire/files";
import type { ChannelTransport } from "./channelTransport";

/** What is found at a path. */
export type EntityType = EntityTypeText;

/** The kinds of entity a path can be turned into. */
export type EntityKind = "file" | "directory" | "link";

/** A path in the device's file system, with the kind it was found to be. */
export abstract class FileSystemEntity {
  abstract readonly kind: EntityKind;
  constructor(readonly path: string) {}

  /** Same kind and same path. */
  equals(other: unknown): boolean {
    return other instanceof FileSystemEntity && other.kind === this.kind && other.path === this.path;
  }

  toString(): string {
    return `${this.kind}: '${this.path}'`;
  }
}

/** A file (or a path where nothing exists yet). */
export class FileEntity extends FileSystemEntity {
  readonly kind = "file";
}

/** A directory. */
export class DirectoryEntity extends FileSystemEntity {
  readonly kind = "directory";
}

/** A symbolic link. */
export class LinkEntity extends FileSystemEntity {
  readonly kind = "link";
}

/** The device's file system as the module sees it; operations fail with a `HostError`. */
export interface FileSystem {
  /** The type at a path; links are followed unless `followLinks` is false. */
  typeOf(path: string, options?: { readonly followLinks?: boolean }): Promise<EntityType>;
  /** The whole content of a file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The absolute path with every link resolved, or null when nothing exists there. */
  realPath(path: string): Promise<string | null>;
}

const entityTypes: readonly string[] = Object.values(EntityTypeName);

function isEntityType(value: unknown): value is EntityType {
  return typeof value === "string" && entityTypes.includes(value);
}

/** Turns a path into an entity by the type found there (links followed); fails for sockets and pipes. */
export async function entityForPath(fileSystem: FileSystem, path: string): Promise<FileSystemEntity> {
  const type = await fileSystem.typeOf(path);
  switch (type) {
    case "file":
    case "notFound":
      return new FileEntity(path);
    case "directory":
      return new DirectoryEntity(path);
    case "link":
      return new LinkEntity(path);
    default:
      throw new Error(`unknown type for path ${path}`);
  }
}

/** The host's file-system primitives on `PlatformChannels.files`. */
export class ChannelFileSystem implements FileSystem {
  constructor(private readonly transport: ChannelTransport) {}

  async typeOf(path: string, options: { readonly followLinks?: boolean } = {}): Promise<EntityType> {
    const answer = await this.call(
      FilesMethod.TypeOf,
      new Map<string, unknown>([
        [FilesArgument.path, path],
        [FilesArgument.followLinks, options.followLinks ?? true],
      ]),
    );
    if (!isEntityType(answer)) {
      throw new HostError(HostErrorCode.malformed, `The host answered no entity type for ${path}`);
    }
    return answer;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const answer = await this.call(FilesMethod.ReadBytes, new Map([[FilesArgument.path, path]]));
    if (!(answer instanceof Uint8Array)) {
      throw new HostError(HostErrorCode.malformed, `The host answered no bytes for ${path}`);
    }
    return answer;
  }

  async realPath(path: string): Promise<string | null> {
    const answer = await this.call(FilesMethod.RealPath, new Map([[FilesArgument.path, path]]));
    if (answer !== null && (typeof answer !== "string" || !answer.startsWith("/"))) {
      throw new HostError(HostErrorCode.malformed, `The host answered no absolute path for ${path}`);
    }
    return answer;
  }

  private call(method: string, args: unknown): Promise<unknown> {
    return callChannel(this.transport, PlatformChannels.files, method, args);
  }
}
