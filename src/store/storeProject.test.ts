/*
 * Checks the parsing of single store records and of whole answers, along with the equality of
 * projects. Most cases start from a complete valid record and change one or a few members, so a
 * failure points at the member that was changed. Accepted variants are matched against the parsed
 * fields, rejected ones against the error class and a part of its message.
 */
import { describe, expect, it } from "vitest";
import { storeProject, storeRecordJson } from "./storeFixtures";
import { parseStoreProjectList, StoreFormatError, StoreProject } from "./storeProject";

describe("StoreProject.fromJson", () => {
  it("reads the used members, naming the author by the store's handle", () => {
    // Parsing widens the number 5 to the bigint 5n; the other members listed below keep their JSON
    // values.
    const project = StoreProject.fromJson(storeRecordJson());
    expect(project).toMatchObject({
      id: "p-clock",
      name: "Clock",
      summary: "Prints the time",
      details: "Prints the time every second.",
      version: "1.2",
      versionCode: 5n,
      file: "http://127.0.0.1:7101/api/v1/store/projects/p-clock/versions/5/archive.zip",
      fileSize: 1024,
      category: "Tools",
      status: 0,
    });
    // The record's emailAddress "ada" arrives as the account. Which keys are read for a user is
    // decided by the module configuration, not by the project parser.
    expect(project.user).toMatchObject({ id: "u-ada", account: "ada", nickname: "Ada", flags: null });
  });

  // An empty expectation matches any project, so those rows only prove that parsing does not
  // throw. They concern members that are type-checked but not stored. The last row uses 2 ** 40,
  // which is beyond 32 bits yet still exact as a number.
  it.each<[string, Record<string, unknown>, Partial<StoreProject>]>([
    ["no file", { file: undefined }, { file: null }],
    ["a null file", { file: null, fileSize: null }, { file: null, fileSize: null }],
    ["no list members", { upvotedUsers: undefined, tags: undefined, permissions: undefined }, {}],
    ["null list members", { upvotedUsers: null, tags: null, permissions: null }, {}],
    ["no object members", { releaseNotes: undefined, contacts: undefined }, {}],
    ["null object members", { releaseNotes: null, contacts: null }, {}],
    ["no optional flag or times", { upvoted: undefined, createdAt: null, updatedAt: undefined }, {}],
    ["a status without a meaning", { status: 2 }, { status: 2 }],
    ["a 64-bit version number", { versionCode: 2 ** 40 }, { versionCode: 2n ** 40n }],
  ])("parses %s", (_name, overrides, expected) => {
    expect(StoreProject.fromJson(storeRecordJson(overrides))).toMatchObject(expected);
  });

  // The third column is only a part of the message, which starts with "The store project: ".
  // Absent and null members share the text "is missing" because the reader maps both to null
  // before it tests the type. For the author, a wrong type and an incomplete object give different
  // messages.
  it.each<[string, Record<string, unknown>, string]>([
    ["no images", { images: undefined }, '"images" is missing'],
    ["null images", { images: null }, '"images" is missing'],
    ["a text version number", { versionCode: "3" }, '"versionCode" is not an integer'],
    ["a fractional size", { fileSize: 1.5 }, '"fileSize" is not an integer'],
    ["a numeric file", { file: 7 }, '"file" is not a text'],
    ["no id", { id: undefined }, '"id" is missing'],
    ["a text list member", { tags: "time" }, '"tags" is not an array'],
    ["a list as notes", { releaseNotes: [] }, '"releaseNotes" is not an object'],
    ["a text flag", { upvoted: "yes" }, '"upvoted" is not a boolean'],
    ["no package name", { packageName: undefined }, '"packageName" is missing'],
    ["a text count", { upvotedCount: "0" }, '"upvotedCount" is not an integer'],
    ["an author without a nickname", { user: { id: "u", emailAddress: "a" } }, '"user" is not a user'],
    ["a text author", { user: "ada" }, '"user" is not an object'],
  ])("fails on %s", (_name, overrides, message) => {
    // Parsed twice because each assertion checks one aspect: first the error class, then the
    // message text.
    expect(() => StoreProject.fromJson(storeRecordJson(overrides))).toThrow(StoreFormatError);
    expect(() => StoreProject.fromJson(storeRecordJson(overrides))).toThrow(message);
  });

  it("is equal to another version of the same project only", () => {
    const first = storeProject({ version: "1.0", versionCode: 1n });
    expect(first.equals(storeProject({ version: "2.0", versionCode: 2n }))).toBe(true);
    expect(first.equals(storeProject({ id: "p-other" }))).toBe(false);
    // A plain object with the same id is not equal, since equality also requires an instance of
    // the class.
    expect(first.equals({ id: "p-clock" })).toBe(false);
  });
});

describe("parseStoreProjectList", () => {
  it("keeps the answer's order and yields an empty list for an empty answer", () => {
    // The ids are in descending order, so a parser that sorted its result would fail here.
    const list = parseStoreProjectList([storeRecordJson({ id: "b" }), storeRecordJson({ id: "a" })]);
    expect(list.map((project) => project.id)).toEqual(["b", "a"]);
    expect(parseStoreProjectList([])).toEqual([]);
  });

  // Entries are counted from one in messages: the text "p" at index 1 is reported as project 2. In
  // the last row the good first record does not rescue the list, because the error ends the whole
  // mapping.
  it.each<[string, unknown, string]>([
    ["an object answer", { projects: [] }, "The store's answer is not a list"],
    ["a text entry", [storeRecordJson(), "p"], "Store project 2 is not an object"],
    [
      "one bad record among good ones",
      [storeRecordJson(), storeRecordJson({ images: undefined })],
      "Store project 2",
    ],
  ])("fails as a whole on %s", (_name, answer, message) => {
    expect(() => parseStoreProjectList(answer)).toThrow(message);
  });
});
