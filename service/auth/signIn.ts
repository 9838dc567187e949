/** The checks shared by the sign-in API and the sign-in pages. */
import type { ServiceContext } from "../context";
import { findBoundUser, bindIdentity } from "../db/thirdPartyAccounts";
import { findCredentials } from "../db/users";
import { unknownAccountHash, verifyPassword } from "./passwords";
import { verifyThirdPartyToken, type ThirdPartyIdentity } from "./thirdPartyTokens";
import { ThirdPartyToken } from "../config";

/** Outcome of a password check. */
export type PasswordSignIn =
  | { readonly kind: "accepted"; readonly userId: string }
  | { readonly kind: "rejected" }
  | { readonly kind: "limited"; readonly retryAfterSeconds: number };

/**
 * Checks an address and password under the per-address limit. An unknown account and a wrong password are
 * one outcome, and both run one hash check, so neither the answer nor its time tells them apart.
 */
export async function checkPassword(
  context: ServiceContext,
  clientAddress: string,
  email: string,
  password: string,
): Promise<PasswordSignIn> {
  const retryAfterSeconds = context.limiter.retryAfterSeconds(clientAddress);
  if (retryAfterSeconds > 0) return { kind: "limited", retryAfterSeconds };
  const credentials = findCredentials(context.db, email);
  const matches = await verifyPassword(password, credentials?.passwordHash ?? (await unknownAccountHash));
  if (credentials !== undefined && matches) return { kind: "accepted", userId: credentials.id };
  context.limiter.recordFailure(clientAddress);
  return { kind: "rejected" };
}

/** The identity of a third-party token of a supported type, or none when it is not valid. */
export async function thirdPartyIdentity(
  context: ServiceContext,
  type: string,
  token: string,
): Promise<ThirdPartyIdentity | undefined> {
  if (type !== ThirdPartyToken.type) return undefined;
  return verifyThirdPartyToken(token, context.thirdPartyKey, context.now);
}

/** The account bound to a valid token, or none. */
export async function userOfThirdPartyToken(
  context: ServiceContext,
  type: string,
  token: string,
): Promise<string | undefined> {
  const identity = await thirdPartyIdentity(context, type, token);
  return identity === undefined ? undefined : findBoundUser(context.db, identity.type, identity.subject);
}

/** Binds a verified identity to an account. */
export function bindThirdPartyIdentity(
  context: ServiceContext,
  identity: ThirdPartyIdentity,
  userId: string,
): void {
  bindIdentity(context.db, identity.type, identity.subject, userId, context.now());
}
