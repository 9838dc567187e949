import { log } from "../../core/log";
import type { FileSystem } from "../../core/platform/fileSystem";
import { searchStateKeys, type PreferenceStore } from "../../core/preferences";
import { FileItem } from "../model/fileItem";
import { parentPath } from "../model/pathTerms";

/** What a search keeps its state in. */
export type SearchPreferences = Pick<PreferenceStore, "getString" | "getBool" | "setString" | "setBool">;

/** The persisted state of one search id. */
export interface SavedSearch {
  readonly keyword: string;
  readonly recursive: boolean;
  readonly usingRegex: boolean;
  /** The result paths in list order. */
  readonly paths: readonly string[];
}

/** A stored value, or undefined when it is absent or unreadable (a value of another type). */
async function readStored<T>(what: string, read: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    log.warn(`The saved ${what} cannot be read`, error);
    return undefined;
  }
}

/** The saved keyword ("search.key." + id). */
export function readSavedKeyword(
  preferences: SearchPreferences,
  searchId: string,
): Promise<string | undefined> {
  return readStored("keyword", () => preferences.getString(searchStateKeys(searchId).keyword));
}

/** The saved recursive flag ("search.recursive." + id). */
export function readSavedRecursive(
  preferences: SearchPreferences,
  searchId: string,
): Promise<boolean | undefined> {
  return readStored("recursive flag", () => preferences.getBool(searchStateKeys(searchId).recursive));
}

/** The saved regular-expression flag ("search.using_regex." + id). */
export function readSavedUsingRegex(
  preferences: SearchPreferences,
  searchId: string,
): Promise<boolean | undefined> {
  return readStored("regex flag", () => preferences.getBool(searchStateKeys(searchId).usingRegex));
}

/** The saved result paths ("search.result." + id); undefined when none (or nothing readable) is saved. */
export async function readSavedPaths(
  preferences: SearchPreferences,
  searchId: string,
): Promise<readonly string[] | undefined> {
  const text = await readStored("result", () => preferences.getString(searchStateKeys(searchId).result));
  return text === undefined ? undefined : decodeSavedPaths(text);
}

/** The paths of a saved result: a JSON array of texts; undefined for anything else, other elements dropped. */
export function decodeSavedPaths(text: string): readonly string[] | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    log.warn("The saved search result is not JSON", error);
    return undefined;
  }
  if (!Array.isArray(json)) return undefined;
  return json.filter((path): path is string => typeof path === "string" && path.startsWith("/"));
}

/** Writes the whole state of a search. */
export async function writeSavedSearch(
  preferences: SearchPreferences,
  searchId: string,
  saved: SavedSearch,
): Promise<void> {
  const keys = searchStateKeys(searchId);
  await Promise.all([
    preferences.setString(keys.keyword, saved.keyword),
    preferences.setBool(keys.recursive, saved.recursive),
    preferences.setBool(keys.usingRegex, saved.usingRegex),
    preferences.setString(keys.result, JSON.stringify(saved.paths)),
  ]);
}

/** Saved paths looked up at once. */
const restoreBatch = 64;

/**
 * The items of saved paths in their order, each by one stat (links
 * followed): paths where nothing is any more, or only a socket or a pipe,
 * are dropped, and so are paths that cannot be looked up.
 */
export async function loadSavedItems(fileSystem: FileSystem, paths: readonly string[]): Promise<FileItem[]> {
  const items: FileItem[] = [];
  for (let start = 0; start < paths.length; start += restoreBatch) {
    const batch = paths.slice(start, start + restoreBatch);
    const loaded = await Promise.all(batch.map((path) => loadSavedItem(fileSystem, path)));
    for (const item of loaded) if (item !== null) items.push(item);
  }
  return items;
}

async function loadSavedItem(fileSystem: FileSystem, path: string): Promise<FileItem | null> {
  let entry;
  try {
    entry = await fileSystem.stat(path);
  } catch (error) {
    log.warn(`The saved search result ${path} cannot be looked up`, error);
    return null;
  }
  if (entry === null || entry.type === "other") return null;
  return FileItem.fromEntry(parentPath(path), entry);
}
