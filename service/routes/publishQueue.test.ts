/*
 * Tests the review queue over HTTP, from listing the waiting versions to giving a verdict and
 * seeing its effect in the store. Before each test a service starts on a fresh data directory, so
 * verdicts given in one test never reach the next. The tests rely on the seeded data: two waiting
 * versions, a reviewer and an author. A typical test signs in as the reviewer, reads an entry from
 * the queue, sends its id and version code back as a verdict, then reads the queue or the store
 * listing again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SeedAccount, SeedReviewer, StorePaths, StoreStatus } from "../config";
import { findCredentials } from "../db/users";
import type { ServiceApps } from "../server";
import { makeDataDir, removeDataDir, testApps, TestClient } from "../testing/testService";
import { signedInAs } from "./storeTestHelpers";

let dataDir: string;
let apps: ServiceApps;

beforeEach(async () => {
  dataDir = makeDataDir();
  // The clock stands still at this instant, so times the service takes from it do not depend on
  // when the tests run.
  apps = await testApps(dataDir, { now: () => Date.parse("2025-05-01T00:00:00Z") });
});

afterEach(async () => {
  // The service is closed before its data directory is removed, so it is no longer running on
  // files that vanish.
  await apps.close();
  removeDataDir(dataDir);
});

/**
 * The members of a project record that these tests read. The type argument of json() checks
 * nothing at run time, so a missing member shows up only in the assertions.
 */
interface Queued {
  readonly id: string;
  readonly name: string;
  readonly versionCode: number;
  readonly status: number;
}

/**
 * Signs in anew on each call, and must be called inside a test because apps is set in beforeEach.
 */
const reviewer = () => signedInAs(apps, SeedReviewer.email, SeedReviewer.password);

/**
 * Asserts the 200 itself, so a refused listing fails here and not later on an odd body.
 */
async function queue(client: TestClient, query = "limit=30"): Promise<Queued[]> {
  const response = await client.request({ method: "GET", url: `${StorePaths.publishQueue}?${query}` });
  expect(response.statusCode).toBe(200);
  return response.json<Queued[]>();
}

/**
 * Takes any body, so that malformed verdicts can be sent too, and leaves the status to the caller.
 */
function verdict(client: TestClient, body: unknown) {
  return client.request({
    method: "PUT",
    url: StorePaths.publishQueue,
    payload: JSON.stringify(body),
    headers: { "content-type": "application/json; charset=utf-8" },
  });
}

/**
 * Asks with a new client that has not signed in, so the result is what the public sees, as texts
 * like "Countdown 3".
 */
async function storeNames(query: string): Promise<string[]> {
  const response = await new TestClient(apps.service).request({
    method: "GET",
    url: `${StorePaths.projects}?${query}`,
  });
  return response.json<Queued[]>().map((project) => `${project.name} ${project.versionCode}`);
}

describe("review queue", () => {
  it("lists the waiting versions to a reviewer, oldest first", async () => {
    const entries = await queue(await reviewer());
    expect(entries.map((entry) => [entry.name, entry.versionCode, entry.status])).toEqual([
      ["Countdown", 4, StoreStatus.reviewing],
      ["Daily Quote", 1, StoreStatus.reviewing],
    ]);
    expect(await queue(await reviewer(), "limit=1")).toHaveLength(1);
    // With no limit in the query the route falls back to defaultQueueLimit, 30, so both entries
    // come back.
    expect(await queue(await reviewer(), "")).toHaveLength(2);
  });

  it.each([
    ["nobody signed in", undefined, 401],
    ["an author without the reviewer flag", SeedAccount, 403],
  ])(
    "refuses the queue and verdicts to %s, whatever the client shows (%i)",
    async (_who, account, status) => {
      const client =
        account === undefined
          ? new TestClient(apps.service)
          : await signedInAs(apps, account.email, account.password);
      // With a token fetched, the status expected of the PUT below speaks for the missing session
      // or flag, not for a missing token.
      await client.fetchCsrfToken();
      const listed = await client.request({ method: "GET", url: `${StorePaths.publishQueue}?limit=30` });
      expect(listed.statusCode).toBe(status);
      // The reviewer supplies a version that really waits, so the verdict is well formed and only
      // the caller's rights can refuse it.
      const [waiting] = await queue(await reviewer());
      const decided = await verdict(client, {
        pid: waiting?.id,
        accept: true,
        versionCode: waiting?.versionCode,
      });
      expect(decided.statusCode).toBe(status);
      // The refused verdict must also have changed nothing: both versions still wait.
      expect(await queue(await reviewer())).toHaveLength(2);
    },
  );

  it("publishes an accepted version, which then leads the store, and refuses a second verdict (409)", async () => {
    const client = await reviewer();
    const [countdown] = await queue(client);
    // While version 4 waits, the store goes on showing version 3.
    expect(await storeNames("search=countdown")).toEqual(["Countdown 3"]);
    const accepted = await verdict(client, { pid: countdown?.id, accept: true, versionCode: 4 });
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json()).toMatchObject({
      id: countdown?.id,
      versionCode: 4,
      status: StoreStatus.published,
    });
    expect((await queue(client)).map((entry) => entry.name)).toEqual(["Daily Quote"]);
    expect(await storeNames("search=countdown")).toEqual(["Countdown 4"]);
    expect((await storeNames("limit=1"))[0]).toBe("Countdown 4");
    // A decided version is refused whichever way the second verdict goes, so an accepted one
    // cannot be denied afterwards.
    for (const accept of [true, false]) {
      const again = await verdict(client, { pid: countdown?.id, accept, versionCode: 4 });
      expect(again.statusCode).toBe(409);
    }
  });

  it("keeps a denied version out of the store and shows it to its owner as denied", async () => {
    const client = await reviewer();
    const quote = (await queue(client)).find((entry) => entry.name === "Daily Quote");
    expect((await verdict(client, { pid: quote?.id, accept: false, versionCode: 1 })).statusCode).toBe(200);
    expect(await storeNames("search=quote")).toEqual([]);
    const owner = await signedInAs(apps, SeedAccount.email, SeedAccount.password);
    const ownerId = findCredentials(apps.context.db, SeedAccount.email)?.id ?? "";
    // Asking for their own projects by user id, the owner still gets the version that the public
    // search above leaves out.
    const mine = await owner.request({
      method: "GET",
      url: `${StorePaths.projects}?userId=${ownerId}&search=quote`,
    });
    expect(mine.json<Queued[]>().map((entry) => entry.status)).toEqual([StoreStatus.denied]);
  });

  // The rows are built before any service runs, so "known" stands in for a body that needs a real
  // project id. The rows with "x" expect 400 although no such project is seeded, because the route
  // checks the types before it looks the version up.
  it.each([
    ["an unknown project", { pid: "nothing", accept: true, versionCode: 1 }, 404],
    ["an unknown version", "known", 404],
    ["a text version code", { pid: "x", accept: true, versionCode: "1" }, 400],
    ["a text verdict", { pid: "x", accept: "yes", versionCode: 1 }, 400],
    ["no project id", { accept: true, versionCode: 1 }, 400],
    ["a list", [], 400],
  ])("answers a verdict on %s with %i", async (_name, body, status) => {
    const client = await reviewer();
    const [waiting] = await queue(client);
    // A real project id with version code 99, which that project lacks, shows that the lookup
    // needs both to match.
    const payload = body === "known" ? { pid: waiting?.id, accept: true, versionCode: 99 } : body;
    expect((await verdict(client, payload)).statusCode).toBe(status);
  });

  it("refuses a bad limit", async () => {
    const client = await reviewer();
    const response = await client.request({ method: "GET", url: `${StorePaths.publishQueue}?limit=0` });
    expect(response.statusCode).toBe(400);
  });
});
