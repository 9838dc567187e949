/** Numbered schema migrations; each runs once, in order, inside one transaction. */
export interface Migration {
  readonly version: number;
  readonly sql: string;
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
