/** Store records as the web service sends them (tests only). */
import { UserRecord } from "../core/user/userRecord";
import { StoreProject } from "./storeProject";

/** A record of every member the store sends; `overrides` replace members, undefined ones are removed. */
export function storeRecordJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Built anew on each call, so removing or replacing a member never leaks into another test. The
  // version number is a plain number, as JSON delivers it; parsing turns it into a bigint.
  const record: Record<string, unknown> = {
    id: "p-clock",
    name: "Clock",
    summary: "Prints the time",
    details: "Prints the time every second.",
    version: "1.2",
    versionCode: 5,
    file: "http://127.0.0.1:7101/api/v1/store/projects/p-clock/versions/5/archive.zip",
    fileSize: 1024,
    category: "Tools",
    user: { id: "u-ada", emailAddress: "ada", nickname: "Ada" },
    status: 0,
    images: [],
    upvotedUsers: [],
    tags: ["time"],
    permissions: [],
    releaseNotes: {},
    contacts: {},
    packageName: "org.zorvex.demo.clock",
    compileVersion: "0.1.0",
    minSdkVersion: 0,
    minZorvexVersion: 0,
    maxZorvexVersion: 0,
    minVornVersion: 0,
    maxVornVersion: 0,
    upvotedCount: 0,
    upvoted: false,
    createdAt: 1,
    updatedAt: 2,
  };
  // An override of undefined still appears among the entries, which is how a test asks for an
  // absent member: { file: undefined } deletes the key, whereas { file: null } keeps it with a
  // null value.
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
  return record;
}

/** A parsed store project with some fields changed. */
export function storeProject(
  fields: Partial<ConstructorParameters<typeof StoreProject>[0]> = {},
): StoreProject {
  // Skips the parser, so nothing is checked and the version number must already be a bigint. The
  // spread comes last to let the given fields win; a field passed as undefined overwrites its
  // default here instead of being removed.
  return new StoreProject({
    id: "p-clock",
    name: "Clock",
    summary: "Prints the time",
    details: "Prints the time every second.",
    version: "1.2",
    versionCode: 5n,
    file: "http://127.0.0.1:7101/archive.zip",
    fileSize: 1024,
    category: "Tools",
    user: new UserRecord("u-ada", "ada", "Ada"),
    status: 0,
    ...fields,
  });
}
