import {
  DirectoryEntity,
  FileEntity,
  FileSystemEntity,
  LinkEntity,
  type EntityKind,
} from "../../core/platform/fileSystem";
import { log } from "../../core/log";
import { ApkBuilderArgument } from "../../widgets/navigator/routes";
import { isPathWithin, type ProjectFileSystem } from "../projectFileSystem";

/** What route "A" was opened with: nothing, a path text, an entity, or something unusable. */
export type BuilderRouteSource =
  | { readonly kind: "none" }
  | { readonly kind: "path"; readonly path: string }
  | { readonly kind: "entity"; readonly entity: FileSystemEntity }
  | { readonly kind: "invalid" };

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function entityOfKind(kind: EntityKind, path: string): FileSystemEntity {
  if (kind === "file") return new FileEntity(path);
  return kind === "directory" ? new DirectoryEntity(path) : new LinkEntity(path);
}

/** An entity handed over as a route argument; a plain `{ path }` is a directory (`DirectoryArgument`). */
function argumentEntity(value: unknown): FileSystemEntity | undefined {
  if (value instanceof FileSystemEntity) return value;
  if (!isRecord(value) || typeof value.path !== "string") return undefined;
  const { kind, path } = value;
  if (kind === "file" || kind === "directory" || kind === "link") return entityOfKind(kind, path);
  return kind === undefined ? new DirectoryEntity(path) : undefined;
}

/**
 * The source of route "A"'s argument "1" (other keys are ignored). No
 * argument map, or an empty one (the router hands "none" over as an empty
 * map), leaves the form alone; anything but a text or an entity is invalid.
 */
export function builderRouteSource(args: unknown): BuilderRouteSource {
  if (!(args instanceof Map) || args.size === 0) return { kind: "none" };
  const value: unknown = args.get(ApkBuilderArgument.source);
  if (typeof value === "string") return { kind: "path", path: value };
  const entity = argumentEntity(value);
  return entity ? { kind: "entity", entity } : { kind: "invalid" };
}

/** The directory at a path when one exists there, else the file at that path (existing or not). */
export async function entityAtPath(
  files: Pick<ProjectFileSystem, "typeOf">,
  path: string,
): Promise<FileSystemEntity> {
  const type = await files.typeOf(path).catch((error: unknown) => {
    log.warn(`Looking up the build source ${path} failed; it is taken as a file`, error);
    return "notFound" as const;
  });
  return type === "directory" ? new DirectoryEntity(path) : new FileEntity(path);
}

/** A typed path as a build source by what is there (links followed); fails for sockets and pipes. */
export async function typedSource(
  files: Pick<ProjectFileSystem, "typeOf">,
  path: string,
): Promise<FileSystemEntity> {
  const type = await files.typeOf(path);
  if (type === "directory") return new DirectoryEntity(path);
  if (type === "file" || type === "notFound") return new FileEntity(path);
  if (type === "link") return new LinkEntity(path);
  throw new Error(`unknown type for path ${path}`);
}

/** A file's name without its last extension; a name whose only dot leads keeps it (".profile"). */
export function nameWithoutExtension(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot <= 0 ? name : name.slice(0, dot);
}

/** The package name of a single-file build: "com.example.script" followed by the time in whole seconds. */
export function singleFilePackageName(nowMilliseconds: number): string {
  return `com.example.script${Math.floor(nowMilliseconds / 1000)}`;
}

/** Whether a source lies in the samples (compared step by step, so "/s/sample2" is not below "/s/sample"). */
export function isSampleSource(samplesRoot: string, path: string): boolean {
  return samplesRoot !== "" && isPathWithin(samplesRoot, path);
}
