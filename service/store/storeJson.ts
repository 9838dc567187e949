/** The JSON form of store records. */
import { StorePaths, UserMembers } from "../config";
import type { StoreListing } from "../db/store";

/** Path of a version's archive on the web service. */
export function archivePath(projectId: string, versionCode: number): string {
  // Percent-encoding keeps a project id within one path segment: id "a/b" with version code 3 ends
  // in "/a%2Fb/versions/3/archive.zip". The result carries no origin, so storeProjectJson puts one
  // in front by plain concatenation, without adding or removing a slash between the two.
  return `${StorePaths.projects}/${encodeURIComponent(projectId)}/versions/${versionCode}/archive.zip`;
}

/** A store record; the author is named by handle, never by login address. */
export function storeProjectJson(listing: StoreListing, serviceOrigin: string): Record<string, unknown> {
  // The image list, the upvote fields and the upvoted flag are constants here, not read from the
  // listing. The keys match the properties of storeProjectListSchema one for one; a key added here
  // needs an entry there too, because Fastify's serialiser leaves out properties that a response
  // schema does not name.
  return {
    id: listing.projectId,
    name: listing.name,
    summary: listing.summary,
    details: listing.details,
    version: listing.versionName,
    versionCode: listing.versionCode,
    file: serviceOrigin + archivePath(listing.projectId, listing.versionCode),
    fileSize: listing.archiveSize,
    category: listing.category,
    user: {
      [UserMembers.id]: listing.owner.id,
      [UserMembers.account]: listing.owner.handle,
      [UserMembers.nickname]: listing.owner.nickname,
    },
    status: listing.status,
    images: [],
    upvotedUsers: [],
    tags: listing.tags,
    permissions: listing.permissions,
    releaseNotes: listing.releaseNotes,
    contacts: listing.contacts,
    packageName: listing.packageName,
    compileVersion: listing.compileVersion,
    minSdkVersion: listing.minSdkVersion,
    minZorvexVersion: listing.minZorvexVersion,
    maxZorvexVersion: listing.maxZorvexVersion,
    minVornVersion: listing.minVornVersion,
    maxVornVersion: listing.maxVornVersion,
    upvotedCount: 0,
    upvoted: false,
    createdAt: listing.createdAt,
    updatedAt: listing.updatedAt,
  };
}

/**
 * The const assertion keeps the literal type "string" instead of widening it to any string. The
 * schema below reuses these small objects by reference, so a change to one reaches all the fields
 * built on it.
 */
const text = { type: "string" } as const;
const integer = { type: "integer" } as const;
const texts = { type: "array", items: text } as const;
/**
 * Used for release notes and contacts, whose keys the schema does not fix; additionalProperties
 * lets them through to the answer.
 */
const anyObject = { type: "object", additionalProperties: true } as const;

/** Response schema of a list of store records: the answer's contract, and a faster serialisation. */
export const storeProjectListSchema = {
  type: "array",
  items: {
    type: "object",
    properties: {
      id: text,
      name: text,
      summary: text,
      details: text,
      version: text,
      versionCode: integer,
      file: text,
      fileSize: integer,
      category: text,
      user: {
        type: "object",
        properties: { [UserMembers.id]: text, [UserMembers.account]: text, [UserMembers.nickname]: text },
        required: [UserMembers.id, UserMembers.account, UserMembers.nickname],
      },
      status: integer,
      images: texts,
      upvotedUsers: texts,
      tags: texts,
      permissions: texts,
      releaseNotes: anyObject,
      contacts: anyObject,
      packageName: text,
      compileVersion: text,
      minSdkVersion: integer,
      minZorvexVersion: integer,
      maxZorvexVersion: integer,
      minVornVersion: integer,
      maxVornVersion: integer,
      upvotedCount: integer,
      upvoted: { type: "boolean" },
      createdAt: integer,
      updatedAt: integer,
    },
  },
} as const;
