/** The plug-in catalogue: plug-ins, their versions by host version range, texts by language, icons and archives. */
import type { ServiceDatabase } from "./database";
import { asRow, asRows, integerColumn, optionalTextColumn, textColumn } from "./rows";

/** Languages with texts of their own; any other reads English. */
export type PluginLanguage = "en" | "zh";

/** One catalogue entry: the newest version that suits the host. */
export interface CatalogueEntry {
  readonly packageName: string;
  readonly slug: string;
  readonly name: string;
  /**
   * Null when neither the requested language nor English has a summary.
   */
  readonly summary: string | null;
  readonly details: string | null;
  readonly version: string;
  /**
   * Decides which version is newest; the version string is for display and takes no part in the
   * comparison.
   */
  readonly versionCode: number;
  /**
   * Sorts the catalogue, latest first, with the package name settling ties.
   */
  readonly updateTimestamp: number;
  readonly iconFile: string | null;
  readonly hasDocumentation: boolean;
  readonly webPagePath: string | null;
  /** Built-in plug-ins only. */
  readonly archive: { readonly sha256: string; readonly fileName: string } | null;
}

/** A plug-in to store, with its texts and versions. */
export interface NewPlugin {
  readonly packageName: string;
  readonly slug: string;
  /**
   * The file name is the key under which icons are stored, so plug-ins may share one icon by using
   * the same name.
   */
  readonly icon?: { readonly fileName: string; readonly contentType: string; readonly bytes: Buffer };
  readonly hasDocumentation: boolean;
  readonly webPagePath?: string;
  /**
   * A plug-in needs an English entry to be listed, because both listings join on it; other
   * languages may leave out summary or details and inherit the English ones.
   */
  readonly texts: Readonly<
    Partial<Record<PluginLanguage, { name: string; summary?: string; details?: string }>>
  >;
  readonly versions: readonly {
    /**
     * Unique within the plug-in: a repeated code breaks the primary key and the insert throws.
     */
    readonly versionCode: number;
    readonly version: string;
    /**
     * Both host bounds are inclusive, and an absent one leaves that side open.
     */
    readonly minHostVersionCode?: number;
    readonly maxHostVersionCode?: number;
    readonly updateTimestamp: number;
    /**
     * The hash is stored as given and is not computed from the bytes here, so the caller must
     * supply the matching lowercase hex digest.
     */
    readonly archive?: { readonly sha256: string; readonly fileName: string; readonly bytes: Buffer };
  }[];
}

/**
 * The catalogue for a host version code (none: every plug-in's newest version), texts in the language with
 * English for what it lacks, newest first.
 */
export function listCatalogue(
  db: ServiceDatabase,
  language: PluginLanguage,
  hostVersionCode: number | undefined,
): CatalogueEntry[] {
  // The inner SELECT picks the highest version code whose range contains the host. If version 1
  // allows hosts up to 10 and version 2 starts at 11, host 10 gets version 1, while host 11 or no
  // host gets version 2. When no version fits, MAX gives NULL, the join matches nothing and the
  // plug-in drops out. Texts fall back field by field, so a Chinese name can appear with an
  // English summary.
  const rows = db
    .prepare(
      `SELECT p.package_name, p.slug, p.icon_file, p.has_documentation, p.web_page_path,
         COALESCE(t.name, e.name) AS name, COALESCE(t.summary, e.summary) AS summary,
         COALESCE(t.details, e.details) AS details, v.version, v.version_code, v.update_timestamp,
         v.archive_sha256, a.file_name AS archive_file
       FROM plugins p
       JOIN plugin_versions v ON v.package_name = p.package_name AND v.version_code = (
         SELECT MAX(c.version_code) FROM plugin_versions c
         WHERE c.package_name = p.package_name AND (@host IS NULL OR (
           (c.min_host_version_code IS NULL OR c.min_host_version_code <= @host) AND
           (c.max_host_version_code IS NULL OR c.max_host_version_code >= @host))))
       JOIN plugin_texts e ON e.package_name = p.package_name AND e.language = 'en'
       LEFT JOIN plugin_texts t ON t.package_name = p.package_name AND t.language = @language
       LEFT JOIN plugin_archives a ON a.sha256 = v.archive_sha256
       ORDER BY v.update_timestamp DESC, p.package_name`,
    )
    .all({ host: hostVersionCode ?? null, language });
  return asRows(rows).map((row) => {
    // Both values are null for a version without an archive, since the archive table is joined
    // with LEFT JOIN. They are tested together so that an entry has either a complete archive or
    // null.
    const sha256 = optionalTextColumn(row, "archive_sha256");
    const archiveFile = optionalTextColumn(row, "archive_file");
    return {
      packageName: textColumn(row, "package_name"),
      slug: textColumn(row, "slug"),
      name: textColumn(row, "name"),
      summary: optionalTextColumn(row, "summary"),
      details: optionalTextColumn(row, "details"),
      version: textColumn(row, "version"),
      versionCode: integerColumn(row, "version_code"),
      updateTimestamp: integerColumn(row, "update_timestamp"),
      iconFile: optionalTextColumn(row, "icon_file"),
      hasDocumentation: integerColumn(row, "has_documentation") === 1,
      webPagePath: optionalTextColumn(row, "web_page_path"),
      archive: sha256 === null || archiveFile === null ? null : { sha256, fileName: archiveFile },
    };
  });
}

/** A built-in plug-in's archive by its SHA-256 (lowercase hex). */
export function pluginArchive(
  db: ServiceDatabase,
  sha256: string,
): { readonly fileName: string; readonly bytes: Buffer } | undefined {
  const row = asRow(db.prepare("SELECT file_name, bytes FROM plugin_archives WHERE sha256 = ?").get(sha256));
  // The column value is untyped, so the Buffer check narrows it for the return type; an unknown
  // hash ends in the same undefined result.
  const bytes = row?.["bytes"];
  return row === undefined || !Buffer.isBuffer(bytes)
    ? undefined
    : { fileName: textColumn(row, "file_name"), bytes };
}

/** A plug-in icon by file name. */
export function pluginIcon(
  db: ServiceDatabase,
  fileName: string,
): { readonly contentType: string; readonly bytes: Buffer } | undefined {
  const row = asRow(
    db.prepare("SELECT content_type, bytes FROM plugin_icons WHERE file_name = ?").get(fileName),
  );
  // Same narrowing as for archives: an unknown file name gives undefined, not an error.
  const bytes = row?.["bytes"];
  return row === undefined || !Buffer.isBuffer(bytes)
    ? undefined
    : { contentType: textColumn(row, "content_type"), bytes };
}

/** The documented plug-ins with their texts in a language (English for what it lacks), by name. */
export function documentedPlugins(
  db: ServiceDatabase,
  language: PluginLanguage,
): {
  readonly slug: string;
  readonly name: string;
  readonly summary: string | null;
  readonly details: string | null;
}[] {
  // Versions are not consulted, so a documented plug-in appears here even when no version suits a
  // given host. Sorting uses the name after fallback, that is, the one the reader sees.
  const rows = db
    .prepare(
      `SELECT p.slug, COALESCE(t.name, e.name) AS name, COALESCE(t.summary, e.summary) AS summary,
         COALESCE(t.details, e.details) AS details
       FROM plugins p
       JOIN plugin_texts e ON e.package_name = p.package_name AND e.language = 'en'
       LEFT JOIN plugin_texts t ON t.package_name = p.package_name AND t.language = ?
       WHERE p.has_documentation = 1 ORDER BY name`,
    )
    .all(language);
  return asRows(rows).map((row) => ({
    slug: textColumn(row, "slug"),
    name: textColumn(row, "name"),
    summary: optionalTextColumn(row, "summary"),
    details: optionalTextColumn(row, "details"),
  }));
}

/** Stores a plug-in with its icon, texts, versions and archives. */
export function insertPlugin(db: ServiceDatabase, plugin: NewPlugin): void {
  // The icon must be stored before the plug-in row, whose icon_file references it.
  if (plugin.icon !== undefined) {
    // Storing an existing file name replaces its bytes, which also changes the icon of every
    // plug-in that uses that name.
    db.prepare("INSERT OR REPLACE INTO plugin_icons (file_name, content_type, bytes) VALUES (?, ?, ?)").run(
      plugin.icon.fileName,
      plugin.icon.contentType,
      plugin.icon.bytes,
    );
  }
  // Plain INSERT: a package name or slug already in the table makes the call throw. Texts and
  // versions reference this row, so it precedes them.
  db.prepare(
    "INSERT INTO plugins (package_name, slug, icon_file, has_documentation, web_page_path) VALUES (?, ?, ?, ?, ?)",
  ).run(
    plugin.packageName,
    plugin.slug,
    plugin.icon?.fileName ?? null,
    plugin.hasDocumentation ? 1 : 0,
    plugin.webPagePath ?? null,
  );
  const text = db.prepare(
    "INSERT INTO plugin_texts (package_name, language, name, summary, details) VALUES (?, ?, ?, ?, ?)",
  );
  for (const [language, texts] of Object.entries(plugin.texts)) {
    text.run(plugin.packageName, language, texts.name, texts.summary ?? null, texts.details ?? null);
  }
  // Archives are keyed by content hash, so versions with the same bytes share one row. On a
  // repeat, the first file name stays and the new one is ignored.
  const archive = db.prepare(
    "INSERT OR IGNORE INTO plugin_archives (sha256, file_name, bytes) VALUES (?, ?, ?)",
  );
  const version = db.prepare(
    `INSERT INTO plugin_versions (package_name, version_code, version, min_host_version_code,
       max_host_version_code, update_timestamp, archive_sha256) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const entry of plugin.versions) {
    // The archive goes in ahead of its version, because archive_sha256 is a foreign key to it.
    // Versions without an archive store NULL there.
    if (entry.archive !== undefined)
      archive.run(entry.archive.sha256, entry.archive.fileName, entry.archive.bytes);
    version.run(
      plugin.packageName,
      entry.versionCode,
      entry.version,
      entry.minHostVersionCode ?? null,
      entry.maxHostVersionCode ?? null,
      entry.updateTimestamp,
      entry.archive?.sha256 ?? null,
    );
  }
}
