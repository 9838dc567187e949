/** Salted scrypt password hashes in the form "scrypt$N$r$p$salt$hash" (salt and hash base64url). */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

const cost = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 64;
const saltLength = 16;

/** Shortest and longest password accepted for new passwords. */
export const PasswordLimits = { min: 8, max: 1024 } as const;

/** Why a new password cannot be used, or none when it can. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < PasswordLimits.min) {
    return `The password must have at least ${PasswordLimits.min} characters.`;
  }
  if (password.length > PasswordLimits.max) {
    return `The password must have at most ${PasswordLimits.max} characters.`;
  }
  return undefined;
}

/** A new salted hash of a password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  const hash = await derive(password, salt, cost);
  return ["scrypt", cost.N, cost.r, cost.p, salt.toString("base64url"), hash.toString("base64url")].join("$");
}

/** Whether a password matches a stored hash; a malformed hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (parsed === undefined) return false;
  const hash = await derive(password, parsed.salt, parsed.cost, parsed.hash.length);
  return hash.length === parsed.hash.length && timingSafeEqual(hash, parsed.hash);
}

/** A hash of a random password, checked against when an account is unknown so both cases take as long. */
export const unknownAccountHash: Promise<string> = hashPassword(randomBytes(16).toString("base64url"));

function derive(
  password: string,
  salt: Buffer,
  options: ScryptOptions,
  length: number = keyLength,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, length, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function parseHash(
  stored: string,
): { readonly cost: ScryptOptions; readonly salt: Buffer; readonly hash: Buffer } | undefined {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (N === undefined || r === undefined || p === undefined) return undefined;
  if (![N, r, p].every((value) => Number.isInteger(value) && value > 0)) return undefined;
  const salt = Buffer.from(parts[4] ?? "", "base64url");
  const hash = Buffer.from(parts[5] ?? "", "base64url");
  if (salt.length === 0 || hash.length === 0) return undefined;
  return { cost: { N, r, p }, salt, hash };
}
