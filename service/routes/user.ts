/** GET /api/v1/user: the signed-in account, or 401. */
import type { FastifyInstance } from "fastify";
import { ApiPaths, UserMembers } from "../config";
import type { ServiceContext } from "../context";
import { currentUser } from "../auth/sessionCookies";
import type { UserRow } from "../db/users";
import { sendError } from "../http/replies";

/** The user object of the API. */
export function userJson(user: UserRow): Record<string, unknown> {
  // The keys are computed from UserMembers, so a row's field can go out under another name, as
  // user.email does under the account member. Spreading the flags gives the reply its own object,
  // so setting a flag there leaves the row's alone.
  return {
    [UserMembers.id]: user.id,
    [UserMembers.account]: user.email,
    [UserMembers.nickname]: user.nickname,
    [UserMembers.flags]: { ...user.flags },
    [UserMembers.createdAt]: user.createdAt,
    [UserMembers.updatedAt]: user.updatedAt,
  };
}

/** Registers the current-user endpoint. */
export function registerUserRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.get(ApiPaths.user, async (request, reply) => {
    const user = currentUser(request, context);
    // Returning here keeps an undefined user from reaching userJson, which reads the fields
    // unchecked.
    if (user === undefined) return sendError(reply, 401, "Not signed in.");
    return userJson(user);
  });
}
