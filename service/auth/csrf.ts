/**
 * CSRF tokens bound to a cookie of their own. The cookie holds a random secret and the token is an HMAC of
 * it, so a token is valid only with its cookie; the cookie never rotates, because the module fetches the
 * token once per process.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { CookieNames, csrfFormField, csrfHeader } from "../config";
import type { ServiceContext } from "../context";
import { bodyFields, textField } from "../http/replies";

const secretPattern = /^[A-Za-z0-9_-]{43}$/;
const cookieMaxAgeSeconds = 400 * 24 * 3600;

/** Methods that change nothing and therefore need no token. */
export const safeMethods: ReadonlySet<string> = new Set(["GET", "HEAD", "OPTIONS"]);

/** The token that belongs to a cookie secret. */
export function csrfTokenFor(key: string, secret: string): string {
  return createHmac("sha256", key).update(secret).digest("base64url");
}

/** The token of the request's CSRF cookie, setting a new cookie first when the request has none. */
export function ensureCsrfToken(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServiceContext,
): string {
  let secret = csrfSecret(request);
  if (secret === undefined) {
    secret = randomBytes(32).toString("base64url");
    reply.setCookie(CookieNames.csrf, secret, {
      path: "/",
      httpOnly: true,
      sameSite: "lax",
      secure: context.origins.service.startsWith("https:"),
      maxAge: cookieMaxAgeSeconds,
    });
  }
  return csrfTokenFor(context.csrfKey, secret);
}

/** Whether the request carries the token of its CSRF cookie, in the header or in a form field. */
export function hasValidCsrfToken(request: FastifyRequest, context: ServiceContext): boolean {
  const secret = csrfSecret(request);
  const header = request.headers[csrfHeader];
  const given = typeof header === "string" ? header : textField(bodyFields(request), csrfFormField);
  if (secret === undefined || given === undefined) return false;
  const expected = Buffer.from(csrfTokenFor(context.csrfKey, secret));
  const actual = Buffer.from(given);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function csrfSecret(request: FastifyRequest): string | undefined {
  const value = request.cookies[CookieNames.csrf];
  return value !== undefined && secretPattern.test(value) ? value : undefined;
}
