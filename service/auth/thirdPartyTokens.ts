/** Verification of the short-lived third-party sign-in tokens that the stand-in host signs (HS256). */
import { errors, jwtVerify } from "jose";
import { ThirdPartyToken } from "../config";

/** The identity a valid token names. */
export interface ThirdPartyIdentity {
  readonly type: string;
  readonly subject: string;
}

/** Checks a token's signature, issuer, audience and age; answers its identity, or none when it is not valid. */
export async function verifyThirdPartyToken(
  token: string,
  key: string,
  now: () => number = Date.now,
): Promise<ThirdPartyIdentity | undefined> {
  try {
    const { payload } = await jwtVerify(token, new TextEncoder().encode(key), {
      algorithms: ["HS256"],
      issuer: ThirdPartyToken.issuer,
      audience: ThirdPartyToken.audience,
      requiredClaims: ["sub", "exp", "iat"],
      maxTokenAge: ThirdPartyToken.maxAgeSeconds,
      currentDate: new Date(now()),
    });
    if (typeof payload.sub !== "string" || payload.sub === "") return undefined;
    return { type: ThirdPartyToken.type, subject: payload.sub };
  } catch (error) {
    // Every verification failure (bad signature, expired, malformed) reads the same to the caller.
    if (error instanceof errors.JOSEError) return undefined;
    throw error;
  }
}
