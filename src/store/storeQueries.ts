/** The store's request shapes: the list queries and the reviewer's verdict. */
import { StoreQuery, VerdictMembers } from "../../wire/webService";
import type { QueryParameters } from "../core/web/apiRequest";
import type { StoreProject } from "./storeProject";

/** The URL query of a project list; a key without a value is left out. */
export type StoreProjectQuery = QueryParameters;

/** Projects of a category page without a search text. */
export const categoryPageLimit = 100;

/** Projects of a search. */
export const searchPageLimit = 20;

/** Entries of the review queue. */
export const publishQueueLimit = 30;

/** The query of a category page or search: category ("" for all), limit, then the search text when there is one. */
export function searchProjectsQuery(category: string, search: string | null): StoreProjectQuery {
  return {
    [StoreQuery.category]: category,
    [StoreQuery.limit]: search === null ? categoryPageLimit : searchPageLimit,
    [StoreQuery.search]: search ?? undefined,
  };
}

/** The query of one user's projects. */
export function userProjectsQuery(userId: string): StoreProjectQuery {
  return { [StoreQuery.userId]: userId };
}

/** The query of the review queue. */
export function publishQueueQuery(): StoreProjectQuery {
  return { [StoreQuery.limit]: publishQueueLimit };
}

/**
 * The JSON text of a verdict: {"pid", "accept", "versionCode"} in this order. Written by hand so that a
 * 64-bit version number travels exactly.
 */
export function reviewRequestBody(project: StoreProject, accept: boolean): string {
  return (
    `{${JSON.stringify(VerdictMembers.projectId)}:${JSON.stringify(project.id)},` +
    `${JSON.stringify(VerdictMembers.accept)}:${accept},` +
    `${JSON.stringify(VerdictMembers.versionCode)}:${project.versionCode.toString()}}`
  );
}
