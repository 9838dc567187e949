import {
  defaultKeystoreId,
  keystoreEntryFromJson,
  keystoreEntryToJson,
  type KeystoreEntryFields,
} from "../../wire/builder";
import type { SigningConfig } from "./config/sections";

/** A signing keystore that the host keeps, with the passwords the user typed. */
export class KeystoreEntry implements KeystoreEntryFields {
  keystore: string | null;
  alias: string | null;
  uuid: string | null;
  password: string | null;
  aliasPassword: string | null;
  hasSavedPassword: boolean | null;
  id: number;

  constructor(fields: KeystoreEntryFields) {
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
    return new KeystoreEntry(keystoreEntryFromJson(json));
  }

  /** The JSON form: all seven keys in order, null included. */
  toJson(): Record<string, string | boolean | number | null> {
    return keystoreEntryToJson(this);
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

  /** The reference the project configuration stores: keystore, alias and uuid (absent when none), no passwords. */
  toSigningConfig(): SigningConfig {
    return {
      keystore: this.keystore ?? undefined,
      alias: this.alias ?? undefined,
      uuid: this.uuid ?? undefined,
    };
  }
}
