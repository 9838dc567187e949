/** The joined row of one store version and its record form. */
import { integerColumn, RowShapeError, textColumn } from "./rows";

/** What an author states about a version (the publish form's fields). */
export interface StoreVersionFields {
  /**
   * Orders the versions of a project: a new one must exceed the listed code.
   */
  readonly versionCode: number;
  readonly versionName: string;
  readonly name: string;
  readonly summary: string;
  readonly details: string;
  readonly category: string;
  /**
   * Stored as JSON text, like the permissions, contacts and release notes below, and checked for
   * its shape when read.
   */
  readonly tags: readonly string[];
  readonly permissions: readonly string[];
  readonly contacts: Readonly<Record<string, unknown>>;
  readonly releaseNotes: Readonly<Record<string, unknown>>;
  readonly compileVersion: string;
  readonly minSdkVersion: number;
  readonly minZorvexVersion: number;
  readonly maxZorvexVersion: number;
  readonly minVornVersion: number;
  readonly maxVornVersion: number;
}

/** One version as the store lists it, with its project and author. */
export interface StoreListing extends StoreVersionFields {
  readonly projectId: string;
  readonly packageName: string;
  /**
   * Joined from the users table at each read, so a changed handle or nickname shows on older
   * versions too.
   */
  readonly owner: { readonly id: string; readonly handle: string; readonly nickname: string };
  /**
   * Row id of the version, which also keys its archive. Uploading the same code again creates a
   * new row, so projectId with versionCode is the lasting way to name a version.
   */
  readonly versionId: number;
  readonly status: number;
  /**
   * Length of the archive in bytes, kept beside the version so that lists need not read the
   * archive itself.
   */
  readonly archiveSize: number;
  readonly createdAt: number;
  /**
   * Equal to createdAt until a verdict sets it; store lists sort by it.
   */
  readonly updatedAt: number;
}

/** Columns of a listing query over `store_versions v`, `store_projects p` and `users u`. */
export const listingColumns = `p.id AS project_id, p.package_name, p.owner_id, u.handle, u.nickname,
  v.id AS version_id, v.version_code, v.version_name, v.status, v.name, v.summary, v.details, v.category,
  v.tags, v.permissions, v.contacts, v.release_notes, v.compile_version, v.min_sdk_version,
  v.min_zorvex_version, v.max_zorvex_version, v.min_vorn_version, v.max_vorn_version, v.archive_size,
  v.created_at, v.updated_at`;

/** A listing from a row of `listingColumns`. */
export function listingFromRow(row: Readonly<Record<string, unknown>>): StoreListing {
  // The keys read here must match the column names and aliases in listingColumns. The project and
  // version ids have aliases because both tables call the column id. One column of the wrong shape
  // makes the whole conversion throw, so a list with such a row fails as a whole.
  return {
    projectId: textColumn(row, "project_id"),
    packageName: textColumn(row, "package_name"),
    owner: {
      id: textColumn(row, "owner_id"),
      handle: textColumn(row, "handle"),
      nickname: textColumn(row, "nickname"),
    },
    versionId: integerColumn(row, "version_id"),
    versionCode: integerColumn(row, "version_code"),
    versionName: textColumn(row, "version_name"),
    status: integerColumn(row, "status"),
    name: textColumn(row, "name"),
    summary: textColumn(row, "summary"),
    details: textColumn(row, "details"),
    category: textColumn(row, "category"),
    tags: textList(row, "tags"),
    permissions: textList(row, "permissions"),
    contacts: jsonObject(row, "contacts"),
    releaseNotes: jsonObject(row, "release_notes"),
    compileVersion: textColumn(row, "compile_version"),
    minSdkVersion: integerColumn(row, "min_sdk_version"),
    minZorvexVersion: integerColumn(row, "min_zorvex_version"),
    maxZorvexVersion: integerColumn(row, "max_zorvex_version"),
    minVornVersion: integerColumn(row, "min_vorn_version"),
    maxVornVersion: integerColumn(row, "max_vorn_version"),
    archiveSize: integerColumn(row, "archive_size"),
    createdAt: integerColumn(row, "created_at"),
    updatedAt: integerColumn(row, "updated_at"),
  };
}

function textList(row: Readonly<Record<string, unknown>>, name: string): string[] {
  // Text that is not JSON throws a SyntaxError here, before the shape check and its RowShapeError.
  const value: unknown = JSON.parse(textColumn(row, name));
  // An empty list passes, since every holds for no items; a single item that is not a string
  // rejects the whole list.
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new RowShapeError(`Column ${name} is not a list of texts.`);
  }
  return value;
}

function jsonObject(row: Readonly<Record<string, unknown>>, name: string): Record<string, unknown> {
  const value: unknown = JSON.parse(textColumn(row, name));
  // Null and arrays also have the type "object" in JavaScript, so each needs its own test.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new RowShapeError(`Column ${name} is not an object.`);
  }
  // Rebuilding the object from its entries gives it the record type without a cast. The copy is
  // shallow, and the values inside stay unchecked as unknown.
  return Object.fromEntries(Object.entries(value));
}
