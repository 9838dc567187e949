import { createCipheriv, createDecipheriv, randomBytes, scrypt } from "node:crypto";
import { isRecord } from "../guards";

/** Bytes enciphered with AES-256-GCM, in JSON form (base64 fields). */
export interface Sealed {
  /** Present when the key comes from a password: the scrypt salt and cost. */
  readonly kdf: { readonly salt: string; readonly cost: number } | null;
  readonly iv: string;
  readonly tag: string;
  readonly data: string;
}

const scryptCost = 2 ** 14;
const blockSize = 8;

/** The 32-byte key of a password under a salt and scrypt cost (off the event loop). */
function passwordKey(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(
      password.normalize("NFC"),
      salt,
      32,
      { N: cost, r: blockSize, p: 1, maxmem: 64 * 2 ** 20 },
      (error, key) => (error ? reject(error) : resolve(key)),
    ),
  );
}

function seal(key: Buffer, plain: Buffer, kdf: Sealed["kdf"]): Sealed {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", key, iv);
  const data = Buffer.concat([cipher.update(plain), cipher.final()]);
  return {
    kdf,
    iv: iv.toString("base64"),
    tag: cipher.getAuthTag().toString("base64"),
    data: data.toString("base64"),
  };
}

/** Seals bytes under a key of 32 bytes. */
export function sealWithKey(key: Buffer, plain: Buffer): Sealed {
  return seal(key, plain, null);
}

/** Seals bytes under a password (scrypt with a fresh salt). */
export async function sealWithPassword(password: string, plain: Buffer): Promise<Sealed> {
  const salt = randomBytes(16);
  return seal(await passwordKey(password, salt, scryptCost), plain, {
    salt: salt.toString("base64"),
    cost: scryptCost,
  });
}

/** The bytes of a sealed value, or null when the key is wrong or the value was altered. */
function open(key: Buffer, sealed: Sealed): Buffer | null {
  try {
    const decipher = createDecipheriv("aes-256-gcm", key, Buffer.from(sealed.iv, "base64"));
    decipher.setAuthTag(Buffer.from(sealed.tag, "base64"));
    return Buffer.concat([decipher.update(Buffer.from(sealed.data, "base64")), decipher.final()]);
  } catch {
    return null;
  }
}

/** Opens a value sealed under a key; null when it does not open. */
export function openWithKey(key: Buffer, sealed: Sealed): Buffer | null {
  return sealed.kdf === null ? open(key, sealed) : null;
}

/** Opens a value sealed under a password; null when the password is wrong. */
export async function openWithPassword(password: string, sealed: Sealed): Promise<Buffer | null> {
  if (sealed.kdf === null) return null;
  return open(await passwordKey(password, Buffer.from(sealed.kdf.salt, "base64"), sealed.kdf.cost), sealed);
}

const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

function isBase64(value: unknown): value is string {
  return typeof value === "string" && base64.test(value);
}

/** A sealed value from JSON; throws an Error naming what is wrong. */
export function parseSealed(json: unknown, what: string): Sealed {
  if (!isRecord(json)) throw new Error(`${what} is not an object`);
  const { kdf, iv, tag, data } = json;
  if (!isBase64(iv) || !isBase64(tag) || !isBase64(data)) throw new Error(`${what} is not sealed data`);
  if (kdf === null) return { kdf: null, iv, tag, data };
  if (!isRecord(kdf) || !isBase64(kdf.salt) || typeof kdf.cost !== "number") {
    throw new Error(`${what} has no key derivation`);
  }
  // The cost is read from disk: keep it to what the host itself writes, so a file cannot stall it.
  if (kdf.cost !== scryptCost) throw new Error(`${what} has an unknown key derivation cost`);
  return { kdf: { salt: kdf.salt, cost: kdf.cost }, iv, tag, data };
}
