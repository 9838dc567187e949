import { FileSortOrder, FileSortType } from "../../core/enums";
import { log } from "../../core/log";
import {
  fileListSettingsPreference,
  fileSortOrderPreference,
  fileSortTypePreference,
  type FileListSettings,
  type PreferenceDescriptor,
} from "../../core/preferences";

/** The order and the list settings a browser starts with. */
export interface FileListChoices {
  readonly sortType: FileSortType;
  readonly sortOrder: FileSortOrder;
  /** Absent: hidden entries are shown. */
  readonly listSettings: FileListSettings | undefined;
}

/** What every browser but the files tab starts with; nothing is stored. */
export const defaultFileListChoices: FileListChoices = {
  sortType: FileSortType.NAME,
  sortOrder: FileSortOrder.ASCENDING,
  listSettings: undefined,
};

/** The files tab's defaults where nothing (or an unusable value) is stored. */
export const filesTabDefaultChoices: FileListChoices = {
  sortType: FileSortType.NAME,
  sortOrder: FileSortOrder.DESCENDING,
  listSettings: undefined,
};

// A value of the wrong kind under a key fails its read; the tab then starts from the default.
async function readOr<T>(preference: PreferenceDescriptor<T>, fallback: T): Promise<T> {
  try {
    return await preference.getOr(fallback);
  } catch (error) {
    log.warn(`The preference ${preference.key} is unreadable; using the default`, error);
    return fallback;
  }
}

/** The files tab's stored choices: a missing or out-of-range index reads as the tab's default. */
export async function readFilesTabChoices(): Promise<FileListChoices> {
  const [sortType, sortOrder, listSettings] = await Promise.all([
    readOr(fileSortTypePreference, filesTabDefaultChoices.sortType),
    readOr(fileSortOrderPreference, filesTabDefaultChoices.sortOrder),
    readOr<FileListSettings | undefined>(fileListSettingsPreference, undefined),
  ]);
  return { sortType, sortOrder, listSettings };
}
