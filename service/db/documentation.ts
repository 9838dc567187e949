/** The published documentation version. */
import type { ServiceDatabase } from "./database";
import { asRow, integerColumn } from "./rows";

/** The published version, or none before one is set. */
export function documentationVersion(db: ServiceDatabase): number | undefined {
  const row = asRow(db.prepare("SELECT version FROM documentation WHERE id = 1").get());
  return row === undefined ? undefined : integerColumn(row, "version");
}

/** Publishes a version. */
export function setDocumentationVersion(db: ServiceDatabase, version: number): void {
  db.prepare(
    "INSERT INTO documentation (id, version) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET version = excluded.version",
  ).run(version);
}
