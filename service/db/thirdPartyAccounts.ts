/** Third-party sign-in identities bound to accounts. */
import type { ServiceDatabase } from "./database";
import { asRow, textColumn } from "./rows";

/** Raised when the identity is bound to another account already. */
export class IdentityBoundError extends Error {
  override readonly name = "IdentityBoundError";
  constructor() {
    super("This third-party account is bound to another account already.");
  }
}

/** The account bound to an identity, or none. */
export function findBoundUser(db: ServiceDatabase, type: string, subject: string): string | undefined {
  const row = asRow(
    db.prepare("SELECT user_id FROM third_party_accounts WHERE type = ? AND subject = ?").get(type, subject),
  );
  return row === undefined ? undefined : textColumn(row, "user_id");
}

/** Binds an identity to an account; binding it again to the same account changes nothing. */
export function bindIdentity(
  db: ServiceDatabase,
  type: string,
  subject: string,
  userId: string,
  now = Date.now(),
): void {
  db.transaction(() => {
    const bound = findBoundUser(db, type, subject);
    if (bound === userId) return;
    if (bound !== undefined) throw new IdentityBoundError();
    db.prepare(
      "INSERT INTO third_party_accounts (type, subject, user_id, created_at) VALUES (?, ?, ?, ?)",
    ).run(type, subject, userId, now);
  })();
}

/**
 * Records a token id as used until the token expires; false when it was used before (a replay). Records of
 * expired tokens are dropped, since those tokens fail verification anyway.
 */
export function claimTokenId(
  db: ServiceDatabase,
  type: string,
  tokenId: string,
  expiresAt: number,
  now = Date.now(),
): boolean {
  return db.transaction(() => {
    db.prepare("DELETE FROM used_token_ids WHERE expires_at <= ?").run(now);
    const inserted = db
      .prepare("INSERT OR IGNORE INTO used_token_ids (type, token_id, expires_at) VALUES (?, ?, ?)")
      .run(type, tokenId, expiresAt);
    return inserted.changes === 1;
  })();
}
