/** Public handles: the name that store records show for an author instead of the login address. */
import type Database from "better-sqlite3";
import { asRow, asRows, textColumn } from "./rows";

/** Shortest and longest handle. */
export const HandleLength = { min: 3, max: 30 } as const;

const handlePattern = /^[a-z0-9][a-z0-9_-]*[a-z0-9]$/;

/** The form handles are stored and compared in. */
export function normalizeHandle(handle: string): string {
  return handle.trim().toLowerCase();
}

/** Why a (normalised) handle cannot be used, or none when it can. */
export function handleProblem(handle: string): string | undefined {
  if (handle.length < HandleLength.min || handle.length > HandleLength.max || !handlePattern.test(handle)) {
    return (
      `The handle must have ${HandleLength.min} to ${HandleLength.max} characters: lowercase letters, ` +
      "digits, '-' or '_', beginning and ending with a letter or digit."
    );
  }
  return undefined;
}

/** A handle made from a nickname (accents dropped, other characters joined by "-"), "user" when too little is left. */
export function handleFromNickname(nickname: string): string {
  const base = nickname
    .normalize("NFKD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .slice(0, HandleLength.max - 6)
    .replace(/^-+|-+$/g, "");
  return base.length >= HandleLength.min ? base : "user";
}

/** Whether an account holds the handle. */
export function handleTaken(db: Database.Database, handle: string): boolean {
  return asRow(db.prepare("SELECT 1 AS taken FROM users WHERE handle = ?").get(handle)) !== undefined;
}

/** The first free handle among the base, base-2, base-3, ... */
export function freeHandle(db: Database.Database, base: string): string {
  if (!handleTaken(db, base)) return base;
  for (let suffix = 2; ; suffix++) {
    const candidate = `${base}-${suffix}`;
    if (!handleTaken(db, candidate)) return candidate;
  }
}

/** Gives every account without a handle one derived from its nickname (oldest accounts first). */
export function fillMissingHandles(db: Database.Database): void {
  const rows = asRows(
    db.prepare("SELECT id, nickname FROM users WHERE handle IS NULL ORDER BY created_at, id").all(),
  );
  const update = db.prepare("UPDATE users SET handle = ? WHERE id = ?");
  for (const row of rows) {
    update.run(freeHandle(db, handleFromNickname(textColumn(row, "nickname"))), textColumn(row, "id"));
  }
}
