/*
 * Checks the store's read endpoints over HTTP against the seeded accounts and projects:
 * categories, search, lists by user and archive downloads. Most tests go through `list`, which
 * insists on a 200 and returns the records, and compare names or statuses in order. Visibility is
 * tested by sending the same query or download as different viewers: anonymous, the owner, another
 * author and a reviewer. The expected names, counts and statuses come from the seed data, so a
 * change there has to be matched here.
 */
import { describe, expect, it } from "vitest";
import yauzl from "yauzl";
import { SeedAccount, SeedAuthors, SeedReviewer, StorePaths, StoreStatus, UserMembers } from "../config";
import { findCredentials } from "../db/users";
import { checkProjectArchive } from "../store/checkArchive";
import { TestClient, useTestService } from "../testing/testService";
import { signedInAs } from "./storeTestHelpers";

const apps = useTestService();

/**
 * The parts of a store record as the tests see them. `response.json` merely casts to this type, so
 * wrong fields show up in the assertions and not here. `user` stays an open record so that its
 * keys can be counted.
 */
interface Listed {
  readonly id: string;
  readonly name: string;
  readonly version: string;
  readonly versionCode: number;
  readonly status: number;
  readonly file: string;
  readonly fileSize: number;
  readonly user: Record<string, unknown>;
}

/**
 * The query is put into the address as it stands, so callers encode special characters themselves.
 * Checking the status here makes a refused query fail with its code and not as a puzzling list.
 */
async function list(client: TestClient, query: string): Promise<Listed[]> {
  const response = await client.request({ method: "GET", url: `${StorePaths.projects}?${query}` });
  expect(response.statusCode).toBe(200);
  return response.json<Listed[]>();
}

/**
 * Built on call, because `apps` is to be used inside running tests and not while the file is being
 * loaded.
 */
const anonymous = () => new TestClient(apps.service);
const idOf = (email: string) => findCredentials(apps.context.db, email)?.id ?? "";

describe("categories", () => {
  it("lists the seeded categories in order", async () => {
    const response = await anonymous().request({ method: "GET", url: StorePaths.categories });
    expect(response.json()).toEqual(["Tools", "Games", "Productivity", "Education", "Examples"]);
  });
});

describe("project search", () => {
  // The rows pin down the matching: case is ignored, "ic" is found inside a word, and "counts"
  // finds Countdown although its name lacks that text, so more than the name is searched. %25
  // decodes to a percent sign, which like the underscore is an SQL LIKE wildcard; both must be
  // taken literally and find nothing.
  it.each([
    ["category=&limit=20&search=clock", ["Clock"]],
    ["category=&limit=20&search=CLOCK", ["Clock"]],
    ["category=&limit=20&search=counts", ["Countdown"]],
    ["category=&limit=20&search=ic", ["Dice Roller"]],
    ["category=&limit=20&search=%25", []],
    ["category=&limit=20&search=_", []],
    ["category=&limit=20&search=Roll%25", []],
    ["category=Games&limit=100", ["Guess the Number", "Dice Roller"]],
    ["category=Games&limit=20&search=dice", ["Dice Roller"]],
    ["category=Nonexistent&limit=100", []],
    ["category=&limit=2", ["Guess the Number", "Pomodoro"]],
  ])("%s lists %j", async (query, names) => {
    // Order counts in this comparison, so the rows with several names also fix the sorting.
    expect((await list(anonymous(), query)).map((project) => project.name)).toEqual(names);
  });

  // A key without a value, an empty value and an absent key must all mean the same: no filter.
  it.each(["category=&limit=100&search", "category=&limit=100&search=", "limit=100", ""])(
    "treats %j as no search, listing every published project once",
    async (query) => {
      const names = (await list(anonymous(), query)).map((project) => project.name);
      // Nine entries and nine distinct names together rule out a project that appears once for
      // each of its versions.
      expect(names).toHaveLength(9);
      expect(new Set(names).size).toBe(9);
      expect(names).not.toContain("Daily Quote");
    },
  );

  it("lists a project at its newest published version, naming the author by handle only", async () => {
    const [clock] = await list(anonymous(), "search=clock");
    expect(clock).toMatchObject({
      version: "1.2",
      versionCode: 5,
      status: StoreStatus.published,
      user: {
        [UserMembers.id]: idOf(SeedAuthors.ada.email),
        [UserMembers.account]: SeedAuthors.ada.handle,
        [UserMembers.nickname]: SeedAuthors.ada.nickname,
      },
    });
    // toMatchObject tolerates extra keys, so the count is what would expose an additional field,
    // such as an e-mail address, in the author's record.
    expect(Object.keys(clock?.user ?? {})).toHaveLength(3);
    // Searches the raw body of the full list, which covers every field of every record and not
    // just the author's.
    const all = await anonymous().request({ method: "GET", url: StorePaths.projects });
    expect(all.body).not.toContain("@zorvex.test");
  });

  // 0 and 101 lie just outside the accepted range, and "ten" is no number. A repeated key is
  // refused rather than resolved by picking one value. The last row is one character over the 100
  // that a search may have.
  it.each([
    "limit=0",
    "limit=101",
    "limit=ten",
    "limit=1&limit=2",
    "search=a&search=b",
    "category=Tools&category=Games",
    `search=${"x".repeat(101)}`,
  ])("refuses %s (400)", async (query) => {
    const response = await anonymous().request({ method: "GET", url: `${StorePaths.projects}?${query}` });
    expect(response.statusCode).toBe(400);
  });
});

describe("user lists", () => {
  // Expected in exactly this order by the tests that may see all of the demo account's projects.
  const demoProjects = [
    ["Daily Quote", StoreStatus.reviewing],
    ["Unit Check", StoreStatus.denied],
    ["Hello Store", StoreStatus.published],
  ];

  it("hides waiting and denied versions from others", async () => {
    const query = `userId=${idOf(SeedAccount.email)}`;
    const expected = [["Hello Store", StoreStatus.published]];
    const pairs = (projects: Listed[]) => projects.map((project) => [project.name, project.status]);
    expect(pairs(await list(anonymous(), query))).toEqual(expected);
    // Being signed in is not enough: this viewer is neither the user asked for nor a reviewer, so
    // the list must equal the anonymous one.
    const other = await signedInAs(apps, SeedAuthors.ada.email, SeedAuthors.ada.password);
    expect(pairs(await list(other, query))).toEqual(expected);
  });

  // The two separate ways to the full list: asking for one's own user id, or carrying the reviewer
  // flag.
  it.each([
    ["the owner", SeedAccount.email, SeedAccount.password],
    ["a reviewer", SeedReviewer.email, SeedReviewer.password],
  ])("shows waiting and denied versions to %s", async (_who, email, password) => {
    const client = await signedInAs(apps, email, password);
    const projects = await list(client, `userId=${idOf(SeedAccount.email)}`);
    expect(projects.map((project) => [project.name, project.status])).toEqual(demoProjects);
  });

  it("shows the owner a waiting version beside the published one of the same project", async () => {
    const ada = await signedInAs(apps, SeedAuthors.ada.email, SeedAuthors.ada.password);
    const countdown = (await list(ada, `userId=${idOf(SeedAuthors.ada.email)}&search=countdown`)).map(
      (project) => [project.versionCode, project.status],
    );
    // Two entries of one project, newest version first. An anonymous search yields a project once,
    // at its published version.
    expect(countdown).toEqual([
      [4, StoreStatus.reviewing],
      [3, StoreStatus.published],
    ]);
  });
});

describe("archives", () => {
  it("serves a published archive to anyone with its length, as a project zip", async () => {
    const [clock] = await list(anonymous(), "search=clock");
    // `file` is an absolute address, while the test client is given the path alone.
    const response = await anonymous().request({ method: "GET", url: new URL(clock?.file ?? "").pathname });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/zip");
    // The announced length, the bytes received and the size in the listing must agree.
    expect(Number(response.headers["content-length"])).toBe(response.rawPayload.length);
    expect(response.rawPayload.length).toBe(clock?.fileSize);
    // Undefined means that the check found no problem. The limits are 1 MiB extracted (1 << 20 =
    // 1,048,576 bytes) and 10 entries.
    expect(
      await checkProjectArchive(response.rawPayload, { extractedBytes: 1 << 20, entries: 10 }),
    ).toBeUndefined();
    expect(await entryNames(response.rawPayload)).toEqual(["project.json", "main.js", "README.md"]);
  });

  // 401 asks for a sign-in, while 403 tells a signed-in user that it does not help.
  it.each([
    ["nobody signed in", undefined, 401],
    ["another author", SeedAuthors.lin, 403],
    ["the owner", SeedAccount, 200],
    ["a reviewer", SeedReviewer, 200],
  ])("answers a waiting version's archive to %s with %i", async (_who, account, status) => {
    const owner = await signedInAs(apps, SeedAccount.email, SeedAccount.password);
    // The address is looked up as the owner because other authors would not get the waiting
    // version listed. The download itself is then made by the client under test.
    const quote = (await list(owner, `userId=${idOf(SeedAccount.email)}&search=quote`))[0];
    const client =
      account === undefined ? anonymous() : await signedInAs(apps, account.email, account.password);
    const response = await client.request({ method: "GET", url: new URL(quote?.file ?? "").pathname });
    expect(response.statusCode).toBe(status);
  });

  // The first address is well formed but names no project; the second fails the digits check on
  // the version. Both give the same answer.
  it.each([
    `${StorePaths.projects}/nothing/versions/1/archive.zip`,
    `${StorePaths.projects}/nothing/versions/x/archive.zip`,
  ])("answers 404 for %s", async (url) => {
    expect((await anonymous().request({ method: "GET", url })).statusCode).toBe(404);
  });

  it("holds seeded archives that pass the upload check", async () => {
    // An anonymous list covers the published projects, so archives of waiting or denied versions
    // are not checked here.
    for (const project of await list(anonymous(), "")) {
      const response = await anonymous().request({ method: "GET", url: new URL(project.file).pathname });
      expect(
        await checkProjectArchive(response.rawPayload, { extractedBytes: 1 << 20, entries: 10 }),
      ).toBeUndefined();
    }
  });
});

/**
 * Lists the entry names in the order of the archive's directory. With lazyEntries yauzl delivers
 * one entry per readEntry call, so the handler has to ask for the next one; without that, "end"
 * would not come and the promise would stay open.
 */
function entryNames(bytes: Buffer): Promise<string[]> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(bytes, { lazyEntries: true }, (error, zip) => {
      if (error !== null) return reject(error);
      const names: string[] = [];
      zip.on("entry", (entry: yauzl.Entry) => {
        names.push(entry.fileName);
        zip.readEntry();
      });
      zip.on("end", () => resolve(names));
      zip.readEntry();
    });
  });
}
