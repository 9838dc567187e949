/** Pieces shared by the sign-in and sign-up pages: the bind query, the follow-up address and redirects. */
import type { FastifyReply, FastifyRequest } from "fastify";
import { BindQuery, PagePaths } from "../config";
import type { ServiceContext } from "../context";
import { thirdPartyIdentity } from "../auth/signIn";
import type { ThirdPartyIdentity } from "../auth/thirdPartyTokens";
import { bodyFields, queryText, textField } from "../http/replies";

/** A third-party token that a page is asked to bind to the account. */
export interface BindRequest {
  readonly type: string;
  readonly token: string;
}

/** The bind request of a page view's query, or none. */
export function bindFromQuery(request: FastifyRequest): BindRequest | undefined {
  return bindRequest(queryText(request, BindQuery.tokenType), queryText(request, BindQuery.token));
}

/** The bind request carried by a submitted form, or none. */
export function bindFromForm(request: FastifyRequest): BindRequest | undefined {
  const fields = bodyFields(request);
  return bindRequest(textField(fields, BindQuery.tokenType), textField(fields, BindQuery.token));
}

/** The hidden form fields that carry a bind request. */
export function bindFields(bind: BindRequest | undefined): Record<string, string | undefined> {
  return { [BindQuery.tokenType]: bind?.type, [BindQuery.token]: bind?.token };
}

/** The query that keeps a bind request when moving between the sign-in and sign-up pages. */
export function bindQueryText(bind: BindRequest | undefined): string {
  if (bind === undefined) return "";
  return `?${new URLSearchParams({ [BindQuery.tokenType]: bind.type, [BindQuery.token]: bind.token }).toString()}`;
}

/** The verified identity of a bind request; none means the request is absent, and "invalid" that it fails. */
export async function verifyBind(
  context: ServiceContext,
  bind: BindRequest | undefined,
): Promise<ThirdPartyIdentity | "invalid" | undefined> {
  if (bind === undefined) return undefined;
  return (await thirdPartyIdentity(context, bind.type, bind.token)) ?? "invalid";
}

/** Message shown when a bind token fails. */
export const invalidBindMessage =
  "The Huawei sign-in has expired or is not valid. Start the Huawei sign-in in the app again.";

/** A same-origin path to continue at; anything else (other hosts, scheme-relative addresses) gives none. */
export function safeNext(text: string | undefined): string | undefined {
  if (text === undefined || !/^\/(?![/\\])[^\s\\]*$/.test(text)) return undefined;
  return text;
}

/** Redirects after a successful form post (303, so the browser follows with GET). */
export function redirectAfterPost(reply: FastifyReply, path: string | undefined): FastifyReply {
  return reply.redirect(path ?? PagePaths.welcome, 303);
}

function bindRequest(type: string | undefined, token: string | undefined): BindRequest | undefined {
  if (type === undefined || token === undefined || type === "" || token === "") return undefined;
  return { type, token };
}
