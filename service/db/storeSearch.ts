/**
 * The store's listing query. A search text matches as a literal substring of the name or the summary, with the
 * semantics of `LIKE ? ESCAPE` (ASCII letters in any case). A search first reads the newest listings in order
 * and stops at `limit` hits, which answers common texts at once; when that window holds fewer hits, a text
 * of three or more characters is narrowed through the trigram index (which `LIKE '%text%'` alone cannot
 * use), a shorter one by reading every listing.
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

type Scope = "store" | "category" | "user";
/** How hits are found: all listings in order, the newest listings only, the trigram index, or every row. */
type Plan = "list" | "window" | "index" | "scan";

/** Shortest search text that the trigram index can narrow. */
const trigramLength = 3;

/** Newest listings a search reads before it turns to the index. */
export const searchWindow = 1000;

const statements = new WeakMap<ServiceDatabase, Map<string, Statement>>();

/** The rows of a listing query, newest first; `window` is for tests of the other plans. */
export function queryListings(
  db: ServiceDatabase,
  query: ListingQuery,
  window = searchWindow,
): Readonly<Record<string, unknown>>[] {
  const search = query.search ?? "";
  const scope: Scope = query.userId !== undefined ? "user" : query.category === "" ? "store" : "category";
  const parameters: Record<string, string | number> = { limit: query.limit };
  if (scope !== "store") parameters["category"] = query.category;
  if (query.userId !== undefined) {
    parameters["userId"] = query.userId;
    parameters["privileged"] = query.privileged === true ? 1 : 0;
  }
  if (search === "") return run(db, scope, "list", parameters);
  parameters["pattern"] = `%${search.replace(/[\\%_]/g, "\\$&")}%`;
  if (scope !== "user") {
    // The window holds the newest listings, so `limit` hits in it are the newest hits of all.
    const newest = run(db, scope, "window", { ...parameters, window });
    if (newest.length >= query.limit) return newest;
  }
  if ([...search].length < trigramLength) return run(db, scope, "scan", parameters);
  return run(db, scope, "index", { ...parameters, phrase: `"${search.replaceAll('"', '""')}"` });
}

function run(
  db: ServiceDatabase,
  scope: Scope,
  plan: Plan,
  parameters: Readonly<Record<string, string | number>>,
): Readonly<Record<string, unknown>>[] {
  let cache = statements.get(db);
  if (cache === undefined) {
    cache = new Map();
    statements.set(db, cache);
  }
  const key = `${scope}/${plan}`;
  let prepared = cache.get(key);
  if (prepared === undefined) {
    prepared = db.prepare(listingSql(scope, plan));
    cache.set(key, prepared);
  }
  return asRows(prepared.all(parameters));
}

/**
 * Two steps: the ids of the hits, newest first and limited, from the listing indexes (so a sort holds only
 * narrow rows), then the wide columns of those few.
 */
function listingSql(scope: Scope, plan: Plan): string {
  const like = (alias: string) =>
    `AND (${alias}.name LIKE @pattern ESCAPE '\\' OR ${alias}.summary LIKE @pattern ESCAPE '\\')`;
  const order = (alias: string) => `ORDER BY ${alias}.updated_at DESC, ${alias}.id DESC`;
  const listed = `v.listed = 1 ${scope === "category" ? "AND v.category = @category" : ""}`;
  const match =
    plan === "index" ? "AND v.id IN (SELECT rowid FROM store_search WHERE store_search MATCH @phrase)" : "";
  const search = plan === "list" ? "" : `${match} ${like("v")}`;
  let hits: string;
  if (plan === "window") {
    hits = `SELECT w.id FROM (SELECT v.id, v.name, v.summary, v.updated_at FROM store_versions v
        WHERE ${listed} ${order("v")} LIMIT @window) w
      WHERE 1 ${like("w")} ${order("w")} LIMIT @limit`;
  } else if (scope === "user") {
    hits = `SELECT v.id FROM store_projects p JOIN store_versions v ON v.project_id = p.id
      WHERE p.owner_id = @userId AND (@category = '' OR v.category = @category)
        AND (v.listed = 1 OR (@privileged = 1 AND v.status != ${StoreStatus.published}
          AND v.version_code > IFNULL((SELECT l.version_code FROM store_versions l
            WHERE l.project_id = p.id AND l.listed = 1), -1))) ${search}
      ${order("v")} LIMIT @limit`;
  } else {
    hits = `SELECT v.id FROM store_versions v WHERE ${listed} ${search} ${order("v")} LIMIT @limit`;
  }
  return `SELECT ${listingColumns} FROM (${hits}) hit
    JOIN store_versions v ON v.id = hit.id
    JOIN store_projects p ON p.id = v.project_id
    JOIN users u ON u.id = p.owner_id
    ${order("v")}`;
}
