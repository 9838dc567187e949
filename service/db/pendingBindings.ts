/**
 * Third-party bindings that a bind page verified and that wait for the same browser's sign-in or sign-up.
 * The browser holds a random cookie token; the database keeps only its hash.
 */
import { randomBytes } from "node:crypto";
import type { ServiceDatabase } from "./database";
import { asRow, integerColumn, optionalTextColumn, textColumn } from "./rows";
import { hashToken } from "./sessions";

/** A verified identity waiting to be bound. */
export interface PendingBinding {
  readonly type: string;
  readonly subject: string;
  readonly displayName: string | undefined;
}

/** Stores a pending binding; answers the cookie token that names it. */
export function createPendingBinding(
  db: ServiceDatabase,
  binding: PendingBinding,
  lifetimeMs: number,
  now = Date.now(),
): string {
  const token = randomBytes(32).toString("base64url");
  db.transaction(() => {
    db.prepare("DELETE FROM pending_bindings WHERE expires_at <= ?").run(now);
    db.prepare(
      "INSERT INTO pending_bindings (token_hash, type, subject, display_name, expires_at) VALUES (?, ?, ?, ?, ?)",
    ).run(hashToken(token), binding.type, binding.subject, binding.displayName ?? null, now + lifetimeMs);
  })();
  return token;
}

/** The live pending binding of a cookie token, or none. */
export function findPendingBinding(
  db: ServiceDatabase,
  token: string,
  now = Date.now(),
): PendingBinding | undefined {
  const row = asRow(
    db
      .prepare("SELECT type, subject, display_name, expires_at FROM pending_bindings WHERE token_hash = ?")
      .get(hashToken(token)),
  );
  if (row === undefined || integerColumn(row, "expires_at") <= now) return undefined;
  return {
    type: textColumn(row, "type"),
    subject: textColumn(row, "subject"),
    displayName: optionalTextColumn(row, "display_name") ?? undefined,
  };
}

/** Removes a pending binding. */
export function deletePendingBinding(db: ServiceDatabase, token: string): void {
  db.prepare("DELETE FROM pending_bindings WHERE token_hash = ?").run(hashToken(token));
}
