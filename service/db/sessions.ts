/** Sign-in sessions. Only a hash of each session token is stored, so the database never holds a usable token. */
import { createHash, randomBytes } from "node:crypto";
import type { ServiceDatabase } from "./database";
import { asRow, integerColumn, textColumn } from "./rows";

/** A new session's token, handed to the browser as a cookie. */
export interface NewSession {
  readonly token: string;
  readonly expiresAt: number;
}

/** Creates a session for an account. */
export function createSession(
  db: ServiceDatabase,
  userId: string,
  lifetimeMs: number,
  now = Date.now(),
): NewSession {
  const token = randomBytes(32).toString("base64url");
  const expiresAt = now + lifetimeMs;
  db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
    hashToken(token),
    userId,
    now,
    expiresAt,
  );
  return { token, expiresAt };
}

/** The account of a live session, or none; an expired session is removed. */
export function findSessionUser(db: ServiceDatabase, token: string, now = Date.now()): string | undefined {
  const hash = hashToken(token);
  const row = asRow(db.prepare("SELECT user_id, expires_at FROM sessions WHERE token_hash = ?").get(hash));
  if (row === undefined) return undefined;
  if (integerColumn(row, "expires_at") <= now) {
    deleteSession(db, token);
    return undefined;
  }
  return textColumn(row, "user_id");
}

/** Removes one session. */
export function deleteSession(db: ServiceDatabase, token: string): void {
  db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hashToken(token));
}

/** Removes every session of an account except the one given. */
export function deleteOtherSessions(
  db: ServiceDatabase,
  userId: string,
  keepToken: string | undefined,
): void {
  db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash != ?").run(
    userId,
    keepToken === undefined ? "" : hashToken(keepToken),
  );
}

/** Removes expired sessions. */
export function deleteExpiredSessions(db: ServiceDatabase, now = Date.now()): void {
  db.prepare("DELETE FROM sessions WHERE expires_at <= ?").run(now);
}

/** The stored form of a cookie token: its SHA-256 hash. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}
