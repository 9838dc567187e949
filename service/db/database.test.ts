/*
 * Runs the real migrations and seeding against database files in a test data directory, checking
 * what holds across restarts and failures. Tests get their handles from one helper, which notes
 * them in a shared list that is emptied and closed after each test. A restart is played by closing
 * a handle and opening the same directory again, so the second handle sees what the first one
 * wrote.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SeedAccount, seedDocumentationVersion } from "../config";
import { useDataDir } from "../testing/testService";
import { listAnnouncements } from "./announcements";
import { migrate, openDatabase, schemaVersion, type ServiceDatabase } from "./database";
import { documentationVersion } from "./documentation";
import { migrations } from "./migrations";
import { latestSeedVersion, seedDatabase, seedVersion } from "./seed";
import { createUser, findCredentials, updateNickname } from "./users";

const dataDir = useDataDir();
/**
 * Handles opened by the current test, including ones it has already closed itself.
 */
const open: ServiceDatabase[] = [];

function openDb(): ServiceDatabase {
  // The path is read at each call, not when the module loads, so the helper follows the directory
  // the current test uses.
  const db = openDatabase(dataDir.path);
  open.push(db);
  return db;
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no handle carries over into the
  // next test. Handles the test closed itself are skipped.
  for (const db of open.splice(0)) if (db.open) db.close();
});

describe("migrations", () => {
  it("records every applied migration once", () => {
    const db = openDb();
    db.close();
    // Opening runs migrate a second time; rerunning an applied migration would fail on its CREATE
    // TABLE or add a second record.
    const again = openDb();
    expect(schemaVersion(again)).toBe(migrations.at(-1)?.version);
    expect(again.prepare("SELECT COUNT(*) AS n FROM schema_version").get()).toEqual({ n: migrations.length });
  });

  it("refuses a database newer than the code", () => {
    const db = openDb();
    // An empty list makes the newest known version 0, which is below the version the database
    // already records.
    expect(() => migrate(db, [])).toThrow(/schema version/);
  });

  it("rolls a failing migration back entirely", () => {
    const db = openDb();
    // The first statement succeeds and the second fails on a table that does not exist, so the
    // test can tell a full rollback from a partial one.
    const broken = [
      ...migrations,
      { version: 99, sql: "CREATE TABLE half (x); INSERT INTO missing VALUES (1);" },
    ];
    expect(() => migrate(db, broken)).toThrow();
    expect(schemaVersion(db)).toBe(migrations.at(-1)?.version);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
  });
});

describe("seeding", () => {
  it("seeds a fresh database with the demo account, announcements and documentation version", async () => {
    const db = openDb();
    await seedDatabase(db);
    expect(findCredentials(db, SeedAccount.email)).toBeDefined();
    expect(listAnnouncements(db, { language: "en", versionCode: undefined }).length).toBeGreaterThan(0);
    expect(documentationVersion(db)).toBe(seedDocumentationVersion);
  });

  it("seeds once: a restart keeps changed and added data and adds no copies", async () => {
    const db = openDb();
    await seedDatabase(db);
    const demo = findCredentials(db, SeedAccount.email);
    updateNickname(db, demo?.id ?? "", "Changed");
    createUser(db, { email: "later@zorvex.test", nickname: "Later", passwordHash: "x" });
    // Counted before closing, so the comparison after the restart does not depend on how many
    // announcements the seed holds.
    const announcements = listAnnouncements(db, { language: "en", versionCode: undefined }).length;
    db.close();

    const reopened = openDb();
    await seedDatabase(reopened);
    expect(seedVersion(reopened)).toBe(latestSeedVersion);
    expect(reopened.prepare("SELECT nickname FROM users WHERE email = ?").get(SeedAccount.email)).toEqual({
      nickname: "Changed",
    });
    expect(findCredentials(reopened, "later@zorvex.test")).toBeDefined();
    expect(listAnnouncements(reopened, { language: "en", versionCode: undefined })).toHaveLength(
      announcements,
    );
  });

  it("keeps a demo account that was made before the first start", async () => {
    const db = openDb();
    createUser(db, { email: SeedAccount.email, nickname: "Mine", passwordHash: "kept" });
    await seedDatabase(db);
    // The hash "kept" survives only if seeding leaves the existing row alone.
    expect(findCredentials(db, SeedAccount.email)?.passwordHash).toBe("kept");
  });
});
