/**
 * Pieces shared by the sign-in and sign-up pages: the pending third-party binding, the follow-up address and
 * redirects.
 *
 * A bind page opens with the third-party token in its query. The token is verified and used up at once, the
 * identity it names is kept server-side as the browser's pending binding (named by a cookie of its own), and
 * the browser is sent on to the same page without the token, so the token stays in neither the history nor
 * the server's logs. The browser's next sign-in or sign-up on these pages binds it.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { BindQuery, CookieNames, PagePaths, ThirdPartyToken } from "../config";
import type { ServiceContext } from "../context";
import { cookieOptions } from "../auth/sessionCookies";
import { acceptTokenId, thirdPartyIdentity } from "../auth/signIn";
import {
  createPendingBinding,
  deletePendingBinding,
  findPendingBinding,
  type PendingBinding,
} from "../db/pendingBindings";
import { bodyFields, queryText, textField } from "../http/replies";

export type { PendingBinding };

/** Form field that marks a form shown with a pending binding. */
export const bindingFormField = "binding";

/** Message shown when a bind token fails, or when the binding it started has expired. */
export const invalidBindMessage =
  "The Huawei sign-in has expired or is not valid. Start the Huawei sign-in in the app again.";

/** What a page view did with the bind token of its query. */
export type BindTokenOutcome = "none" | "invalid" | "redirected";

/**
 * Takes the bind token of a page view's query: a valid token that was not used before becomes the browser's
 * pending binding and the view is redirected to `path` without it ("redirected"); a failing one changes
 * nothing ("invalid").
 */
export async function takeBindToken(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServiceContext,
  path: string,
): Promise<BindTokenOutcome> {
  const type = queryText(request, BindQuery.tokenType);
  const token = queryText(request, BindQuery.token);
  if ((type === undefined || type === "") && (token === undefined || token === "")) return "none";
  const identity = await thirdPartyIdentity(context, type ?? "", token ?? "");
  if (identity === undefined || !acceptTokenId(context, identity)) return "invalid";
  endPendingBinding(request, reply, context);
  const cookie = createPendingBinding(
    context.db,
    { type: identity.type, subject: identity.subject, displayName: identity.displayName },
    ThirdPartyToken.pendingBindingSeconds * 1000,
    context.now(),
  );
  reply.setCookie(CookieNames.pendingBinding, cookie, {
    ...cookieOptions(context),
    maxAge: ThirdPartyToken.pendingBindingSeconds,
  });
  reply.redirect(path + queryWithout(request, [BindQuery.tokenType, BindQuery.token]), 303);
  return "redirected";
}

/** The browser's live pending binding, or none. */
export function pendingBinding(request: FastifyRequest, context: ServiceContext): PendingBinding | undefined {
  const cookie = request.cookies[CookieNames.pendingBinding];
  if (cookie === undefined || cookie === "") return undefined;
  return findPendingBinding(context.db, cookie, context.now());
}

/** Whether a submitted form was shown with a pending binding. */
export function formHadBinding(request: FastifyRequest): boolean {
  return textField(bodyFields(request), bindingFormField) === "1";
}

/** Removes the browser's pending binding and its cookie. */
export function endPendingBinding(
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServiceContext,
): void {
  const cookie = request.cookies[CookieNames.pendingBinding];
  if (cookie === undefined) return;
  if (cookie !== "") deletePendingBinding(context.db, cookie);
  reply.clearCookie(CookieNames.pendingBinding, cookieOptions(context));
}

/** A same-origin path to continue at; anything else (other hosts, scheme-relative addresses) gives none. */
export function safeNext(text: string | undefined): string | undefined {
  if (text === undefined || !/^\/(?![/\\])[^\s\\]*$/.test(text)) return undefined;
  return text;
}

/** Redirects after a successful form post (303, so the browser follows with GET). */
export function redirectAfterPost(reply: FastifyReply, path: string | undefined): FastifyReply {
  return reply.redirect(path ?? PagePaths.welcome, 303);
}

function queryWithout(request: FastifyRequest, names: readonly string[]): string {
  const query = new URL(request.url, "http://service.invalid").searchParams;
  for (const name of names) query.delete(name);
  const text = query.toString();
  return text === "" ? "" : `?${text}`;
}
