/** Accounts and their flags. */
import { randomUUID } from "node:crypto";
import type { ServiceDatabase } from "./database";
import { freeHandle, handleFromNickname, handleTaken, normalizeHandle } from "./handles";
import { asRow, asRows, integerColumn, textColumn } from "./rows";

/** One account as stored, without its password hash. */
export interface UserRow {
  readonly id: string;
  readonly email: string;
  readonly nickname: string;
  /** Public name in store records. */
  readonly handle: string;
  readonly flags: Readonly<Record<string, boolean>>;
  readonly createdAt: number;
  readonly updatedAt: number;
}

/** What a new account is made of; the password is already hashed. */
export interface NewUser {
  readonly email: string;
  readonly nickname: string;
  readonly passwordHash: string;
  /** A checked handle; none derives a free one from the nickname. */
  readonly handle?: string;
  readonly flags?: Readonly<Record<string, boolean>>;
}

/** Raised when an account with the address exists already. */
export class DuplicateEmailError extends Error {
  override readonly name = "DuplicateEmailError";
  constructor() {
    super("An account with this e-mail address exists already.");
  }
}

/** Raised when another account holds the handle. */
export class DuplicateHandleError extends Error {
  override readonly name = "DuplicateHandleError";
  constructor() {
    super("This handle is taken already.");
  }
}

/** The form addresses are stored and compared in. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Creates an account and answers it. */
export function createUser(db: ServiceDatabase, user: NewUser, now = Date.now()): UserRow {
  const id = randomUUID();
  const email = normalizeEmail(user.email);
  db.transaction(() => {
    if (findUserIdByEmail(db, email) !== undefined) throw new DuplicateEmailError();
    const handle =
      user.handle === undefined
        ? freeHandle(db, handleFromNickname(user.nickname))
        : normalizeHandle(user.handle);
    if (handleTaken(db, handle)) throw new DuplicateHandleError();
    db.prepare(
      "INSERT INTO users (id, email, nickname, handle, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    ).run(id, email, user.nickname, handle, user.passwordHash, now, now);
    const setFlag = db.prepare("INSERT INTO user_flags (user_id, name, value) VALUES (?, ?, ?)");
    for (const [name, value] of Object.entries(user.flags ?? {})) setFlag.run(id, name, value ? 1 : 0);
  })();
  const created = findUserById(db, id);
  if (created === undefined) throw new Error("The new account could not be read back.");
  return created;
}

/** The account with an id, or none. */
export function findUserById(db: ServiceDatabase, id: string): UserRow | undefined {
  const row = asRow(
    db.prepare("SELECT id, email, nickname, handle, created_at, updated_at FROM users WHERE id = ?").get(id),
  );
  return row === undefined ? undefined : toUser(db, row);
}

/** The account id and password hash for an address, or none. */
export function findCredentials(
  db: ServiceDatabase,
  email: string,
): { readonly id: string; readonly passwordHash: string } | undefined {
  const row = asRow(
    db.prepare("SELECT id, password_hash FROM users WHERE email = ?").get(normalizeEmail(email)),
  );
  return row === undefined
    ? undefined
    : { id: textColumn(row, "id"), passwordHash: textColumn(row, "password_hash") };
}

/** The password hash of an account, or none. */
export function findPasswordHash(db: ServiceDatabase, id: string): string | undefined {
  const row = asRow(db.prepare("SELECT password_hash FROM users WHERE id = ?").get(id));
  return row === undefined ? undefined : textColumn(row, "password_hash");
}

/** Changes the nickname. */
export function updateNickname(db: ServiceDatabase, id: string, nickname: string, now = Date.now()): void {
  db.prepare("UPDATE users SET nickname = ?, updated_at = ? WHERE id = ?").run(nickname, now, id);
}

/** Changes the password hash. */
export function updatePasswordHash(
  db: ServiceDatabase,
  id: string,
  passwordHash: string,
  now = Date.now(),
): void {
  db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(passwordHash, now, id);
}

function findUserIdByEmail(db: ServiceDatabase, email: string): string | undefined {
  const row = asRow(db.prepare("SELECT id FROM users WHERE email = ?").get(email));
  return row === undefined ? undefined : textColumn(row, "id");
}

function toUser(db: ServiceDatabase, row: Readonly<Record<string, unknown>>): UserRow {
  const id = textColumn(row, "id");
  const flags: Record<string, boolean> = {};
  for (const flag of asRows(db.prepare("SELECT name, value FROM user_flags WHERE user_id = ?").all(id))) {
    flags[textColumn(flag, "name")] = integerColumn(flag, "value") === 1;
  }
  return {
    id,
    email: textColumn(row, "email"),
    nickname: textColumn(row, "nickname"),
    handle: textColumn(row, "handle"),
    flags,
    createdAt: integerColumn(row, "created_at"),
    updatedAt: integerColumn(row, "updated_at"),
  };
}
