import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  randomUUID,
  type KeyObject,
} from "node:crypto";
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { isRecord } from "../guards";
import { writeAtomically, type StateWrites } from "../state/jsonFile";
import {
  KeystoreError,
  checkNewKeystore,
  type NewKeystore,
  generateEcKeys,
  keystoreExtension as extension,
  parseStored,
  type StoredKeystore,
} from "./keystoreFile";
import { isDefaultSelection, type KeystoreEntryJson } from "./keystoreJson";
import { openWithKey, openWithPassword, sealWithKey, sealWithPassword } from "./sealed";

/** A key that signs archives, unlocked for one build. */
export interface SigningKey {
  readonly privateKey: KeyObject;
  readonly publicKey: KeyObject;
  readonly alias: string;
  /** The keystore's uuid, or "default". */
  readonly keystore: string;
}

/** A keystore as the control interface lists it: no secrets. */
export interface KeystoreInfo {
  readonly keystore: string;
  readonly name: string;
  readonly alias: string;
  readonly uuid: string;
  readonly id: number;
  /** Whether the host may store the passwords (they are stored after the next build asks). */
  readonly hasSavedPassword: boolean;
  /** Whether passwords are stored now. */
  readonly passwordsStored: boolean;
  readonly createdAt: string;
  /** The public key (SPKI, PEM) that verifies the archives it signs. */
  readonly publicKey: string;
}

/**
 * The signing keystores of the host, in `<state>/keystores` (files readable by
 * the host's user only): the default key made for this installation, and the
 * user's keystores as encrypted PKCS#8 keys under their passwords.
 */
export class KeystoreStore {
  /** Where the keystore files lie. */
  readonly directory: string;
  private readonly keystores = new Map<string, StoredKeystore>();
  private readonly defaultKey: KeyObject;
  private readonly secret: Buffer;

  constructor(
    stateDir: string,
    private readonly warn: (line: string) => void,
    private readonly writes?: StateWrites,
  ) {
    this.directory = join(stateDir, "keystores");
    mkdirSync(this.directory, { recursive: true, mode: 0o700 });
    this.defaultKey = this.installationKey();
    this.secret = this.installationSecret();
    for (const file of readdirSync(this.directory)
      .filter((name) => name.endsWith(extension))
      .sort()) {
      const name = file.slice(0, -extension.length);
      try {
        const stored = parseStored(name, JSON.parse(readFileSync(join(this.directory, file), "utf8")));
        this.keystores.set(stored.uuid, stored);
      } catch (error) {
        this.warn(`Keystore ${file} is left out: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  private installationKey(): KeyObject {
    const path = join(this.directory, "default-key.pem");
    if (existsSync(path)) return createPrivateKey(readFileSync(path, "utf8"));
    const { privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
    writeFileSync(path, privateKey.export({ type: "pkcs8", format: "pem" }), { mode: 0o600, flag: "wx" });
    return privateKey;
  }

  private installationSecret(): Buffer {
    const path = join(this.directory, "secret.key");
    if (existsSync(path)) {
      const bytes = readFileSync(path);
      if (bytes.length === 32) return bytes;
      throw new Error(`${path} is not a 32-byte key`);
    }
    const bytes = randomBytes(32);
    writeFileSync(path, bytes, { mode: 0o600, flag: "wx" });
    return bytes;
  }

  /** The path of a keystore's file. */
  pathOf(name: string): string {
    return join(this.directory, name + extension);
  }

  /** The public key of the default signature. */
  get defaultPublicKey(): KeyObject {
    return createPublicKey(this.defaultKey);
  }

  /** The public key of a keystore by uuid ("default" for the default signature). */
  publicKeyOf(uuid: string): KeyObject | null {
    if (uuid === "default") return this.defaultPublicKey;
    const stored = this.keystores.get(uuid);
    return stored ? createPublicKey(stored.publicKey) : null;
  }

  /** The keystores in the order they were added. */
  list(): KeystoreInfo[] {
    return this.ordered().map((stored) => ({
      keystore: this.pathOf(stored.name),
      name: stored.name,
      alias: stored.alias,
      uuid: stored.uuid,
      id: stored.id,
      hasSavedPassword: stored.rememberPasswords,
      passwordsStored: stored.savedPasswords !== null,
      createdAt: stored.createdAt,
      publicKey: stored.publicKey,
    }));
  }

  private ordered(): StoredKeystore[] {
    return [...this.keystores.values()].sort((a, b) => a.id - b.id);
  }

  /** The entries that "2" answers, with the stored passwords where there are some. */
  entries(): KeystoreEntryJson[] {
    return this.ordered().map((stored) => this.entryOf(stored));
  }

  /** The entry of a uuid that "3" answers, or null. */
  entry(uuid: string): KeystoreEntryJson | null {
    const stored = this.keystores.get(uuid);
    return stored ? this.entryOf(stored) : null;
  }

  private entryOf(stored: StoredKeystore): KeystoreEntryJson {
    const saved = this.savedPasswords(stored);
    return {
      keystore: this.pathOf(stored.name),
      alias: stored.alias,
      uuid: stored.uuid,
      password: saved?.password ?? null,
      aliasPassword: saved?.aliasPassword ?? null,
      hasSavedPassword: stored.rememberPasswords,
      id: stored.id,
    };
  }

  private savedPasswords(stored: StoredKeystore): { password: string; aliasPassword: string } | null {
    if (stored.savedPasswords === null) return null;
    const bytes = openWithKey(this.secret, stored.savedPasswords);
    const json: unknown = bytes === null ? null : JSON.parse(bytes.toString("utf8"));
    if (!isRecord(json) || typeof json.password !== "string" || typeof json.aliasPassword !== "string") {
      this.warn(`The stored passwords of keystore ${stored.name} do not open`);
      return null;
    }
    return { password: json.password, aliasPassword: json.aliasPassword };
  }

  /** Makes a keystore with a new key; its passwords are not stored. */
  async create(input: NewKeystore): Promise<KeystoreInfo> {
    checkNewKeystore(input);
    if ([...this.keystores.values()].some((stored) => stored.name === input.name)) {
      throw new KeystoreError(`A keystore named ${input.name} exists`);
    }
    const { privateKey, publicKey } = await generateEcKeys();
    const encrypted = privateKey.export({
      type: "pkcs8",
      format: "pem",
      cipher: "aes-256-cbc",
      passphrase: input.aliasPassword,
    });
    const stored: StoredKeystore = {
      uuid: randomUUID(),
      id: Math.max(0, ...[...this.keystores.values()].map((item) => item.id)) + 1,
      name: input.name,
      alias: input.alias,
      createdAt: new Date().toISOString(),
      rememberPasswords: input.rememberPasswords,
      publicKey: publicKey.export({ type: "spki", format: "pem" }).toString(),
      key: await sealWithPassword(input.password, Buffer.from(encrypted)),
      savedPasswords: null,
    };
    // Another keystore of the name may have been made while the key was made.
    if (
      [...this.keystores.values()].some((item) => item.name === input.name) ||
      existsSync(this.pathOf(input.name))
    ) {
      throw new KeystoreError(`A keystore named ${input.name} exists`);
    }
    this.keystores.set(stored.uuid, stored);
    await this.write(stored);
    const info = this.list().find((item) => item.uuid === stored.uuid);
    if (!info) throw new Error("The new keystore is missing");
    return info;
  }

  private write(stored: StoredKeystore): Promise<void> {
    const { name: _name, ...rest } = stored;
    const write = writeAtomically(
      this.pathOf(stored.name),
      JSON.stringify({ format: 1, ...rest }, null, 2) + "\n",
    );
    this.writes?.track(write);
    return write;
  }

  /**
   * The key an entry chooses, unlocked with the entry's passwords (or the
   * stored ones when the entry has none). Throws a `KeystoreError`.
   */
  async unlock(entry: KeystoreEntryJson): Promise<SigningKey> {
    if (isDefaultSelection(entry)) {
      return {
        privateKey: this.defaultKey,
        publicKey: this.defaultPublicKey,
        alias: "default",
        keystore: "default",
      };
    }
    const stored = entry.uuid ? this.keystores.get(entry.uuid) : undefined;
    if (!stored) throw new KeystoreError("The chosen keystore is not kept by this host");
    if (entry.alias && entry.alias !== stored.alias) {
      throw new KeystoreError(`Keystore ${stored.name} has no alias ${entry.alias}`);
    }
    const typed =
      entry.password && entry.aliasPassword
        ? { password: entry.password, aliasPassword: entry.aliasPassword }
        : null;
    const passwords = typed ?? this.savedPasswords(stored);
    if (!passwords) throw new KeystoreError(`Keystore ${stored.name} needs its passwords`);
    const pem = await openWithPassword(passwords.password, stored.key);
    if (pem === null) throw new KeystoreError(`The password of keystore ${stored.name} is wrong`);
    let privateKey: KeyObject;
    try {
      privateKey = createPrivateKey({
        key: pem.toString("utf8"),
        format: "pem",
        passphrase: passwords.aliasPassword,
      });
    } catch {
      throw new KeystoreError(`The password of alias ${stored.alias} in keystore ${stored.name} is wrong`);
    }
    return {
      privateKey,
      publicKey: createPublicKey(stored.publicKey),
      alias: stored.alias,
      keystore: stored.uuid,
    };
  }

  /**
   * Stores an entry's passwords when the entry and the keystore allow it and
   * the passwords unlock the key; false when nothing is stored.
   */
  async savePasswords(entry: KeystoreEntryJson): Promise<boolean> {
    if (entry.hasSavedPassword !== true || !entry.uuid) return false;
    const stored = this.keystores.get(entry.uuid);
    if (!stored || !stored.rememberPasswords) return false;
    if (!entry.password || !entry.aliasPassword) return false;
    await this.unlock(entry);
    const sealed = sealWithKey(
      this.secret,
      Buffer.from(JSON.stringify({ password: entry.password, aliasPassword: entry.aliasPassword })),
    );
    const updated: StoredKeystore = { ...stored, savedPasswords: sealed };
    this.keystores.set(stored.uuid, updated);
    await this.write(updated);
    return true;
  }
}
