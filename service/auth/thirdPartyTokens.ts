/**
 * Verification of the short-lived third-party sign-in tokens that the stand-in host signs (ES256, with its
 * private key). The service holds only the public key, so it can check tokens but never make one.
 */
import { readFileSync } from "node:fs";
import { errors, importSPKI, jwtVerify, type CryptoKey } from "jose";
import { SettingsError, ThirdPartyToken } from "../config";

/** The identity a valid token names. */
export interface ThirdPartyIdentity {
  readonly type: string;
  readonly subject: string;
  /** The account's display name from the token's claims; none when it carries none. */
  readonly displayName: string | undefined;
  /** The token's id (`jti`); each is accepted once. */
  readonly tokenId: string;
  /** When the token expires, in ms since the epoch. */
  readonly expiresAt: number;
}

/** Longest token id and display name taken from a token. */
const maxClaimLength = 200;

/** The public key of a PEM file (SPKI), or none when no file is configured; fails when the file is unusable. */
export async function loadThirdPartyPublicKey(file: string | null): Promise<CryptoKey | undefined> {
  if (file === null) return undefined;
  let pem: string;
  try {
    pem = readFileSync(file, "utf8");
  } catch (error) {
    throw new SettingsError(`The third-party public key file ${file} cannot be read: ${String(error)}`);
  }
  try {
    return await importSPKI(pem, ThirdPartyToken.algorithm);
  } catch {
    throw new SettingsError(`The file ${file} holds no ${ThirdPartyToken.algorithm} public key (SPKI PEM).`);
  }
}

/**
 * Checks a token's signature (ES256 only), issuer, audience, expiry, age, subject and id; answers its
 * identity, or none when it is not valid. Whether its id was used before is the caller's check.
 */
export async function verifyThirdPartyToken(
  token: string,
  key: CryptoKey | undefined,
  now: () => number = Date.now,
): Promise<ThirdPartyIdentity | undefined> {
  if (key === undefined) return undefined;
  try {
    const { payload } = await jwtVerify(token, key, {
      algorithms: [ThirdPartyToken.algorithm],
      issuer: ThirdPartyToken.issuer,
      audience: ThirdPartyToken.audience,
      requiredClaims: ["sub", "exp", "iat", "jti"],
      maxTokenAge: ThirdPartyToken.maxAgeSeconds,
      currentDate: new Date(now()),
    });
    const { sub, jti, exp } = payload;
    const name: unknown = payload[ThirdPartyToken.displayNameClaim];
    if (typeof sub !== "string" || sub === "" || sub.length > maxClaimLength) return undefined;
    if (typeof jti !== "string" || jti === "" || jti.length > maxClaimLength) return undefined;
    if (typeof exp !== "number") return undefined;
    const displayName =
      typeof name === "string" && name.trim() !== "" ? name.trim().slice(0, maxClaimLength) : undefined;
    return { type: ThirdPartyToken.type, subject: sub, displayName, tokenId: jti, expiresAt: exp * 1000 };
  } catch (error) {
    // Every verification failure (bad signature, expired, malformed) reads the same to the caller.
    if (error instanceof errors.JOSEError) return undefined;
    throw error;
  }
}
