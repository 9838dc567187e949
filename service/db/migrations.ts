/** Numbered schema migrations; each runs once, in order, inside one transaction. */
import type Database from "better-sqlite3";
import { fillMissingHandles } from "./handles";

/** One migration: its SQL, then an optional data step in the same transaction. */
export interface Migration {
  /**
   * Decides both order and whether a migration runs: migrate sorts by it and skips whatever is not
   * above the highest recorded version. A new entry therefore needs a number above every existing
   * one; a database at version 3 would pass over a new entry numbered 3 or lower without an error.
   * Numbers start at 1, because a fresh database counts as version 0. Two entries sharing a number
   * would both run on a fresh database, and the second would fail on the primary key of
   * schema_version and be rolled back.
   */
  readonly version: number;
  /**
   * May hold several statements, run in order without bound parameters. They already run inside a
   * transaction, so they must not contain their own BEGIN or COMMIT. Order matters within the text
   * too: in version 2 the unique index on handle can precede the filling of handles because SQLite
   * lets many NULLs share a unique index. The store_search triggers must pass the old name and
   * summary with 'delete', since an external-content index keeps no copy of the text and needs the
   * old values to remove its entries.
   */
  readonly sql: string;
  /**
   * Runs after the SQL and before the version is recorded, so a throw here undoes the schema
   * change as well and the migration is tried again at the next start. It must finish
   * synchronously: the result is ignored and the transaction ends when the callback returns, so
   * awaited work would fall outside it. It sees the schema as of its own version, not the latest
   * one. The step of version 2 may therefore rely on nothing in users beyond the version 1 columns
   * and handle, even if later migrations add more.
   */
  readonly after?: (db: Database.Database) => void;
}

/** Every migration of the service's database. Append new ones; never edit an applied one. */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE service_meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        nickname TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE user_flags (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        value INTEGER NOT NULL CHECK (value IN (0, 1)),
        PRIMARY KEY (user_id, name)
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_by_user ON sessions(user_id);
      CREATE TABLE third_party_accounts (
        type TEXT NOT NULL,
        subject TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (type, subject)
      );
      CREATE TABLE announcements (
        id TEXT PRIMARY KEY,
        type INTEGER NOT NULL,
        position INTEGER NOT NULL,
        min_version_code INTEGER,
        max_version_code INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE announcement_texts (
        announcement_id TEXT NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
        language TEXT NOT NULL,
        title TEXT NOT NULL,
        markdown TEXT,
        url TEXT,
        PRIMARY KEY (announcement_id, language)
      );
      CREATE TABLE announcement_actions (
        announcement_id TEXT NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
        language TEXT NOT NULL,
        position INTEGER NOT NULL,
        text TEXT NOT NULL,
        flags INTEGER,
        embedded_web_url TEXT,
        browser_web_url TEXT,
        PRIMARY KEY (announcement_id, language, position)
      );
      CREATE TABLE documentation (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        version INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    // Store records name authors by handle; existing accounts get one derived from their nickname.
    sql: `
      ALTER TABLE users ADD COLUMN handle TEXT;
      CREATE UNIQUE INDEX users_by_handle ON users(handle);
      CREATE TABLE store_categories (
        name TEXT PRIMARY KEY,
        position INTEGER NOT NULL
      );
      CREATE TABLE store_projects (
        id TEXT PRIMARY KEY,
        package_name TEXT NOT NULL UNIQUE,
        owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX store_projects_by_owner ON store_projects(owner_id);
      CREATE TABLE store_versions (
        id INTEGER PRIMARY KEY,
        project_id TEXT NOT NULL REFERENCES store_projects(id) ON DELETE CASCADE,
        version_code INTEGER NOT NULL,
        version_name TEXT NOT NULL,
        status INTEGER NOT NULL,
        listed INTEGER NOT NULL DEFAULT 0 CHECK (listed IN (0, 1)),
        name TEXT NOT NULL,
        summary TEXT NOT NULL,
        details TEXT NOT NULL,
        category TEXT NOT NULL REFERENCES store_categories(name),
        tags TEXT NOT NULL,
        permissions TEXT NOT NULL,
        contacts TEXT NOT NULL,
        release_notes TEXT NOT NULL,
        compile_version TEXT NOT NULL,
        min_sdk_version INTEGER NOT NULL,
        min_zorvex_version INTEGER NOT NULL,
        max_zorvex_version INTEGER NOT NULL,
        min_vorn_version INTEGER NOT NULL,
        max_vorn_version INTEGER NOT NULL,
        archive_size INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        reviewed_by TEXT REFERENCES users(id) ON DELETE SET NULL,
        UNIQUE (project_id, version_code)
      );
      CREATE INDEX store_versions_by_status ON store_versions(status, created_at);
      -- The listing of a project is its newest published version; the store lists newest first.
      CREATE UNIQUE INDEX store_listings_by_project ON store_versions(project_id) WHERE listed = 1;
      CREATE INDEX store_listings_by_update ON store_versions(updated_at) WHERE listed = 1;
      CREATE INDEX store_listings_by_category ON store_versions(category, updated_at) WHERE listed = 1;
      CREATE TABLE store_archives (
        version_id INTEGER PRIMARY KEY REFERENCES store_versions(id) ON DELETE CASCADE,
        bytes BLOB NOT NULL
      );
      CREATE VIRTUAL TABLE store_search USING fts5(
        name, summary, content = 'store_versions', content_rowid = 'id', tokenize = 'trigram'
      );
      CREATE TRIGGER store_versions_indexed AFTER INSERT ON store_versions BEGIN
        INSERT INTO store_search (rowid, name, summary) VALUES (new.id, new.name, new.summary);
      END;
      CREATE TRIGGER store_versions_unindexed AFTER DELETE ON store_versions BEGIN
        INSERT INTO store_search (store_search, rowid, name, summary)
          VALUES ('delete', old.id, old.name, old.summary);
      END;
      CREATE TRIGGER store_versions_reindexed AFTER UPDATE OF name, summary ON store_versions BEGIN
        INSERT INTO store_search (store_search, rowid, name, summary)
          VALUES ('delete', old.id, old.name, old.summary);
        INSERT INTO store_search (rowid, name, summary) VALUES (new.id, new.name, new.summary);
      END;
      CREATE TABLE plugin_archives (
        sha256 TEXT PRIMARY KEY,
        file_name TEXT NOT NULL,
        bytes BLOB NOT NULL
      );
      CREATE TABLE plugin_icons (
        file_name TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        bytes BLOB NOT NULL
      );
      CREATE TABLE plugins (
        package_name TEXT PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        icon_file TEXT REFERENCES plugin_icons(file_name),
        has_documentation INTEGER NOT NULL CHECK (has_documentation IN (0, 1)),
        web_page_path TEXT
      );
      CREATE TABLE plugin_texts (
        package_name TEXT NOT NULL REFERENCES plugins(package_name) ON DELETE CASCADE,
        language TEXT NOT NULL,
        name TEXT NOT NULL,
        summary TEXT,
        details TEXT,
        PRIMARY KEY (package_name, language)
      );
      CREATE TABLE plugin_versions (
        package_name TEXT NOT NULL REFERENCES plugins(package_name) ON DELETE CASCADE,
        version_code INTEGER NOT NULL,
        version TEXT NOT NULL,
        min_host_version_code INTEGER,
        max_host_version_code INTEGER,
        update_timestamp INTEGER NOT NULL,
        archive_sha256 TEXT REFERENCES plugin_archives(sha256),
        PRIMARY KEY (package_name, version_code)
      );
    `,
    after: fillMissingHandles,
  },
  {
    version: 3,
    // Third-party tokens are accepted once; a binding waits server-side with the session that asked for it.
    sql: `
      CREATE TABLE used_token_ids (
        type TEXT NOT NULL,
        token_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (type, token_id)
      );
      CREATE TABLE pending_bindings (
        token_hash TEXT PRIMARY KEY,
        type TEXT NOT NULL,
        subject TEXT NOT NULL,
        display_name TEXT,
        expires_at INTEGER NOT NULL
      );
    `,
  },
];
