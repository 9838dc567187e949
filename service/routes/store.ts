/**
 * The store: GET categories (a list of names), GET projects (query "category", "limit", "search", "userId";
 * a list of store records) and GET a version's archive (Content-Length set; versions that are not published
 * only for their author and reviewers).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { maxStoreListLimit, reviewerFlag, StorePaths, StoreQuery, StoreStatus } from "../config";
import type { ServiceContext } from "../context";
import { currentUser } from "../auth/sessionCookies";
import { archiveBytes, findVersion, listCategories, listProjects } from "../db/store";
import type { UserRow } from "../db/users";
import { hasQuery, queryText, sendError } from "../http/replies";
import { storeProjectJson, storeProjectListSchema } from "../store/storeJson";

/** Longest search text. */
export const maxSearchLength = 100;

/** Whether an account carries the reviewer flag. */
export function isReviewer(user: UserRow | undefined): boolean {
  return user?.flags[reviewerFlag] === true;
}

/** The "limit" query: its default when absent, none when it is not a whole number from 1 to the cap. */
export function listLimit(request: FastifyRequest, fallback: number): number | undefined {
  if (!hasQuery(request, StoreQuery.limit)) return fallback;
  const text = queryText(request, StoreQuery.limit);
  if (text === undefined || !/^\d{1,4}$/.test(text)) return undefined;
  const limit = Number(text);
  return limit >= 1 && limit <= maxStoreListLimit ? limit : undefined;
}

/** Sends the 400 of a bad "limit". */
export function sendBadLimit(reply: FastifyReply): FastifyReply {
  return sendError(
    reply,
    400,
    `Query "${StoreQuery.limit}" must be a whole number from 1 to ${maxStoreListLimit}.`,
  );
}

/** Registers the store's read endpoints. */
export function registerStoreRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get(StorePaths.categories, async () => listCategories(context.db));

  app.get(
    StorePaths.projects,
    { schema: { response: { 200: storeProjectListSchema } } },
    async (request, reply) => {
      const limit = listLimit(request, maxStoreListLimit);
      if (limit === undefined) return sendBadLimit(reply);
      const texts = singleTexts(request, [StoreQuery.category, StoreQuery.search, StoreQuery.userId]);
      if (texts === undefined) return sendError(reply, 400, "Each query key may be given once.");
      const [category = "", search = "", userId] = texts;
      if ([...search].length > maxSearchLength) {
        return sendError(reply, 400, `The search text may have at most ${maxSearchLength} characters.`);
      }
      const viewer = userId === undefined ? undefined : currentUser(request, context);
      const privileged = viewer !== undefined && (viewer.id === userId || isReviewer(viewer));
      const listings = listProjects(context.db, { category, search, userId, privileged, limit });
      return listings.map((listing) => storeProjectJson(listing, context.origins.service));
    },
  );

  app.get<{ Params: { projectId: string; versionCode: string } }>(
    `${StorePaths.projects}/:projectId/versions/:versionCode/archive.zip`,
    async (request, reply) => {
      const { projectId, versionCode } = request.params;
      const version = /^\d{1,15}$/.test(versionCode)
        ? findVersion(context.db, projectId, Number(versionCode))
        : undefined;
      if (version === undefined) return sendError(reply, 404, "No such project version.");
      if (version.status !== StoreStatus.published) {
        const viewer = currentUser(request, context);
        if (viewer === undefined) return sendError(reply, 401, "Not signed in.");
        if (viewer.id !== version.owner.id && !isReviewer(viewer)) {
          return sendError(reply, 403, "Only the author and reviewers may download this version.");
        }
      }
      const bytes = archiveBytes(context.db, version.versionId);
      if (bytes === undefined) return sendError(reply, 404, "No such project version.");
      const fileName = `${version.packageName}-${version.versionCode}.zip`;
      return reply
        .type("application/zip")
        .header("Content-Disposition", `attachment; filename="${fileName}"`)
        .header("Content-Length", String(bytes.length))
        .send(bytes);
    },
  );
}

/** The query texts of the keys, undefined in place of an absent key; none when a key is repeated. */
function singleTexts(request: FastifyRequest, keys: readonly string[]): (string | undefined)[] | undefined {
  const texts = keys.map((key) => queryText(request, key));
  return keys.some((key, index) => texts[index] === undefined && hasQuery(request, key)) ? undefined : texts;
}
