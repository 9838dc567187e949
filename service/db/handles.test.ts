/*
 * Checks how nicknames turn into handles, first on the pure function and then through the
 * migration that adds handles to existing accounts. The second part uses an in-memory database and
 * stops between two migrations to insert accounts in the older form.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Database from "better-sqlite3";
import { migrate, type ServiceDatabase } from "./database";
import { handleFromNickname, handleProblem } from "./handles";
import { migrations } from "./migrations";

describe("handleFromNickname", () => {
  // Sixty letters are cut to 24, the maximum of 30 less 6, leaving room for a suffix such as "-2".
  // A nickname with fewer than 3 usable characters gives "user".
  it.each([
    ["Ada Lovelace", "ada-lovelace"],
    ["  Émile   Zola! ", "emile-zola"],
    ["李雷", "user"],
    ["x", "user"],
    ["R2-D2", "r2-d2"],
    ["a".repeat(60), "a".repeat(24)],
  ])("%j gives %j", (nickname, handle) => {
    expect(handleFromNickname(nickname)).toBe(handle);
    expect(handleProblem(handleFromNickname(nickname))).toBeUndefined();
  });
});

describe("the handle migration", () => {
  let db: ServiceDatabase;

  beforeEach(() => {
    db = new Database(":memory:");
  });

  afterEach(() => {
    db.close();
  });

  it("gives the accounts of an older database distinct handles derived from their nicknames", () => {
    // Applies version 1 alone, so users has no handle column yet.
    migrate(db, migrations.slice(0, 1));
    const insert = db.prepare(
      "INSERT INTO users (id, email, nickname, password_hash, created_at, updated_at) VALUES (?, ?, ?, 'x', ?, ?)",
    );
    insert.run("a", "a@zorvex.test", "Ada Lovelace", 1, 1);
    insert.run("b", "b@zorvex.test", "ada lovelace", 2, 2);
    insert.run("c", "c@zorvex.test", "李雷", 3, 3);
    // Version 1 is skipped as applied. Accounts are filled by creation time, so "a" takes the
    // plain handle and "b" gets the suffix.
    migrate(db, migrations);
    expect(db.prepare("SELECT id, handle FROM users ORDER BY id").all()).toEqual([
      { id: "a", handle: "ada-lovelace" },
      { id: "b", handle: "ada-lovelace-2" },
      { id: "c", handle: "user" },
    ]);
  });
});
