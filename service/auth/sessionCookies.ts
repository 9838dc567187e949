/** The session cookie: set at sign-in (always a new session), read per request, removed at sign-out. */
import type { FastifyReply, FastifyRequest } from "fastify";
import { CookieNames } from "../config";
import type { ServiceContext } from "../context";
import { createSession, deleteSession, findSessionUser } from "../db/sessions";
import { findUserById, type UserRow } from "../db/users";

/** Server-side lifetime of a session whose cookie lasts only as long as the browser runs. */
const browserSessionLifetimeMs = 24 * 3600 * 1000;

/** The signed-in account of the request, or none. */
export function currentUser(request: FastifyRequest, context: ServiceContext): UserRow | undefined {
  const token = request.cookies[CookieNames.session];
  if (token === undefined || token === "") return undefined;
  const userId = findSessionUser(context.db, token, context.now());
  return userId === undefined ? undefined : findUserById(context.db, userId);
}

/**
 * Signs an account in with a fresh session; the request's previous session is removed, so a token planted
 * before the sign-in never becomes a signed-in one. Answers the new session's token.
 */
export function startSession(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServiceContext,
  userId: string,
  persistent: boolean,
): string {
  const previous = request.cookies[CookieNames.session];
  if (previous !== undefined && previous !== "") deleteSession(context.db, previous);
  const maxAge = context.settings.sessionMaxAgeSeconds;
  const lifetimeMs = persistent ? maxAge * 1000 : browserSessionLifetimeMs;
  const session = createSession(context.db, userId, lifetimeMs, context.now());
  reply.setCookie(CookieNames.session, session.token, {
    ...cookieOptions(context),
    ...(persistent ? { maxAge } : {}),
  });
  return session.token;
}

/** Signs the request's session out and removes its cookie. */
export function endSession(request: FastifyRequest, reply: FastifyReply, context: ServiceContext): void {
  const token = request.cookies[CookieNames.session];
  if (token !== undefined && token !== "") deleteSession(context.db, token);
  reply.clearCookie(CookieNames.session, cookieOptions(context));
}

/** Options of the service's HttpOnly, SameSite=Lax cookies for the whole site; Secure on an https origin. */
export function cookieOptions(context: ServiceContext) {
  return {
    path: "/",
    httpOnly: true,
    sameSite: "lax",
    secure: context.origins.service.startsWith("https:"),
  } as const;
}
