/** Opens the service's SQLite database and brings its schema up to date. */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { migrations, type Migration } from "./migrations";

/** The open database handle shared by the repositories. */
export type ServiceDatabase = Database.Database;

/** File name of the database inside the data directory. */
export const databaseFileName = "service.sqlite";

/** Opens (creating when absent) the database of a data directory and applies pending migrations. */
export function openDatabase(dataDir: string): ServiceDatabase {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(join(dataDir, databaseFileName));
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    migrate(db, migrations);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Version of the newest applied migration, 0 for a fresh database. */
export function schemaVersion(db: ServiceDatabase): number {
  db.exec(
    "CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)",
  );
  const row: unknown = db.prepare("SELECT MAX(version) AS version FROM schema_version").get();
  return isVersionRow(row) && typeof row.version === "number" ? row.version : 0;
}

/** Applies the migrations newer than the database, each in its own transaction. */
export function migrate(db: ServiceDatabase, list: readonly Migration[]): void {
  const current = schemaVersion(db);
  const newest = list.reduce((max, migration) => Math.max(max, migration.version), 0);
  if (current > newest) {
    throw new Error(`The database has schema version ${current}; this service knows up to ${newest}.`);
  }
  const record = db.prepare("INSERT INTO schema_version (version, applied_at) VALUES (?, ?)");
  for (const migration of [...list].sort((a, b) => a.version - b.version)) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      migration.after?.(db);
      record.run(migration.version, Date.now());
    })();
  }
}

function isVersionRow(row: unknown): row is { version: unknown } {
  return typeof row === "object" && row !== null && "version" in row;
}
