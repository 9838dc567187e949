import type { FileEntry, FileStat, FileSystem, FileSystemEntity } from "../../core/platform/fileSystem";
import { DirectoryEntity, FileEntity, LinkEntity } from "../../core/platform/fileSystem";
import { basename, childPath, extensionOfName } from "./pathTerms";

/** What the lists know of an entry besides its path. */
export interface FileItemInfo {
  /** Size and modification time; absent for a link that cannot be followed or a path that is gone. */
  readonly stat: FileStat | null;
  /** A directory that holds a file named "project.json". */
  readonly isProject: boolean;
}

/** Extensions of code files: editable, the "Code" filter and pick type, the code icon. */
export const codeExtensions: ReadonlySet<string> = new Set([
  ".vexo",
  ".cpp",
  ".c",
  ".cc",
  ".css",
  ".html",
  ".java",
  ".js",
  ".json",
  ".kt",
  ".lua",
  ".mjs",
  ".py",
  ".ts",
  ".vue",
  ".xml",
]);

/** Extensions of plain text files, editable beside the code files. */
export const textExtensions: ReadonlySet<string> = new Set([".md", ".txt", ".sh", ".gitignore", ".ignore"]);

/**
 * One listed entry: its entity, its info and the browser's selection flag.
 * Two items are equal when their paths are equal text; `key` (the path) is
 * what sets and maps of items are keyed by. The basename and the extension
 * are taken once, as the sort keys of the comparators.
 */
export class FileItem {
  /** Written only by the browser's selection. */
  selected = false;
  readonly basename: string;
  readonly extension: string;

  constructor(
    readonly entity: FileSystemEntity,
    readonly info: FileItemInfo,
  ) {
    this.basename = basename(entity.path);
    this.extension = extensionOfName(this.basename);
  }

  /** Stats the entity and checks for a project in one call; selected is false. Fails when the stat fails. */
  static async load(fileSystem: FileSystem, entity: FileSystemEntity): Promise<FileItem> {
    const entry = await fileSystem.stat(entity.path);
    return new FileItem(entity, {
      stat: entry?.stat ?? null,
      isProject: entity.kind === "directory" && entry?.isProject === true,
    });
  }

  /** The item of one entry of a listing of `directory`, under the listed path (links are not resolved). */
  static fromEntry(directory: string, entry: FileEntry): FileItem {
    const path = childPath(directory, entry.name);
    const entity =
      entry.type === "directory"
        ? new DirectoryEntity(path)
        : entry.type === "link"
          ? new LinkEntity(path)
          : new FileEntity(path);
    return new FileItem(entity, {
      stat: entry.stat,
      isProject: entry.type === "directory" && entry.isProject,
    });
  }

  /** The entity's path. */
  get path(): string {
    return this.entity.path;
  }

  /** The key of the item in sets and maps: its path. */
  get key(): string {
    return this.entity.path;
  }

  get isDirectory(): boolean {
    return this.entity.kind === "directory";
  }

  /** A file whose extension is in the code set (exactly: ".JS" is not). */
  get isCodeFile(): boolean {
    return this.entity.kind === "file" && codeExtensions.has(this.extension);
  }

  /** A file whose extension is in the code or the text set. */
  get isEditable(): boolean {
    return this.isCodeFile || (this.entity.kind === "file" && textExtensions.has(this.extension));
  }

  /** Same path, whatever else differs. */
  equals(other: unknown): boolean {
    return other instanceof FileItem && other.entity.path === this.entity.path;
  }

  toString(): string {
    return `FileItem(${this.entity.toString()})`;
  }
}

/** A test of an entry (a filter, a pick type). */
export type FileItemTest = (item: FileItem) => boolean;

/** An insertion-ordered set of items keyed by path, so an item made later for the same path is found. */
export class FileItemSet implements Iterable<FileItem> {
  private readonly items = new Map<string, FileItem>();

  constructor(items: Iterable<FileItem> = []) {
    for (const item of items) this.add(item);
  }

  get size(): number {
    return this.items.size;
  }

  /** Adds the item unless one of its path is in the set; true when added. */
  add(item: FileItem): boolean {
    if (this.items.has(item.key)) return false;
    this.items.set(item.key, item);
    return true;
  }

  /** Removes the item of that path; true when there was one. */
  delete(item: FileItem): boolean {
    return this.items.delete(item.key);
  }

  has(item: FileItem): boolean {
    return this.items.has(item.key);
  }

  clear(): void {
    this.items.clear();
  }

  /** The items in insertion order. */
  [Symbol.iterator](): Iterator<FileItem> {
    return this.items.values();
  }
}
