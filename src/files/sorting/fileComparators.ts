import { FileSortOrder, FileSortType } from "../../core/enums";
import { compareNativeNames } from "../../core/native/nativeBinding";
import { nativeLibrary } from "../../core/native/nativeServices";
import type { FileItem } from "../model/fileItem";

/** The order of two entries: negative when the first goes first. */
export type FileComparator = (a: FileItem, b: FileItem) => number;

/** Basenames that sort first and are highlighted. */
export type PinnedNames = ReadonlySet<string>;

/** The ascending and the descending comparator of one sort type. */
export interface SortComparatorPair {
  readonly ascending: FileComparator;
  readonly descending: FileComparator;
}

const order = (a: number | string, b: number | string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Directories before everything else; 0 when both or neither are directories. */
export const compareDirectoriesFirst: FileComparator = (a, b) =>
  a.isDirectory === b.isDirectory ? 0 : a.isDirectory ? -1 : 1;

/** The basenames in the native library's name order. */
export const compareByName: FileComparator = (a, b) =>
  compareNativeNames(nativeLibrary.instance, a.basename, b.basename);

/** The modification times; an absent stat counts as the epoch. */
export const compareByDate: FileComparator = (a, b) =>
  order(a.info.stat?.modified ?? 0, b.info.stat?.modified ?? 0);

/** The extensions in code-unit order. */
export const compareByType: FileComparator = (a, b) => order(a.extension, b.extension);

/** The sizes; an absent stat counts as 0. */
export const compareBySize: FileComparator = (a, b) => order(a.info.stat?.size ?? 0, b.info.stat?.size ?? 0);

/** Entries whose basename is pinned before the others. */
export function comparePinnedFirst(pinnedNames: PinnedNames): FileComparator {
  return (a, b) => {
    const pinnedA = pinnedNames.has(a.basename);
    return pinnedA === pinnedNames.has(b.basename) ? 0 : pinnedA ? -1 : 1;
  };
}

/** The first non-zero result of the comparators in order; 0 when all give 0. */
export function chainComparators(comparators: readonly FileComparator[]): FileComparator {
  return (a, b) => {
    for (const comparator of comparators) {
      const result = comparator(a, b);
      if (result !== 0) return result;
    }
    return 0;
  };
}

/** Directories first, then the key (negated for descending), then ascending names unless the key is the name. */
export function makeComparatorPair(key: FileComparator): SortComparatorPair {
  const negated: FileComparator = (a, b) => -key(a, b);
  const tail = key === compareByName ? [] : [compareByName];
  return {
    ascending: chainComparators([compareDirectoriesFirst, key, ...tail]),
    descending: chainComparators([compareDirectoriesFirst, negated, ...tail]),
  };
}

const pairs: ReadonlyMap<FileSortType, SortComparatorPair> = new Map([
  [FileSortType.NAME, makeComparatorPair(compareByName)],
  [FileSortType.DATE, makeComparatorPair(compareByDate)],
  [FileSortType.TYPE, makeComparatorPair(compareByType)],
  [FileSortType.SIZE, makeComparatorPair(compareBySize)],
]);

/** The shared comparator pair of a sort type. */
export function comparatorPairFor(sortType: FileSortType): SortComparatorPair {
  const pair = pairs.get(sortType);
  if (!pair) throw new RangeError(`No comparators for sort type ${String(sortType)}`);
  return pair;
}

/** The comparator of a sort type and order; pinned names, when given, go before everything, directories too. */
export function buildFileComparator(
  sortType: FileSortType,
  pinnedNames: PinnedNames | undefined,
  sortOrder: FileSortOrder,
): FileComparator {
  const pair = comparatorPairFor(sortType);
  const comparator = sortOrder === FileSortOrder.DESCENDING ? pair.descending : pair.ascending;
  return pinnedNames ? chainComparators([comparePinnedFirst(pinnedNames), comparator]) : comparator;
}

/** The default order of a list model: NAME ascending, without pins. */
export const defaultFileComparator: FileComparator = comparatorPairFor(FileSortType.NAME).ascending;
