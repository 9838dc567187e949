/** Test fixtures: a third-party key pair whose public key the service reads, and tokens signed as the host signs them. */
import { randomUUID } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { exportSPKI, generateKeyPair, SignJWT, type CryptoKey } from "jose";
import { ThirdPartyToken } from "../config";

/** Claims and signing choices of a test token; every one has the host's default. */
export interface TestTokenOptions {
  readonly subject?: string | null;
  readonly displayName?: string | null;
  readonly tokenId?: string | null;
  readonly issuedAt?: number;
  readonly expiresAt?: number;
  readonly issuer?: string;
  readonly audience?: string;
  /** Another private key, to sign a token the service must refuse. */
  readonly key?: CryptoKey;
}

/** A key pair of the host, with its public key written as a PEM file. */
export interface TestThirdPartyKeys {
  readonly publicKeyFile: string;
  readonly privateKey: CryptoKey;
  /** A token signed with the private key (or `options.key`) at the given time (ms). */
  token(now: number, options?: TestTokenOptions): Promise<string>;
}

/** An ES256 private key of no configured pair. */
export async function strayPrivateKey(): Promise<CryptoKey> {
  return (await generateKeyPair(ThirdPartyToken.algorithm)).privateKey;
}

/** Makes a key pair and writes its public key into `directory`. */
export async function makeThirdPartyKeys(directory: string): Promise<TestThirdPartyKeys> {
  const { publicKey, privateKey } = await generateKeyPair(ThirdPartyToken.algorithm, { extractable: true });
  const publicKeyFile = join(directory, "thirdparty-public-key.pem");
  writeFileSync(publicKeyFile, await exportSPKI(publicKey));
  return {
    publicKeyFile,
    privateKey,
    token: (now, options = {}) => {
      const claims: Record<string, unknown> = {};
      const displayName = options.displayName === undefined ? "Huawei User" : options.displayName;
      if (displayName !== null) claims[ThirdPartyToken.displayNameClaim] = displayName;
      const jwt = new SignJWT(claims)
        .setProtectedHeader({ alg: ThirdPartyToken.algorithm })
        .setIssuer(options.issuer ?? ThirdPartyToken.issuer)
        .setAudience(options.audience ?? ThirdPartyToken.audience)
        .setIssuedAt(Math.floor((options.issuedAt ?? now) / 1000))
        .setExpirationTime(Math.floor((options.expiresAt ?? now + 300_000) / 1000));
      const subject = options.subject === undefined ? "hw-open-id-1" : options.subject;
      if (subject !== null) jwt.setSubject(subject);
      const tokenId = options.tokenId === undefined ? randomUUID() : options.tokenId;
      if (tokenId !== null) jwt.setJti(tokenId);
      return jwt.sign(options.key ?? privateKey);
    },
  };
}
