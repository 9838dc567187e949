/**
 * The review queue, for reviewers only: GET (query "limit", default 30) lists the versions waiting for review,
 * oldest first; PUT {"pid", "accept", "versionCode"} publishes or denies one and answers its record (409 when
 * the version no longer waits).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { StorePaths, VerdictMembers } from "../config";
import type { ServiceContext } from "../context";
import { currentUser } from "../auth/sessionCookies";
import { decideVersion, listQueue } from "../db/store";
import type { UserRow } from "../db/users";
import { bodyFields, sendError } from "../http/replies";
import { storeProjectJson, storeProjectListSchema } from "../store/storeJson";
import { isReviewer, listLimit, sendBadLimit } from "./store";

/** Queue length when the query names none. */
export const defaultQueueLimit = 30;

/** Registers the review queue. */
export function registerPublishQueueRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get(
    StorePaths.publishQueue,
    { schema: { response: { 200: storeProjectListSchema } } },
    async (request, reply) => {
      const reviewer = requireReviewer(request, reply, context);
      if (reviewer === undefined) return reply;
      const limit = listLimit(request, defaultQueueLimit);
      if (limit === undefined) return sendBadLimit(reply);
      return listQueue(context.db, limit).map((listing) =>
        storeProjectJson(listing, context.origins.service),
      );
    },
  );

  app.put(StorePaths.publishQueue, async (request, reply) => {
    const reviewer = requireReviewer(request, reply, context);
    if (reviewer === undefined) return reply;
    const fields = bodyFields(request);
    const projectId = fields?.[VerdictMembers.projectId];
    const accept = fields?.[VerdictMembers.accept];
    const versionCode = fields?.[VerdictMembers.versionCode];
    if (
      typeof projectId !== "string" ||
      typeof accept !== "boolean" ||
      typeof versionCode !== "number" ||
      !Number.isSafeInteger(versionCode)
    ) {
      return sendError(
        reply,
        400,
        `The body must hold "${VerdictMembers.projectId}" (a text), "${VerdictMembers.accept}" (a flag) ` +
          `and "${VerdictMembers.versionCode}" (a whole number).`,
      );
    }
    const outcome = decideVersion(
      context.db,
      { projectId, versionCode, accept, reviewerId: reviewer.id },
      context.now(),
    );
    if (outcome.kind === "missing") return sendError(reply, 404, "No such project version.");
    if (outcome.kind === "not-pending") {
      return sendError(reply, 409, "This version is not waiting for review.");
    }
    return storeProjectJson(outcome.listing, context.origins.service);
  });
}

/** The signed-in reviewer, or none after sending 401 (no session) or 403 (no reviewer flag). */
function requireReviewer(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServiceContext,
): UserRow | undefined {
  const user = currentUser(request, context);
  if (user === undefined) {
    sendError(reply, 401, "Not signed in.");
    return undefined;
  }
  if (!isReviewer(user)) {
    sendError(reply, 403, "Only reviewers may use the review queue.");
    return undefined;
  }
  return user;
}
