import { FileSortOrder, FileSortType } from "../enums";
import { decodeReadRecords, encodeReadRecords, type AnnouncementReadRecord } from "./announcementReadRecord";
import { FileListSettings } from "./fileListSettings";
import { ConvertedPreference, EnumPreference, Preference } from "./preference";
import { PreferenceKeys } from "./preferenceKeys";

/** Follow the system's light or dark mode. */
export const followSystemThemePreference = Preference.bool(PreferenceKeys.followSystemTheme, true);

/** Light theme, when not following the system. */
export const lightThemePreference = Preference.bool(PreferenceKeys.lightTheme, true);

/** Sort field of file lists. */
export const fileSortTypePreference = new EnumPreference<FileSortType>(PreferenceKeys.fileSortType, [
  FileSortType.NAME,
  FileSortType.DATE,
  FileSortType.TYPE,
  FileSortType.SIZE,
]);

/** Sort order of file lists. */
export const fileSortOrderPreference = new EnumPreference<FileSortOrder>(PreferenceKeys.fileSortOrder, [
  FileSortOrder.ASCENDING,
  FileSortOrder.DESCENDING,
]);

/** File-list settings as JSON text. */
export const fileListSettingsPreference = new ConvertedPreference<FileListSettings>(
  PreferenceKeys.fileListSettings,
  (settings) => settings.toJson(),
  (text) => FileListSettings.fromJson(text),
);

/** Documentation version last seen; -1 when none. */
export const docsVersionSeenPreference = Preference.int(PreferenceKeys.docsVersionSeen, -1);

/** Announcements the user has read, as one JSON text. */
export const readAnnouncementsPreference = new ConvertedPreference<AnnouncementReadRecord[]>(
  PreferenceKeys.readAnnouncements,
  encodeReadRecords,
  decodeReadRecords,
);
