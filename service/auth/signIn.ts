/** The checks shared by the sign-in API and the sign-in pages. */
import type { ServiceContext } from "../context";
import { bindIdentity, claimTokenId, findBoundUser } from "../db/thirdPartyAccounts";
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
  return verifyThirdPartyToken(token, context.thirdPartyPublicKey, context.now);
}

/** Uses up a verified token's id; false when it was used before. */
export function acceptTokenId(context: ServiceContext, identity: ThirdPartyIdentity): boolean {
  return claimTokenId(context.db, identity.type, identity.tokenId, identity.expiresAt, context.now());
}

/**
 * The account bound to a valid token whose id was not used before, or none; the token is used up only when
 * it signs an account in, so a token of an unbound identity can still open the bind page.
 */
export async function userOfThirdPartyToken(
  context: ServiceContext,
  type: string,
  token: string,
): Promise<string | undefined> {
  const identity = await thirdPartyIdentity(context, type, token);
  if (identity === undefined) return undefined;
  const userId = findBoundUser(context.db, identity.type, identity.subject);
  if (userId === undefined || !acceptTokenId(context, identity)) return undefined;
  return userId;
}

/** Binds a verified identity to an account. */
export function bindThirdPartyIdentity(
  context: ServiceContext,
  identity: { readonly type: string; readonly subject: string },
  userId: string,
): void {
  bindIdentity(context.db, identity.type, identity.subject, userId, context.now());
}
