import { Int64 } from "../../../wire/codec";
import type { HostBridge } from "../channels/hostBridge";
import { moduleConfig, type ModuleConfig } from "../config";
import { AsyncResource } from "../holders/asyncResource";
import { fireAndForget } from "../log";
import { deviceLocales } from "../platform/locale";
import type { AnnouncementReadRecord } from "../preferences/announcementReadRecord";
import { readAnnouncementsPreference } from "../preferences/appPreferences";
import type { ApiClient } from "../web/apiClient";
import {
  AnnouncementType,
  decodeAnnouncementAnswer,
  type Announcement,
  type AnnouncementList,
} from "./announcement";
import { isAnnouncementRead, withReadRecord } from "./readRecords";

/** Where the read records are kept. */
export interface ReadRecordStore {
  get(defaultValue?: AnnouncementReadRecord[]): Promise<AnnouncementReadRecord[] | undefined>;
  set(records: AnnouncementReadRecord[]): Promise<void>;
}

/** How an `AnnouncementService` is built. */
export interface AnnouncementServiceOptions {
  readonly client: ApiClient;
  readonly host: Pick<HostBridge, "hostInfo" | "hostVersionName">;
  /** The first value of the user stream (the fetch waits for the first user fetch to end). */
  readonly firstUser: Promise<unknown>;
  readonly readRecords?: ReadRecordStore;
  /** The platform's locale name, such as zh_CN. */
  readonly localeName?: () => string;
  readonly now?: () => number;
  readonly path?: string;
  readonly settings?: ModuleConfig["announcements"];
}

/** The platform's first locale in the operating system's form (zh_CN). */
export function platformLocaleName(): string {
  return (deviceLocales.preferredLocales[0] ?? "en_US").replaceAll("-", "_");
}

/** Fetches the unread announcements and keeps the read records. */
export class AnnouncementService {
  /** The announcements to show, fetched when the service is created and on every reload. */
  readonly announcements: AsyncResource<AnnouncementList>;
  /** Completes once the stored read records are in `readRecords`; fails when they do not decode. */
  readonly readRecordsLoaded: Promise<void>;
  private records: readonly AnnouncementReadRecord[] = [];
  private readonly options: AnnouncementServiceOptions;
  private readonly store: ReadRecordStore;

  constructor(options: AnnouncementServiceOptions) {
    this.options = options;
    this.store = options.readRecords ?? readAnnouncementsPreference;
    options.firstUser.catch(() => {});
    this.readRecordsLoaded = this.store.get([]).then((records) => {
      this.records = records ?? [];
    });
    // Every fetch observes this failure; marking it handled keeps it from being reported twice.
    this.readRecordsLoaded.catch(() => {});
    this.announcements = new AsyncResource<AnnouncementList>(() => this.fetchAnnouncements());
  }

  /** The read records in recording order. */
  get readRecords(): readonly AnnouncementReadRecord[] {
    return this.records;
  }

  /** The announcements of the service that are not read, in the answer's order. */
  async fetchAnnouncements(): Promise<AnnouncementList> {
    await this.readRecordsLoaded;
    await this.options.firstUser;
    const settings = this.options.settings ?? moduleConfig().announcements;
    const info = await this.options.host.hostInfo();
    const answer = await this.options.client.get(this.options.path ?? moduleConfig().paths.announcements, {
      query: {
        [settings.hostInfoQuery]: queryText(info.get(settings.hostInfoQuery)),
        [settings.localeQuery]: (this.options.localeName ?? platformLocaleName)(),
      },
    });
    const announcements = decodeAnnouncementAnswer(answer.data, settings.listMember);
    const versionName = await this.options.host.hostVersionName();
    return { announcements: announcements.filter((announcement) => !this.isRead(announcement, versionName)) };
  }

  /** Whether an announcement counts as read for this host version. */
  isRead(announcement: Announcement, versionName: string): boolean {
    return isAnnouncementRead(this.records, announcement, versionName);
  }

  /**
   * Records an announcement as read and saves the records without waiting for
   * the write. Waits for the stored records first, so that none are lost.
   */
  async markRead(announcement: Announcement): Promise<void> {
    await this.readRecordsLoaded;
    const versionName =
      announcement.type === AnnouncementType.untilReadInVersion
        ? await this.options.host.hostVersionName()
        : null;
    this.records = withReadRecord(this.records, {
      id: announcement.announcementId,
      timestamp: (this.options.now ?? Date.now)(),
      versionName,
    });
    fireAndForget("Saving the read announcements", this.store.set([...this.records]));
  }
}

/** A host-information value as query text; absent or null leaves the parameter out. */
function queryText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Int64) return value.value.toString();
  if (
    typeof value === "string" ||
    typeof value === "number" ||
    typeof value === "bigint" ||
    typeof value === "boolean"
  ) {
    return String(value);
  }
  throw new TypeError("The host information value for the announcements is not a plain value");
}
