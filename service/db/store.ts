/** Store projects, their versions and archives, the categories and the review queue. */
import { randomUUID } from "node:crypto";
import { StoreStatus } from "../config";
import type { ServiceDatabase } from "./database";
import { asRow, asRows, optionalIntegerColumn, textColumn } from "./rows";
import { listingColumns, listingFromRow, type StoreListing, type StoreVersionFields } from "./storeRows";
import { queryListings, type ListingQuery } from "./storeSearch";

export type { StoreListing, StoreVersionFields } from "./storeRows";
export type { ListingQuery } from "./storeSearch";

/** The category names in their order. */
export function listCategories(db: ServiceDatabase): string[] {
  // Name breaks ties between equal positions, so the order is the same on each call.
  return asRows(db.prepare("SELECT name FROM store_categories ORDER BY position, name").all()).map((row) =>
    textColumn(row, "name"),
  );
}

/** Whether a category exists. */
export function isCategory(db: ServiceDatabase, name: string): boolean {
  return asRow(db.prepare("SELECT 1 AS found FROM store_categories WHERE name = ?").get(name)) !== undefined;
}

/** Adds categories after the existing ones. */
export function addCategories(db: ServiceDatabase, names: readonly string[]): void {
  // The subquery runs anew for each insert, so the names get consecutive positions in the order
  // given: after a highest position of 4, two names get 5 and 6. In an empty table MAX gives null,
  // which IFNULL turns into 0, so the first category gets 1.
  const insert = db.prepare(
    "INSERT INTO store_categories (name, position) VALUES (?, (SELECT IFNULL(MAX(position), 0) + 1 FROM store_categories))",
  );
  for (const name of names) insert.run(name);
}

/** Store records of a query, newest first. */
export function listProjects(db: ServiceDatabase, query: ListingQuery): StoreListing[] {
  return queryListings(db, query).map(listingFromRow);
}

/** The oldest versions waiting for review. */
export function listQueue(db: ServiceDatabase, limit: number): StoreListing[] {
  // The id settles the order of versions created in the same millisecond. A version uploaded again
  // is a new row with a new created_at, so it waits at its new place in the queue and not at its
  // old one.
  const rows = db
    .prepare(
      `SELECT ${listingColumns} FROM store_versions v
       JOIN store_projects p ON p.id = v.project_id
       JOIN users u ON u.id = p.owner_id
       WHERE v.status = ? ORDER BY v.created_at, v.id LIMIT ?`,
    )
    .all(StoreStatus.reviewing, limit);
  return asRows(rows).map(listingFromRow);
}

/** One version of a project, or none. */
export function findVersion(
  db: ServiceDatabase,
  projectId: string,
  versionCode: number,
): StoreListing | undefined {
  // Project and version code name at most one row, because storePendingVersion removes an
  // undecided or denied row of the same code before it inserts and refuses codes up to the listed
  // one.
  const row = asRow(
    db
      .prepare(
        `SELECT ${listingColumns} FROM store_versions v
         JOIN store_projects p ON p.id = v.project_id
         JOIN users u ON u.id = p.owner_id
         WHERE v.project_id = ? AND v.version_code = ?`,
      )
      .get(projectId, versionCode),
  );
  return row === undefined ? undefined : listingFromRow(row);
}

/** The archive bytes of a version. */
export function archiveBytes(db: ServiceDatabase, versionId: number): Buffer | undefined {
  const row = asRow(db.prepare("SELECT bytes FROM store_archives WHERE version_id = ?").get(versionId));
  // A missing row and a value that is not a blob both end as undefined, so a caller cannot tell
  // the two apart.
  const bytes = row?.["bytes"];
  return Buffer.isBuffer(bytes) ? bytes : undefined;
}

/** What stands against publishing a version of a package. */
export type PublishConflict =
  | { readonly kind: "duplicate-key" }
  | { readonly kind: "invalid-version"; readonly latestVersionCode: number };

/** Whether a user may publish a version of a package. */
export type PublishCheck = { readonly kind: "allowed" } | PublishConflict;

/** Checks the package's owner and its latest published version code. */
export function checkPublish(
  db: ServiceDatabase,
  packageName: string,
  ownerId: string,
  versionCode: number,
): PublishCheck {
  const project = findProjectByPackage(db, packageName);
  // An unknown package name is free to take; the first stored upload ties it to its owner.
  if (project === undefined) return { kind: "allowed" };
  // The owner is compared before the version code, so a user who does not own the package gets no
  // latestVersionCode back.
  if (project.ownerId !== ownerId) return { kind: "duplicate-key" };
  // The new code must be strictly greater: with 5 listed, 4 and 5 are refused and 6 passes.
  // Waiting and denied versions do not count, since the code compared comes from the listed row
  // alone.
  if (project.latestPublishedCode !== undefined && versionCode <= project.latestPublishedCode) {
    return { kind: "invalid-version", latestVersionCode: project.latestPublishedCode };
  }
  return { kind: "allowed" };
}

/** A checked upload. */
export interface NewVersion {
  readonly ownerId: string;
  readonly packageName: string;
  readonly fields: StoreVersionFields;
  readonly archive: Buffer;
}

/**
 * Stores a version as waiting for review, in one transaction that checks the package again. A version of the
 * same code that waits or was denied is replaced.
 */
export function storePendingVersion(
  db: ServiceDatabase,
  upload: NewVersion,
  now: number,
): PublishConflict | { readonly kind: "stored"; readonly listing: StoreListing } {
  // An immediate transaction takes the write lock before the first read, so no other connection
  // can publish or claim the package between the check and the inserts. An exception undoes all of
  // it.
  return db
    .transaction(() => {
      const { packageName, ownerId, fields } = upload;
      const check = checkPublish(db, packageName, ownerId, fields.versionCode);
      if (check.kind !== "allowed") return check;
      // A known project keeps its id, so its versions stay together; a new UUID is made only for
      // the first upload of a package.
      const projectId = findProjectByPackage(db, packageName)?.id ?? randomUUID();
      // OR IGNORE lets the statement run for a known project too, where the clash with the
      // existing row is skipped instead of raised.
      db.prepare(
        "INSERT OR IGNORE INTO store_projects (id, package_name, owner_id, created_at) VALUES (?, ?, ?, ?)",
      ).run(projectId, packageName, ownerId, now);
      // Clears the way for a repeated upload: if code 7 was denied, its row goes and the new one
      // starts as waiting. The status test keeps published rows out of the delete.
      db.prepare("DELETE FROM store_versions WHERE project_id = ? AND version_code = ? AND status != ?").run(
        projectId,
        fields.versionCode,
        StoreStatus.published,
      );
      // The values are bound by position, so the arguments of run must follow the column list
      // exactly. Lists and objects go in as JSON text, which listingFromRow parses again. The
      // listed flag is not set here; decideVersion sets it on acceptance.
      const inserted = db
        .prepare(
          `INSERT INTO store_versions (project_id, version_code, version_name, status, name, summary, details,
             category, tags, permissions, contacts, release_notes, compile_version, min_sdk_version,
             min_zorvex_version, max_zorvex_version, min_vorn_version, max_vorn_version, archive_size,
             created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          projectId,
          fields.versionCode,
          fields.versionName,
          StoreStatus.reviewing,
          fields.name,
          fields.summary,
          fields.details,
          fields.category,
          JSON.stringify(fields.tags),
          JSON.stringify(fields.permissions),
          JSON.stringify(fields.contacts),
          JSON.stringify(fields.releaseNotes),
          fields.compileVersion,
          fields.minSdkVersion,
          fields.minZorvexVersion,
          fields.maxZorvexVersion,
          fields.minVornVersion,
          fields.maxVornVersion,
          upload.archive.length,
          now,
          now,
        );
      // The archive is keyed by the row id of the version, so the version has to be inserted
      // first.
      db.prepare("INSERT INTO store_archives (version_id, bytes) VALUES (?, ?)").run(
        inserted.lastInsertRowid,
        upload.archive,
      );
      // Reading the row back adds the author's handle and nickname from the join and passes the
      // stored values through the same checks as later reads.
      const listing = findVersion(db, projectId, fields.versionCode);
      if (listing === undefined) throw new Error("The stored version could not be read back.");
      return { kind: "stored" as const, listing };
    })
    .immediate();
}

/** Outcome of a verdict. */
export type VerdictOutcome =
  | { readonly kind: "missing" }
  | { readonly kind: "not-pending"; readonly status: number }
  | { readonly kind: "decided"; readonly listing: StoreListing };

/** Publishes or denies a waiting version; an accepted version newer than the listed one becomes the listing. */
export function decideVersion(
  db: ServiceDatabase,
  verdict: {
    readonly projectId: string;
    readonly versionCode: number;
    readonly accept: boolean;
    readonly reviewerId: string;
  },
  now: number,
): VerdictOutcome {
  // The status is read and changed under one write lock, so of two verdicts on the same version
  // the second sees the first one's result and gets "not-pending".
  return db
    .transaction((): VerdictOutcome => {
      const version = findVersion(db, verdict.projectId, verdict.versionCode);
      if (version === undefined) return { kind: "missing" };
      if (version.status !== StoreStatus.reviewing) return { kind: "not-pending", status: version.status };
      const status = verdict.accept ? StoreStatus.published : StoreStatus.denied;
      // The new updated_at also places the version in store lists, which sort by it: a listing
      // counts as new from its verdict, not from its upload. The reviewer is recorded for denials
      // too.
      db.prepare("UPDATE store_versions SET status = ?, updated_at = ?, reviewed_by = ? WHERE id = ?").run(
        status,
        now,
        verdict.reviewerId,
        version.versionId,
      );
      if (verdict.accept) {
        // The status update above leaves the listed flag alone, so this is still the code that was
        // listed before the verdict.
        const latest = findProjectByPackage(db, version.packageName)?.latestPublishedCode;
        // Versions can be accepted out of order. With 3 listed and 4 and 5 waiting, accepting 5
        // lists it; accepting 4 afterwards publishes it but leaves 5 as the listing.
        if (latest === undefined || version.versionCode > latest) {
          // The old flag is cleared before the new one is set, so a project has at most one listed
          // version. The join in findProjectByPackage relies on that to give one row per project.
          db.prepare("UPDATE store_versions SET listed = 0 WHERE project_id = ? AND listed = 1").run(
            version.projectId,
          );
          db.prepare("UPDATE store_versions SET listed = 1 WHERE id = ?").run(version.versionId);
        }
      }
      // The version read earlier still holds the old status and update time, so the result is read
      // afresh.
      const decided = findVersion(db, verdict.projectId, verdict.versionCode);
      if (decided === undefined) throw new Error("The decided version could not be read back.");
      return { kind: "decided", listing: decided };
    })
    .immediate();
}

interface ProjectRow {
  readonly id: string;
  readonly ownerId: string;
  /**
   * Code of the listed version, undefined while no version is listed.
   */
  readonly latestPublishedCode: number | undefined;
}

/**
 * The left join keeps a project without a listed version, with a null version code. Callers can
 * thus tell a package that is taken but has nothing listed from one that is unknown.
 */
function findProjectByPackage(db: ServiceDatabase, packageName: string): ProjectRow | undefined {
  const row = asRow(
    db
      .prepare(
        `SELECT p.id, p.owner_id, v.version_code FROM store_projects p
         LEFT JOIN store_versions v ON v.project_id = p.id AND v.listed = 1 WHERE p.package_name = ?`,
      )
      .get(packageName),
  );
  if (row === undefined) return undefined;
  return {
    id: textColumn(row, "id"),
    ownerId: textColumn(row, "owner_id"),
    latestPublishedCode: optionalIntegerColumn(row, "version_code") ?? undefined,
  };
}
