/** Announcements with their texts and actions per language. */
import type { ServiceDatabase } from "./database";
import { asRows, integerColumn, optionalIntegerColumn, optionalTextColumn, textColumn } from "./rows";

/** Languages the announcements are written in; English is the fallback. */
export type AnnouncementLanguage = "en" | "zh";

/** One button below an announcement. */
export interface AnnouncementAction {
  /**
   * Labels keep their array order, because insertText stores the index as position and listing
   * sorts by it.
   */
  readonly text: string;
  /**
   * Stored as given, and left out of the listing when the column is NULL; a stored 0 is not NULL,
   * so it is kept.
   */
  readonly flags?: number;
  readonly embeddedWebUrl?: string;
  readonly browserWebUrl?: string;
}

/** An announcement's texts in one language. */
export interface AnnouncementText {
  readonly title: string;
  readonly markdown?: string;
  readonly url?: string;
  /**
   * May be empty: an announcement without buttons lists as an empty array, not as a missing
   * property.
   */
  readonly actions: readonly AnnouncementAction[];
}

/** A new announcement with its English text and optional translations. */
export interface NewAnnouncement {
  /**
   * Primary key, so inserting the same id twice fails and leaves the first announcement as it was.
   */
  readonly id: string;
  readonly type: number;
  /**
   * Lower positions list first; equal positions are allowed and are ordered by id.
   */
  readonly position: number;
  /**
   * Both bounds are inclusive and either may be absent. With 10 and 20, hosts 10 and 20 see the
   * announcement while 9 and 21 do not.
   */
  readonly minVersionCode?: number;
  readonly maxVersionCode?: number;
  /**
   * English is mandatory because the listing joins on it when the requested language has no row.
   */
  readonly texts: { readonly en: AnnouncementText } & Partial<Record<AnnouncementLanguage, AnnouncementText>>;
}

/** An announcement as listed, in the language chosen for the request. */
export interface ListedAnnouncement extends AnnouncementText {
  readonly id: string;
  readonly type: number;
}

/** Stores an announcement. */
export function insertAnnouncement(
  db: ServiceDatabase,
  announcement: NewAnnouncement,
  now = Date.now(),
): void {
  // The announcement row goes in first because texts and actions reference it by foreign key. A
  // failure in any later insert rolls everything back, so no announcement is left with half its
  // texts.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO announcements (id, type, position, min_version_code, max_version_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      announcement.id,
      announcement.type,
      announcement.position,
      announcement.minVersionCode ?? null,
      announcement.maxVersionCode ?? null,
      now,
    );
    for (const [language, text] of Object.entries(announcement.texts)) {
      insertText(db, announcement.id, language, text);
    }
  })();
}

/** The announcements meant for a host version (all when none is given), in display order. */
export function listAnnouncements(
  db: ServiceDatabase,
  query: { readonly language: AnnouncementLanguage; readonly versionCode: number | undefined },
): ListedAnnouncement[] {
  // The subquery yields the requested language if a text exists in it and NULL otherwise, which
  // COALESCE turns into 'en'. The choice covers the whole text: a Chinese row without markdown
  // lists without markdown and does not borrow the English one.
  const rows = asRows(
    db
      .prepare(
        `SELECT a.id, a.type, t.language, t.title, t.markdown, t.url
         FROM announcements a
         JOIN announcement_texts t ON t.announcement_id = a.id
          AND t.language = COALESCE(
            (SELECT language FROM announcement_texts WHERE announcement_id = a.id AND language = @language),
            'en')
         WHERE @versionCode IS NULL
            OR ((a.min_version_code IS NULL OR a.min_version_code <= @versionCode)
            AND (a.max_version_code IS NULL OR @versionCode <= a.max_version_code))
         ORDER BY a.position, a.id`,
      )
      .all({ language: query.language, versionCode: query.versionCode ?? null }),
  );
  // Prepared once and run for each listed announcement.
  const actions = db.prepare(
    `SELECT text, flags, embedded_web_url, browser_web_url FROM announcement_actions
     WHERE announcement_id = ? AND language = ? ORDER BY position`,
  );
  return rows.map((row) => {
    const id = textColumn(row, "id");
    const markdown = optionalTextColumn(row, "markdown");
    const url = optionalTextColumn(row, "url");
    // NULL columns become absent properties instead of null ones, matching the optional fields.
    // The actions are looked up with the row's own language, not the requested one, so a text that
    // fell back to English gets English buttons.
    return {
      id,
      type: integerColumn(row, "type"),
      title: textColumn(row, "title"),
      ...(markdown === null ? {} : { markdown }),
      ...(url === null ? {} : { url }),
      actions: asRows(actions.all(id, textColumn(row, "language"))).map(toAction),
    };
  });
}

/**
 * Expects to run inside the transaction of insertAnnouncement, after the announcement row exists.
 */
function insertText(db: ServiceDatabase, id: string, language: string, text: AnnouncementText): void {
  db.prepare(
    "INSERT INTO announcement_texts (announcement_id, language, title, markdown, url) VALUES (?, ?, ?, ?, ?)",
  ).run(id, language, text.title, text.markdown ?? null, text.url ?? null);
  const insertAction = db.prepare(
    `INSERT INTO announcement_actions
     (announcement_id, language, position, text, flags, embedded_web_url, browser_web_url)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The array index is part of the primary key, so two buttons with the same text can stand side
  // by side.
  text.actions.forEach((action, position) =>
    insertAction.run(
      id,
      language,
      position,
      action.text,
      action.flags ?? null,
      action.embeddedWebUrl ?? null,
      action.browserWebUrl ?? null,
    ),
  );
}

function toAction(row: Readonly<Record<string, unknown>>): AnnouncementAction {
  const flags = optionalIntegerColumn(row, "flags");
  const embeddedWebUrl = optionalTextColumn(row, "embedded_web_url");
  const browserWebUrl = optionalTextColumn(row, "browser_web_url");
  return {
    text: textColumn(row, "text"),
    ...(flags === null ? {} : { flags }),
    ...(embeddedWebUrl === null ? {} : { embeddedWebUrl }),
    ...(browserWebUrl === null ? {} : { browserWebUrl }),
  };
}
