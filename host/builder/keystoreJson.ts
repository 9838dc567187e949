import { KeystoreJsonKey } from "../../wire/builder";
import { isRecord } from "../guards";

/** A keystore entry as the module sends it (the JSON form of both ends). */
export interface KeystoreEntryJson {
  readonly keystore: string | null;
  readonly alias: string | null;
  readonly uuid: string | null;
  readonly password: string | null;
  readonly aliasPassword: string | null;
  readonly hasSavedPassword: boolean | null;
  readonly id: number;
}

/** Why an entry's JSON cannot be read; the message never repeats a value. */
export class KeystoreEntryError extends Error {
  override readonly name = "KeystoreEntryError";
}

function text(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new KeystoreEntryError(`The keystore entry's "${key}" is not a text`);
  return value;
}

/** An entry from its JSON text: "id" an integer, texts and flag null, absent or typed. */
export function parseKeystoreEntry(source: string): KeystoreEntryJson {
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch {
    throw new KeystoreEntryError("The keystore entry is not JSON");
  }
  if (!isRecord(json)) throw new KeystoreEntryError("The keystore entry is not a JSON object");
  const id = json[KeystoreJsonKey.id];
  if (typeof id !== "number" || !Number.isSafeInteger(id)) {
    throw new KeystoreEntryError('The keystore entry\'s "id" is not an integer');
  }
  const flag = json[KeystoreJsonKey.hasSavedPassword];
  if (flag !== undefined && flag !== null && typeof flag !== "boolean") {
    throw new KeystoreEntryError('The keystore entry\'s "hasSavedPassword" is not a bool');
  }
  return {
    keystore: text(json, KeystoreJsonKey.keystore),
    alias: text(json, KeystoreJsonKey.alias),
    uuid: text(json, KeystoreJsonKey.uuid),
    password: text(json, KeystoreJsonKey.password),
    aliasPassword: text(json, KeystoreJsonKey.aliasPassword),
    hasSavedPassword: flag ?? null,
    id,
  };
}

/** The JSON form with its seven keys in order. */
export function keystoreEntryToJson(entry: KeystoreEntryJson): Record<string, unknown> {
  return {
    [KeystoreJsonKey.keystore]: entry.keystore,
    [KeystoreJsonKey.alias]: entry.alias,
    [KeystoreJsonKey.uuid]: entry.uuid,
    [KeystoreJsonKey.password]: entry.password,
    [KeystoreJsonKey.aliasPassword]: entry.aliasPassword,
    [KeystoreJsonKey.hasSavedPassword]: entry.hasSavedPassword,
    [KeystoreJsonKey.id]: entry.id,
  };
}

/** Whether an entry names the default signature: no uuid, keystore or alias. */
export function isDefaultSelection(entry: KeystoreEntryJson): boolean {
  return !entry.uuid && !entry.keystore && !entry.alias;
}
