import { KeystoreJsonKey, defaultKeystoreId } from "../../wire/builder";

/** The fields of a keystore entry. */
export interface KeystoreFields {
  /** The keystore file's path. */
  keystore: string | null;
  /** The key alias. */
  alias: string | null;
  /** The entry's identifier in the host. */
  uuid: string | null;
  /** The keystore password. */
  password: string | null;
  /** The alias password. */
  aliasPassword: string | null;
  /** Whether the host may store the passwords of this entry. */
  hasSavedPassword: boolean | null;
  /** The host's id of the entry; -1 for the default signature. */
  id: number;
}

/** A keystore reference without passwords, as the project configuration keeps it. */
export interface SigningReference {
  keystore: string | null;
  alias: string | null;
  uuid: string | null;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`Keystore entry key "${key}" must be a text`);
  return value;
}

function optionalBool(json: Record<string, unknown>, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new TypeError(`Keystore entry key "${key}" must be a bool`);
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A signing keystore that the host keeps, with the passwords the user typed. */
export class KeystoreEntry implements KeystoreFields {
  keystore: string | null;
  alias: string | null;
  uuid: string | null;
  password: string | null;
  aliasPassword: string | null;
  hasSavedPassword: boolean | null;
  id: number;

  constructor(fields: KeystoreFields) {
    this.keystore = fields.keystore;
    this.alias = fields.alias;
    this.uuid = fields.uuid;
    this.password = fields.password;
    this.aliasPassword = fields.aliasPassword;
    this.hasSavedPassword = fields.hasSavedPassword;
    this.id = fields.id;
  }

  /** The module's own default signature (frozen: it is shared by every page). */
  static readonly defaultEntry: KeystoreEntry = Object.freeze(
    new KeystoreEntry({
      keystore: "",
      alias: "",
      uuid: "",
      password: "",
      aliasPassword: "",
      hasSavedPassword: null,
      id: defaultKeystoreId,
    }),
  );

  /** An entry from its JSON form; throws a TypeError unless "id" is an integer and the rest typed. */
  static fromJson(json: unknown): KeystoreEntry {
    if (!isObject(json)) throw new TypeError("A keystore entry must be a JSON object");
    const id = json[KeystoreJsonKey.id];
    if (typeof id !== "number" || !Number.isSafeInteger(id)) {
      throw new TypeError('Keystore entry key "id" must be an integer');
    }
    return new KeystoreEntry({
      keystore: optionalText(json, KeystoreJsonKey.keystore),
      alias: optionalText(json, KeystoreJsonKey.alias),
      uuid: optionalText(json, KeystoreJsonKey.uuid),
      password: optionalText(json, KeystoreJsonKey.password),
      aliasPassword: optionalText(json, KeystoreJsonKey.aliasPassword),
      hasSavedPassword: optionalBool(json, KeystoreJsonKey.hasSavedPassword),
      id,
    });
  }

  /** The JSON form: all seven keys in their order, null included. */
  toJson(): Record<string, string | boolean | number | null> {
    return {
      [KeystoreJsonKey.keystore]: this.keystore,
      [KeystoreJsonKey.alias]: this.alias,
      [KeystoreJsonKey.uuid]: this.uuid,
      [KeystoreJsonKey.password]: this.password,
      [KeystoreJsonKey.aliasPassword]: this.aliasPassword,
      [KeystoreJsonKey.hasSavedPassword]: this.hasSavedPassword,
      [KeystoreJsonKey.id]: this.id,
    };
  }

  /** Equal when the other is an entry with the same keystore, alias and uuid. */
  equals(other: unknown): boolean {
    return (
      other instanceof KeystoreEntry &&
      other.keystore === this.keystore &&
      other.alias === this.alias &&
      other.uuid === this.uuid
    );
  }

  /** Whether both passwords are present and not empty. */
  passwordsEntered(): boolean {
    return !!this.password && !!this.aliasPassword;
  }

  /** The reference the project configuration stores: keystore, alias and uuid, no passwords. */
  toSigningConfig(): SigningReference {
    return { keystore: this.keystore, alias: this.alias, uuid: this.uuid };
  }
}
