/** Seeding of a fresh database: numbered steps recorded in `service_meta`, each applied once. */
import { SeedAccount, seedDocumentationVersion } from "../config";
import { hashPassword } from "../auth/passwords";
import { insertAnnouncement } from "./announcements";
import type { ServiceDatabase } from "./database";
import { setDocumentationVersion } from "./documentation";
import { asRow, textColumn } from "./rows";
import { seedAnnouncements } from "./seedAnnouncements";
import { buildSeedPlugins, writeSeedPlugins } from "./seedPlugins";
import { buildSeedArchives, seedStoreAccounts, writeSeedStore } from "./seedStore";
import { createUser, findCredentials } from "./users";

/** One seed step: asynchronous preparation (hashing), then a synchronous write inside the transaction. */
interface SeedStep {
  readonly version: number;
  prepare(): Promise<(db: ServiceDatabase) => void>;
}

const seedVersionKey = "seed_version";

const steps: readonly SeedStep[] = [
  {
    version: 1,
    async prepare() {
      const passwordHash = await hashPassword(SeedAccount.password);
      return (db) => {
        // An account made by the admin command before the first start keeps its password.
        if (findCredentials(db, SeedAccount.email) === undefined) {
          createUser(db, { email: SeedAccount.email, nickname: SeedAccount.nickname, passwordHash });
        }
        for (const announcement of seedAnnouncements) insertAnnouncement(db, announcement);
        setDocumentationVersion(db, seedDocumentationVersion);
      };
    },
  },
  {
    version: 2,
    async prepare() {
      const hashes = await Promise.all(
        seedStoreAccounts.map(
          async (account) => [account.email, await hashPassword(account.password)] as const,
        ),
      );
      const archives = await buildSeedArchives();
      const plugins = await buildSeedPlugins();
      return (db) => {
        writeSeedStore(db, { passwordHashes: new Map(hashes), archives });
        writeSeedPlugins(db, plugins);
      };
    },
  },
];

/** The newest seed step. */
export const latestSeedVersion = steps.reduce((max, step) => Math.max(max, step.version), 0);

/** The newest seed step applied, 0 for none. */
export function seedVersion(db: ServiceDatabase): number {
  const row = asRow(db.prepare("SELECT value FROM service_meta WHERE key = ?").get(seedVersionKey));
  return row === undefined ? 0 : Number(textColumn(row, "value"));
}

/** Applies the seed steps that the database has not had yet. */
export async function seedDatabase(db: ServiceDatabase): Promise<void> {
  for (const step of steps) {
    if (seedVersion(db) >= step.version) continue;
    const write = await step.prepare();
    // Immediate, and checked again inside: two processes starting on one fresh directory seed it once.
    db.transaction(() => {
      if (seedVersion(db) >= step.version) return;
      write(db);
      db.prepare(
        "INSERT INTO service_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      ).run(seedVersionKey, String(step.version));
    }).immediate();
  }
}
