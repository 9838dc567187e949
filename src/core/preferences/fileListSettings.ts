/** Settings of file lists: whether hidden entries show. */
export class FileListSettings {
  constructor(readonly showHiddenFile = true) {}

  /** Settings from their JSON text; anything unreadable leaves the defaults. */
  static fromJson(text: string): FileListSettings {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return new FileListSettings();
    }
    if (typeof json !== "object" || json === null || !("showHiddenFile" in json))
      return new FileListSettings();
    return new FileListSettings(typeof json.showHiddenFile === "boolean" ? json.showHiddenFile : true);
  }

  /** The JSON text: an object with the single key "showHiddenFile". */
  toJson(): string {
    return JSON.stringify({ showHiddenFile: this.showHiddenFile });
  }
}
