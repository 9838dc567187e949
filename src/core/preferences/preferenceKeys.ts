/** Every fixed preference key of the module. */
export const PreferenceKeys = {
  followSystemTheme: "NKwMdpnmr37m7CO6",
  lightTheme: "2jeAMgz4LyeGOrOB",
  fileSortType: "SCkDeyswb8ryYbO4",
  fileSortOrder: "qnRMsFyYi2fovx69",
  fileListSettings: "aGg3U9d69AqU2hZg",
  docsVersionSeen: "TI7k8D7UmjlM3oqh",
  readAnnouncements: "Px8KUu3iU6XnGhye",
  /** Int, written through the store directly: "timestamp" extra of the last launch intent handled. */
  homeIntentTimestamp: "home.intent.timestamp",
  /** Text, written with `setStringUnobserved`: the last address typed in "Connect to PC". */
  connectToPcAddress: "hc4hTQEK6v",
} as const;

/** Bool key: the tip's "Don't remind again" was chosen. */
export function notAskAgainKey(tipId: string): string {
  return `not_ask_again.${tipId}`;
}

/** Keys of one search's saved state: keyword and result (texts), recursive and usingRegex (bools). */
export function searchStateKeys(searchId: string): {
  readonly keyword: string;
  readonly recursive: string;
  readonly usingRegex: string;
  readonly result: string;
} {
  return {
    keyword: `search.key.${searchId}`,
    recursive: `search.recursive.${searchId}`,
    usingRegex: `search.using_regex.${searchId}`,
    result: `search.result.${searchId}`,
  };
}
