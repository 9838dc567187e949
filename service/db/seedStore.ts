/** Writes the store's demo data: its accounts, categories and projects with their archives. */
import { SeedAccount, SeedAuthors, SeedReviewer, reviewerFlag, type SeededAccount } from "../config";
import { buildZip } from "../store/buildZip";
import type { ServiceDatabase } from "./database";
import { handleTaken } from "./handles";
import {
  seedCategories,
  seedProjects,
  type SeedAuthor,
  type SeedProject,
  type SeedVersion,
} from "./seedStoreProjects";
import { addCategories, decideVersion, storePendingVersion } from "./store";
import { createUser, findCredentials } from "./users";

/** The host version name that seeded versions name as their compile version. */
const seedCompileVersion = "0.1.0";
const dayMs = 24 * 3600 * 1000;

/** The accounts of the store's demo data. */
export const seedStoreAccounts: readonly SeededAccount[] = [SeedReviewer, SeedAuthors.ada, SeedAuthors.lin];

/** What the synchronous write needs: password hashes by address and archives by package and version. */
export interface PreparedStore {
  readonly passwordHashes: ReadonlyMap<string, string>;
  readonly archives: ReadonlyMap<string, Buffer>;
}

/** The archive of one seeded version: project.json at the root, main.js and a README. */
export function seedArchive(project: SeedProject, version: SeedVersion): Promise<Buffer> {
  return buildZip([
    { name: "project.json", content: projectJson(project, version) },
    { name: "main.js", content: version.script },
    { name: "README.md", content: `# ${version.name}\n\n${version.details}\n` },
  ]);
}

/** Key of a version in `PreparedStore.archives`. */
export function archiveKey(packageName: string, versionCode: number): string {
  return `${packageName}@${versionCode}`;
}

/** Builds every seeded archive. */
export async function buildSeedArchives(): Promise<Map<string, Buffer>> {
  const archives = new Map<string, Buffer>();
  for (const project of seedProjects) {
    for (const version of project.versions) {
      archives.set(archiveKey(project.packageName, version.versionCode), await seedArchive(project, version));
    }
  }
  return archives;
}

/** Writes accounts (kept when their address exists already), categories and projects (kept when present). */
export function writeSeedStore(db: ServiceDatabase, prepared: PreparedStore): void {
  for (const account of seedStoreAccounts) {
    if (findCredentials(db, account.email) !== undefined) continue;
    createUser(db, {
      email: account.email,
      nickname: account.nickname,
      passwordHash: prepared.passwordHashes.get(account.email) ?? "",
      ...(handleTaken(db, account.handle) ? {} : { handle: account.handle }),
      flags: account === SeedReviewer ? { [reviewerFlag]: true } : {},
    });
  }
  addCategories(db, seedCategories);
  const reviewerId = idOf(db, SeedReviewer.email);
  for (const project of seedProjects) writeProject(db, prepared, project, reviewerId);
}

function writeProject(
  db: ServiceDatabase,
  prepared: PreparedStore,
  project: SeedProject,
  reviewerId: string,
): void {
  const ownerId = idOf(db, authorEmail(project.author));
  for (const version of project.versions) {
    const uploadedAt = Date.parse(version.uploadedAt);
    const stored = storePendingVersion(
      db,
      {
        ownerId,
        packageName: project.packageName,
        archive:
          prepared.archives.get(archiveKey(project.packageName, version.versionCode)) ?? Buffer.alloc(0),
        fields: {
          versionCode: version.versionCode,
          versionName: version.versionName,
          name: version.name,
          summary: version.summary,
          details: version.details,
          category: project.category,
          tags: version.tags,
          permissions: [],
          contacts: {},
          releaseNotes: {},
          compileVersion: seedCompileVersion,
          minSdkVersion: 0,
          minZorvexVersion: 0,
          maxZorvexVersion: 0,
          minVornVersion: 0,
          maxVornVersion: 0,
        },
      },
      uploadedAt,
    );
    // A package that someone else holds already keeps its own versions.
    if (stored.kind !== "stored") return;
    if (version.status === "reviewing") continue;
    decideVersion(
      db,
      {
        projectId: stored.listing.projectId,
        versionCode: version.versionCode,
        accept: version.status === "published",
        reviewerId,
      },
      uploadedAt + dayMs,
    );
  }
}

function authorEmail(author: SeedAuthor): string {
  return author === "demo" ? SeedAccount.email : SeedAuthors[author].email;
}

function idOf(db: ServiceDatabase, email: string): string {
  const credentials = findCredentials(db, email);
  if (credentials === undefined) throw new Error(`The seeded account ${email} is missing.`);
  return credentials.id;
}

/** project.json in the project format: every key in its order, four-space indents. */
function projectJson(project: SeedProject, version: SeedVersion): string {
  const config = {
    abis: null,
    assets: [],
    build: null,
    encryptLevel: 0,
    useFeatures: [],
    launchConfig: null,
    main: "main.js",
    name: version.name,
    optimization: null,
    packageName: project.packageName,
    scripts: {},
    versionCode: version.versionCode,
    versionName: version.versionName,
    icon: null,
    publish: {
      category: project.category,
      details: version.details,
      maxZorvexVersion: 0,
      maxVornVersion: 0,
      minZorvexVersion: 0,
      minVornVersion: 0,
      minSdkVersion: 0,
      permissions: [],
      summary: version.summary,
      tags: version.tags,
    },
    signingConfig: null,
    androidResources: null,
    permissionConfig: null,
    features: null,
    plugins: null,
    type: null,
  };
  return JSON.stringify(config, null, 4);
}
