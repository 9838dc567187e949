import { ObservableList } from "../../core/holders";
import type { DirectoryEntity, FileSystem } from "../../core/platform/fileSystem";
import type { FileListSettings } from "../../core/preferences";
import { defaultFileComparator, type FileComparator } from "../sorting/fileComparators";
import { FileItem, type FileItemTest } from "./fileItem";

/** What a list model is made with besides its file system and directory. */
export interface DirectoryListOptions {
  /** Absent: hidden entries are shown. */
  readonly listSettings?: FileListSettings;
  /** Absent: directories first, then names ascending. */
  readonly comparator?: FileComparator;
}

/**
 * The sorted entries of one directory as an observable list. Setting a field
 * changes only the field; the owner reloads. The first load runs on the next
 * turn of the event loop. A failed load keeps the previous entries, with the
 * error on the error stream; a load overtaken by a newer one publishes
 * nothing and resolves with undefined, so the latest directory wins.
 */
export class DirectoryListModel extends ObservableList<FileItem> {
  /** The directory listed. */
  directory: DirectoryEntity;
  /** The order of the list; the published list is sorted by the one active when it was loaded. */
  comparator: FileComparator;
  /** The entry test of the filter chips; absent accepts all. */
  filter: FileItemTest | undefined;
  /** Absent shows hidden entries. */
  listSettings: FileListSettings | undefined;
  private reloads = 0;

  constructor(
    protected readonly fileSystem: FileSystem,
    directory: DirectoryEntity,
    options: DirectoryListOptions = {},
  ) {
    // The loader runs on a later turn, once this constructor has finished.
    super(() => this.load(), { keepItemsOnError: true });
    this.directory = directory;
    this.comparator = options.comparator ?? defaultFileComparator;
    this.filter = undefined;
    this.listSettings = options.listSettings;
  }

  /** Loads again; resolves with the new list, or undefined after an error or when a newer load overtook it. */
  override async reload(): Promise<readonly FileItem[] | undefined> {
    const call = ++this.reloads;
    const items = await super.reload();
    return call === this.reloads ? items : undefined;
  }

  /** Whether the list shows an item: hidden names per the settings, then the filter. */
  accepts(item: FileItem): boolean {
    if (this.listSettings?.showHiddenFile === false && item.basename.startsWith(".")) return false;
    return this.filter === undefined || this.filter(item);
  }

  /** Inserts at the comparator's place (before an equal element) and emits ADD with that index. */
  insertSorted(item: FileItem): void {
    const found = this.searchSortedIndex(item);
    const index = found < 0 ? -found - 1 : found;
    this.insertAt(Math.min(index, this.items.length), item);
  }

  /** Binary search for an item: the index of an element comparing equal, else -(insertion point + 1). */
  searchSortedIndex(item: FileItem): number {
    const items = this.items;
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = lo + ((hi - lo) >> 1);
      const c = this.comparator(items[mid] as FileItem, item);
      if (c === 0) return mid;
      if (c < 0) lo = mid + 1;
      else hi = mid;
    }
    return -(lo + 1);
  }

  /** The loader: the plain listing (a search model lists otherwise). */
  protected load(): Promise<readonly FileItem[]> {
    return this.listDirectory();
  }

  /** The direct entries of the directory (links followed) that `accepts` allows, sorted by the comparator. */
  protected async listDirectory(): Promise<readonly FileItem[]> {
    const directory = this.directory.path;
    const entries = await this.fileSystem.list(directory);
    const comparator = this.comparator;
    const items: FileItem[] = [];
    for (const entry of entries) {
      const item = FileItem.fromEntry(directory, entry);
      if (this.accepts(item)) items.push(item);
    }
    return items.sort(comparator);
  }
}
