import { generateKeyPair, type KeyObject } from "node:crypto";
import { isRecord } from "../guards";
import { parseSealed, type Sealed } from "./sealed";

/** The ending of a keystore's file name. */
export const keystoreExtension = ".keystore";

/** What adding a keystore takes. */
export interface NewKeystore {
  readonly name: string;
  readonly alias: string;
  readonly password: string;
  readonly aliasPassword: string;
  readonly rememberPasswords: boolean;
}

/** A keystore that cannot be used or made; the message names no secret. */
export class KeystoreError extends Error {
  override readonly name = "KeystoreError";
}

/** A keystore as its file keeps it (the name is the file's). */
export interface StoredKeystore {
  readonly uuid: string;
  readonly id: number;
  readonly name: string;
  readonly alias: string;
  readonly createdAt: string;
  readonly rememberPasswords: boolean;
  readonly publicKey: string;
  /** The encrypted PKCS#8 key under the alias password, sealed under the keystore password. */
  readonly key: Sealed;
  /** The two passwords, sealed under the installation secret, once "4" stored them. */
  readonly savedPasswords: Sealed | null;
}

const namePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const minPassword = 6;
const maxPassword = 128;

/** A keystore from its file's JSON; throws an Error naming what is wrong. */
export function parseStored(name: string, json: unknown): StoredKeystore {
  if (!isRecord(json) || json.format !== 1) throw new Error("not a keystore of this host");
  const { uuid, id, alias, createdAt, rememberPasswords, publicKey } = json;
  if (typeof uuid !== "string" || typeof alias !== "string" || typeof publicKey !== "string") {
    throw new Error("uuid, alias or public key missing");
  }
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 1) throw new Error("id is not an integer");
  return {
    uuid,
    id,
    name,
    alias,
    createdAt: typeof createdAt === "string" ? createdAt : "",
    rememberPasswords: rememberPasswords === true,
    publicKey,
    key: parseSealed(json.key, "key"),
    savedPasswords: json.savedPasswords == null ? null : parseSealed(json.savedPasswords, "savedPasswords"),
  };
}

/** Throws a `KeystoreError` unless the name, alias and passwords can make a keystore. */
export function checkNewKeystore(input: NewKeystore): void {
  if (!namePattern.test(input.name)) {
    throw new KeystoreError(
      "A keystore name has 1 to 64 letters, digits, '.', '_' or '-' and starts with a letter or digit",
    );
  }
  if (!namePattern.test(input.alias)) {
    throw new KeystoreError(
      "An alias has 1 to 64 letters, digits, '.', '_' or '-' and starts with a letter or digit",
    );
  }
  for (const [what, value] of [
    ["keystore password", input.password],
    ["alias password", input.aliasPassword],
  ] as const) {
    if (value.length < minPassword || value.length > maxPassword) {
      throw new KeystoreError(`The ${what} has ${minPassword} to ${maxPassword} characters`);
    }
  }
}

/** A new P-256 key pair, made off the event loop. */
export function generateEcKeys(): Promise<{ privateKey: KeyObject; publicKey: KeyObject }> {
  return new Promise((resolve, reject) =>
    generateKeyPair("ec", { namedCurve: "P-256" }, (error, publicKey, privateKey) =>
      error ? reject(error) : resolve({ privateKey, publicKey }),
    ),
  );
}
