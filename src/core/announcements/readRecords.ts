import type { AnnouncementReadRecord } from "../preferences/announcementReadRecord";
import { AnnouncementType, type Announcement } from "./announcement";

/** Above this many records the oldest `readRecordTrim` are removed. */
export const maxReadRecords = 1000;

/** How many of the oldest records go when there are too many. */
export const readRecordTrim = 500;

/** Whether an announcement is read: type -1 once recorded, type -3 when recorded in this host version. */
export function isAnnouncementRead(
  records: readonly AnnouncementReadRecord[],
  announcement: Announcement,
  versionName: string,
): boolean {
  const record = records.find((candidate) => candidate.id === announcement.announcementId);
  if (record === undefined) return false;
  if (announcement.type === AnnouncementType.untilRead) return true;
  if (announcement.type === AnnouncementType.untilReadInVersion) return record.versionName === versionName;
  return false;
}

/** The records with one for the announcement at the end (earlier ones for it removed), trimmed past the limit. */
export function withReadRecord(
  records: readonly AnnouncementReadRecord[],
  record: AnnouncementReadRecord,
): AnnouncementReadRecord[] {
  const next = records.filter((candidate) => candidate.id !== record.id);
  next.push(record);
  return next.length > maxReadRecords ? next.slice(readRecordTrim) : next;
}
