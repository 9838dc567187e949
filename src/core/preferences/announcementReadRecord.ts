/** An announcement the user has read, as stored. */
export interface AnnouncementReadRecord {
  /** The announcement's "announcementId". */
  readonly id: string;
  /** When it was recorded, in milliseconds since the epoch. */
  readonly timestamp: number;
  /** The host version name for announcements of type -3, else null. */
  readonly versionName: string | null;
}

/** The stored JSON text of read records, in recording order. */
export function encodeReadRecords(records: readonly AnnouncementReadRecord[]): string {
  return JSON.stringify(
    records.map(({ id, timestamp, versionName }) => ({ id, timestamp, versionName: versionName ?? null })),
  );
}

function toRecord(item: unknown): AnnouncementReadRecord | undefined {
  if (typeof item !== "object" || item === null) return undefined;
  if (!("id" in item) || typeof item.id !== "string") return undefined;
  if (!("timestamp" in item) || !Number.isSafeInteger(item.timestamp) || typeof item.timestamp !== "number") {
    return undefined;
  }
  const versionName = "versionName" in item && typeof item.versionName === "string" ? item.versionName : null;
  return { id: item.id, timestamp: item.timestamp, versionName };
}

/** Read records from their stored text; records without a text id or integer timestamp are skipped. */
export function decodeReadRecords(text: string): AnnouncementReadRecord[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError("Read announcements are not a JSON list");
  const records: AnnouncementReadRecord[] = [];
  const items: unknown[] = json;
  for (const item of items) {
    const record = toRecord(item);
    if (record) records.push(record);
  }
  return records;
}
