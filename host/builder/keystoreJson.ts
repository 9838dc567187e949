import { keystoreEntryFromJson, type KeystoreEntryFields } from "../../wire/builder";

/** A keystore entry as the module sends it (the JSON form of both ends). */
export type KeystoreEntryJson = Readonly<KeystoreEntryFields>;

/** Why an entry's JSON cannot be read; the message never repeats a value. */
export class KeystoreEntryError extends Error {
  override readonly name = "KeystoreEntryError";
}

/** An entry from its JSON text: "id" an integer, texts and flag null, absent or typed. */
export function parseKeystoreEntry(source: string): KeystoreEntryJson {
  let json: unknown;
  try {
    json = JSON.parse(source);
  } catch {
    throw new KeystoreEntryError("The keystore entry is not JSON");
  }
  try {
    return keystoreEntryFromJson(json);
  } catch (error) {
    throw new KeystoreEntryError(error instanceof Error ? error.message : String(error));
  }
}

/** Whether an entry names the default signature: no uuid, keystore or alias. */
export function isDefaultSelection(entry: KeystoreEntryJson): boolean {
  return !entry.uuid && !entry.keystore && !entry.alias;
}
