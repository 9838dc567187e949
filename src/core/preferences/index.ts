export { PreferenceStore, preferenceStore, type PreferenceListener } from "./preferenceStore";
export {
  ConvertedPreference,
  EnumPreference,
  Preference,
  warmUp,
  type PreferenceDescriptor,
} from "./preference";
export { watchPreference } from "./preferenceWatcher";
export {
  ConcurrentModificationError,
  InvalidArgumentError,
  sameInteger,
  type StoredType,
} from "./storedValues";
export { PreferenceKeys, notAskAgainKey, searchStateKeys } from "./preferenceKeys";
export {
  docsVersionSeenPreference,
  fileListSettingsPreference,
  fileSortOrderPreference,
  fileSortTypePreference,
  followSystemThemePreference,
  lightThemePreference,
  readAnnouncementsPreference,
} from "./appPreferences";
export { FileListSettings } from "./fileListSettings";
export { decodeReadRecords, encodeReadRecords, type AnnouncementReadRecord } from "./announcementReadRecord";
