/**
 * The store's listing query. A search text matches as a literal substring of the name or the summary, with the
 * semantics of `LIKE ? ESCAPE` (ASCII letters in any case); a text of three or more characters first narrows
 * the rows through the trigram index, which `LIKE '%text%'` alone cannot use.
 */
import type { Statement } from "better-sqlite3";
import { StoreStatus } from "../config";
import type { ServiceDatabase } from "./database";
import { asRows } from "./rows";
import { listingColumns } from "./storeRows";

/** What a project list asks for. */
export interface ListingQuery {
  /** "" for every category. */
  readonly category: string;
  /** None or "" for no search. */
  readonly search?: string;
  /** Only this author's projects. */
  readonly userId?: string;
  /** With `userId`: also the author's waiting and denied versions newer than the published one. */
  readonly privileged?: boolean;
  readonly limit: number;
}

type SearchMode = "none" | "index" | "scan";

/** Shortest search text that the trigram index can narrow. */
const trigramLength = 3;

const statements = new WeakMap<ServiceDatabase, Map<string, Statement>>();

/** The rows of a listing query, newest first. */
export function queryListings(db: ServiceDatabase, query: ListingQuery): Readonly<Record<string, unknown>>[] {
  const search = query.search ?? "";
  const mode: SearchMode = search === "" ? "none" : [...search].length >= trigramLength ? "index" : "scan";
  const scope = query.userId === undefined ? "store" : "user";
  const parameters: Record<string, string | number> = { category: query.category, limit: query.limit };
  if (mode !== "none") parameters["pattern"] = `%${search.replace(/[\\%_]/g, "\\$&")}%`;
  if (mode === "index") parameters["phrase"] = `"${search.replaceAll('"', '""')}"`;
  if (query.userId !== undefined) {
    parameters["userId"] = query.userId;
    parameters["privileged"] = query.privileged === true ? 1 : 0;
  }
  return asRows(statement(db, scope, mode).all(parameters));
}

function statement(db: ServiceDatabase, scope: "store" | "user", mode: SearchMode): Statement {
  let cache = statements.get(db);
  if (cache === undefined) {
    cache = new Map();
    statements.set(db, cache);
  }
  const key = `${scope}/${mode}`;
  let prepared = cache.get(key);
  if (prepared === undefined) {
    prepared = db.prepare(listingSql(scope, mode));
    cache.set(key, prepared);
  }
  return prepared;
}

function listingSql(scope: "store" | "user", mode: SearchMode): string {
  const from =
    scope === "store"
      ? "store_projects p JOIN store_versions v ON v.id = p.published_version_id"
      : `store_projects p JOIN store_versions v ON v.project_id = p.id`;
  const visible =
    scope === "store"
      ? ""
      : `AND p.owner_id = @userId AND (v.id = p.published_version_id OR (@privileged = 1
           AND v.status != ${StoreStatus.published}
           AND v.version_code > IFNULL((SELECT pv.version_code FROM store_versions pv
             WHERE pv.id = p.published_version_id), -1)))`;
  const like = `AND (v.name LIKE @pattern ESCAPE '\\' OR v.summary LIKE @pattern ESCAPE '\\')`;
  const search =
    mode === "none"
      ? ""
      : mode === "scan"
        ? like
        : `AND v.id IN (SELECT rowid FROM store_search WHERE store_search MATCH @phrase) ${like}`;
  return `SELECT ${listingColumns} FROM ${from} JOIN users u ON u.id = p.owner_id
    WHERE (@category = '' OR v.category = @category) ${visible} ${search}
    ORDER BY v.updated_at DESC, v.id DESC LIMIT @limit`;
}
