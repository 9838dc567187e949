/**
 * Sign-in API: PUT /api/v1/entrance/login {"emailAddress", "password", "rememberMe"},
 * PUT /api/v1/entrance/thirdparty-login {"token", "type"} and PUT (or POST) /api/v1/entrance/logout.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { ApiPaths, ThirdPartyToken } from "../config";
import type { ServiceContext } from "../context";
import { endSession, startSession } from "../auth/sessionCookies";
import { checkPassword, userOfThirdPartyToken } from "../auth/signIn";
import { findUserById } from "../db/users";
import { bodyFields, sendError, textField } from "../http/replies";
import { userJson } from "./user";

/** Longest password or token looked at; longer input is refused before any hashing. */
const maxSecretLength = 4096;

/** Message of every refused password sign-in, whatever the cause. */
export const wrongCredentialsMessage = "Wrong e-mail address or password.";

/** Registers the sign-in and sign-out endpoints. */
export function registerEntranceRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.put(ApiPaths.login, async (request, reply) => {
    const fields = bodyFields(request);
    const email = textField(fields, "emailAddress");
    const password = textField(fields, "password");
    const rememberMe = fields?.["rememberMe"] ?? false;
    if (email === undefined || password === undefined || typeof rememberMe !== "boolean") {
      return sendError(
        reply,
        400,
        'The body must hold "emailAddress" and "password" texts and a "rememberMe" flag.',
      );
    }
    if (password.length > maxSecretLength) return sendError(reply, 401, wrongCredentialsMessage);
    const outcome = await checkPassword(context, request.ip, email, password);
    if (outcome.kind === "limited") return sendLimited(reply, outcome.retryAfterSeconds);
    if (outcome.kind === "rejected") return sendError(reply, 401, wrongCredentialsMessage);
    startSession(request, reply, context, outcome.userId, rememberMe);
    return answerUser(reply, context, outcome.userId);
  });

  app.put(ApiPaths.thirdPartyLogin, async (request, reply) => {
    const fields = bodyFields(request);
    const token = textField(fields, "token");
    const type = textField(fields, "type");
    if (token === undefined || type === undefined) {
      return sendError(reply, 400, 'The body must hold "token" and "type" texts.');
    }
    if (type !== ThirdPartyToken.type) return sendError(reply, 400, `Token type "${type}" is not supported.`);
    const userId =
      token.length > maxSecretLength ? undefined : await userOfThirdPartyToken(context, type, token);
    if (userId === undefined)
      return sendError(reply, 401, "The token is not valid or belongs to no account.");
    startSession(request, reply, context, userId, true);
    return answerUser(reply, context, userId);
  });

  const logout = async (request: Parameters<typeof endSession>[0], reply: FastifyReply) => {
    endSession(request, reply, context);
    return {};
  };
  app.put(ApiPaths.logout, logout);
  app.post(ApiPaths.logout, logout);
}

/** Sends 429 with the seconds to wait. */
export function sendLimited(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  reply.header("Retry-After", String(retryAfterSeconds));
  return sendError(reply, 429, "Too many failed sign-ins from this address; try again later.");
}

function answerUser(reply: FastifyReply, context: ServiceContext, userId: string) {
  const user = findUserById(context.db, userId);
  if (user === undefined) return sendError(reply, 401, wrongCredentialsMessage);
  return userJson(user);
}
