/*
 * Exercises the publishing endpoint from sign-in to review queue. Most tests send multipart bodies
 * to in-process apps with small size caps, then compare the refusal's code, message and payload,
 * or look in the reviewer's queue for what was stored. Several inputs break two rules at once, so
 * that the answer reveals which check runs first. The last group starts a listening service,
 * because only a real connection shows whether a client still sending its body can read an early
 * answer.
 */
import { Readable } from "node:stream";
import { zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PublishErrors, SeedAccount, SeedAuthors, SeedReviewer, StorePaths, StoreStatus } from "../config";
import { startService, type RunningService, type ServiceApps } from "../server";
import {
  makeDataDir,
  removeDataDir,
  signInOverHttp,
  testApps,
  testModuleOrigin,
  TestClient,
} from "../testing/testService";
import {
  multipartBody,
  multipartType,
  projectArchive,
  publishBody,
  publishTexts,
  signedInAs,
  testBoundary,
} from "./storeTestHelpers";

/** Small caps, so the size tests stay small. */
const publishLimits = { archiveBytes: 64 * 1024, textPartBytes: 4 * 1024 };

let dataDir: string;
let apps: ServiceApps;

// Each test gets its own data directory, so an upload stored by one cannot appear in another's
// queue or count as its duplicate.
beforeEach(async () => {
  dataDir = makeDataDir();
  apps = await testApps(dataDir, { publishLimits });
});

afterEach(async () => {
  // The apps are closed before their directory is removed, since they work on the data in it.
  await apps.close();
  removeDataDir(dataDir);
});

const demo = () => signedInAs(apps, SeedAccount.email, SeedAccount.password);

/**
 * A test's headers are spread last, so it can replace the content type or the CSRF token. A Buffer
 * has a known length, while a Readable is sent without one; the size tests depend on that
 * difference.
 */
function publish(
  client: TestClient,
  body: Buffer | Readable,
  headers: Record<string, string | undefined> = {},
) {
  return client.request({
    method: "POST",
    url: StorePaths.publish,
    payload: body,
    headers: { "content-type": multipartType, ...headers },
  });
}

/**
 * Fixes the status at 400 for every refusal that concerns the content of the upload, leaving the
 * caller to compare the body.
 */
async function refusal(client: TestClient, body: Buffer | Readable): Promise<unknown> {
  const response = await publish(client, body);
  expect(response.statusCode).toBe(400);
  return response.json();
}

/**
 * These refusals share one code; the message tells the kind and the payload names the field or the
 * detail.
 */
const badArguments = (message: string, payload: Record<string, unknown>) => ({
  code: PublishErrors.badArguments,
  message,
  payload,
});

async function queueNames(): Promise<string[]> {
  // The queue is read through the reviewer's own session, apart from the author's client, and each
  // entry is shortened to name and version code.
  const reviewer = await signedInAs(apps, SeedReviewer.email, SeedReviewer.password);
  const response = await reviewer.request({ method: "GET", url: `${StorePaths.publishQueue}?limit=30` });
  return response
    .json<{ name: string; versionCode: number }[]>()
    .map((entry) => `${entry.name} ${entry.versionCode}`);
}

describe("publishing", () => {
  it("stores a valid upload as waiting for review, in the queue and the author's list only", async () => {
    const client = await demo();
    const response = await publish(client, await publishBody());
    expect(response.statusCode).toBe(200);
    const record = response.json<{ id: string; status: number; packageName: string; tags: string[] }>();
    expect(record).toMatchObject({
      status: StoreStatus.reviewing,
      packageName: "org.example.weather",
      tags: ["weather"],
    });
    expect(await queueNames()).toContain("Weather Notes 1");
    const store = await new TestClient(apps.service).request({
      method: "GET",
      url: `${StorePaths.projects}?search=weather`,
    });
    // The public search must stay empty while the upload waits, although the same search limited
    // to the author's own id finds it below.
    expect(store.json()).toEqual([]);
    const me = await client.request({ method: "GET", url: "/api/v1/user" });
    const mine = await client.request({
      method: "GET",
      url: `${StorePaths.projects}?userId=${me.json<{ id: string }>().id}&search=weather`,
    });
    expect(mine.json<{ status: number }[]>().map((entry) => entry.status)).toEqual([StoreStatus.reviewing]);
  });

  it("replaces a waiting upload of the same package and version code with the later one", async () => {
    const client = await demo();
    await publish(client, await publishBody());
    const later = await publish(client, await publishBody({ name: "Weather Notes II" }));
    expect(later.statusCode).toBe(200);
    // The list holds a single entry, so the second upload took the place of the first instead of
    // queueing beside it.
    expect((await queueNames()).filter((name) => name.startsWith("Weather"))).toEqual(["Weather Notes II 1"]);
  });

  it("answers a session-less upload 401 before looking at the CSRF token, with CORS headers", async () => {
    // The client has neither session nor token. A 401 instead of 403 therefore shows that the
    // session is checked first.
    const client = new TestClient(apps.service);
    const response = await publish(client, await publishBody());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      code: PublishErrors.unauthorized,
      message: expect.any(String),
      payload: {},
    });
    // Without these headers a browser would hide the refusal from the module's script, which runs
    // on another origin.
    expect(response.headers["access-control-allow-origin"]).toBe(testModuleOrigin);
    expect(response.headers["access-control-allow-credentials"]).toBe("true");
  });

  // The session is valid in both cases, so only the token can cause the 403; undefined stands for
  // sending no token header.
  it.each([
    ["no token", undefined],
    ["a forged token", "forged"],
  ])("answers a signed-in upload with %s 403, with CORS headers", async (_name, token) => {
    const client = await demo();
    const response = await publish(client, await publishBody(), { "x-csrf-token": token });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ code: PublishErrors.forbidden, payload: {} });
    expect(response.headers["access-control-allow-origin"]).toBe(testModuleOrigin);
  });

  it("answers 413 from Content-Length alone, before reading any part", async () => {
    const client = await demo();
    // These are 4 × 65536 = 262144 letters with no part boundary among them. A parser would find
    // the body malformed, so a 413 means that the length decided.
    const garbage = Buffer.alloc(publishLimits.archiveBytes * 4, 0x61);
    const response = await publish(client, garbage);
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({
      code: PublishErrors.tooLarge,
      payload: { archiveBytes: publishLimits.archiveBytes },
    });
    expect(response.headers["access-control-allow-origin"]).toBe(testModuleOrigin);
  });

  // Each part is a single byte over its cap: 65537 for the archive and 4097 for the text.
  it.each([
    [
      "an archive",
      { name: "file", fileName: "a.zip", bytes: Buffer.alloc(publishLimits.archiveBytes + 1, 1) },
    ],
    ["a text part", { name: "details", text: "x".repeat(publishLimits.textPartBytes + 1) }],
  ])("answers 413 while streaming %s over its cap, without a length", async (_name, part) => {
    const client = await demo();
    // The usual details text is dropped when the oversized one takes its place; otherwise the
    // field would be there twice and could be refused for that.
    const texts = publishTexts(part.name === "details" ? { details: null } : {});
    const body = multipartBody([
      ...texts,
      part,
      ...(part.name === "file" ? [] : [{ name: "file", fileName: "a.zip", bytes: await projectArchive() }]),
    ]);
    // A stream carries no Content-Length, so the caps have to be enforced while the bytes arrive.
    const response = await publish(client, Readable.from([body.subarray(0, 1000), body.subarray(1000)]));
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ code: PublishErrors.tooLarge });
  });

  // A null override leaves the part out. The values "{}" and "[]" are valid JSON of the wrong
  // kind, so parsing alone is not enough to accept a field.
  it.each([
    ["a missing version code", { versionCode: null }, "versionCode"],
    ["a fractional version code", { versionCode: "1.5" }, "versionCode"],
    ["a negative sdk version", { minSdkVersion: "-1" }, "minSdkVersion"],
    ["an empty name", { name: "" }, "name"],
    ["an empty version name", { version: " " }, "version"],
    ["permissions that are no JSON list", { permissions: "{}" }, "permissions"],
    ["contacts that are a list", { contacts: "[]" }, "contacts"],
    ["release notes that are no JSON", { releaseNotes: "notes" }, "releaseNotes"],
  ])("refuses %s as an invalid field", async (_name, overrides, key) => {
    expect(await refusal(await demo(), await publishBody(overrides))).toEqual(
      badArguments(PublishErrors.invalidField, { key }),
    );
  });

  it("takes the archive part without a file name, and a text part with one as a text", async () => {
    const client = await demo();
    const bytes = await projectArchive();
    const texts = publishTexts({ name: null });
    // Cuts off the closing delimiter so that more parts can follow; the delimiter is appended
    // again after the archive. The parts are written by hand because their file names are
    // deliberately the wrong way round.
    const body = multipartBody(texts).subarray(0, -`--${testBoundary}--\r\n`.length);
    const extra = Buffer.from(
      `--${testBoundary}\r\nContent-Disposition: form-data; name="name"; filename="name.txt"\r\n` +
        `Content-Type: text/plain; charset=utf-8\r\n\r\nNamed\r\n` +
        `--${testBoundary}\r\nContent-Disposition: form-data; name="file"\r\n` +
        `Content-Type: application/zip\r\n\r\n`,
    );
    const response = await publish(
      client,
      Buffer.concat([body, extra, bytes, Buffer.from(`\r\n--${testBoundary}--\r\n`)]),
    );
    expect(response.statusCode).toBe(200);
    // The field's name decides what a part is, not the presence of a file name. The matching size
    // shows that the archive arrived complete.
    expect(response.json()).toMatchObject({ name: "Named", fileSize: bytes.length });
  });

  it("refuses a text part sent twice and an upload without its archive", async () => {
    const client = await demo();
    const archive = { name: "file", fileName: "a.zip", bytes: await projectArchive() };
    // The usual texts already hold a name, so this adds a second one.
    const twice = multipartBody([...publishTexts(), { name: "name", text: "Again" }, archive]);
    expect(await refusal(client, twice)).toEqual(badArguments(PublishErrors.invalidField, { key: "name" }));
    const twoArchives = multipartBody([...publishTexts(), archive, archive]);
    expect(await refusal(client, twoArchives)).toEqual(
      badArguments(PublishErrors.invalidField, { key: "file" }),
    );
    // A missing archive gives the same refusal as two of them, with the key "file".
    expect(await refusal(client, multipartBody(publishTexts()))).toEqual(
      badArguments(PublishErrors.invalidField, { key: "file" }),
    );
  });

  // A bad category is echoed back in the payload, while bad tags and package names are reported by
  // field. Tags that differ only in case count as duplicates, spaces around a tag are refused
  // instead of trimmed, and the eleven tags t0 to t10 are too many.
  it.each([
    [
      "an unknown category",
      { category: "Weather" },
      badArguments(PublishErrors.invalidCategory, { category: "Weather" }),
    ],
    ["an empty category", { category: "" }, badArguments(PublishErrors.invalidCategory, { category: "" })],
    ["tags that are no JSON", { tags: "weather" }, badArguments(PublishErrors.invalidTags, { key: "tags" })],
    ["a number among the tags", { tags: "[1]" }, badArguments(PublishErrors.invalidTags, { key: "tags" })],
    [
      "a tag twice in two cases",
      { tags: '["Sun","sun"]' },
      badArguments(PublishErrors.invalidTags, { key: "tags" }),
    ],
    [
      "a tag with spaces around it",
      { tags: '[" sun"]' },
      badArguments(PublishErrors.invalidTags, { key: "tags" }),
    ],
    [
      "eleven tags",
      { tags: JSON.stringify(Array.from({ length: 11 }, (_, index) => `t${index}`)) },
      badArguments(PublishErrors.invalidTags, { key: "tags" }),
    ],
    [
      "a package name without a dot",
      { packageName: "weather" },
      badArguments(PublishErrors.invalidPackageName, { key: "packageName" }),
    ],
    [
      "an empty package name",
      { packageName: "" },
      badArguments(PublishErrors.invalidPackageName, { key: "packageName" }),
    ],
    [
      "an unknown category and a bad package name: the category first",
      { category: "Weather", packageName: "x" },
      badArguments(PublishErrors.invalidCategory, { category: "Weather" }),
    ],
  ])("refuses %s", async (_name, overrides, body) => {
    expect(await refusal(await demo(), await publishBody(overrides))).toEqual(body);
  });

  it("accepts an empty tag list", async () => {
    // An empty list is a valid answer, unlike the empty category and the empty package name above.
    expect((await publish(await demo(), await publishBody({ tags: "[]" }))).statusCode).toBe(200);
  });

  it("refuses a package of another author as a duplicate key, before looking at the archive", async () => {
    // Version code 9 is above the published 5, so the version is no reason to refuse. The archive
    // bytes are not a zip, and the duplicate key is still what gets reported, which puts the
    // ownership check first.
    const body = await publishBody(
      { packageName: "org.zorvex.demo.clock", versionCode: "9" },
      Buffer.from("no zip"),
    );
    expect(await refusal(await demo(), body)).toEqual(
      badArguments(PublishErrors.duplicateKey, { key: "packageName" }),
    );
  });

  it.each([
    ["equal to", "5"],
    ["below", "2"],
  ])("refuses a version code %s the latest published one", async (_name, versionCode) => {
    const ada = await signedInAs(apps, SeedAuthors.ada.email, SeedAuthors.ada.password);
    const body = await publishBody({ packageName: "org.zorvex.demo.clock", versionCode });
    // The latest published code is 5, so both 5 and 2 are refused, and the payload returns the 5
    // so that the client can tell the author what to exceed.
    expect(await refusal(ada, body)).toEqual(
      badArguments(PublishErrors.invalidVersion, { key: "versionCode", latestVersionCode: 5 }),
    );
  });

  it("accepts the author's next version of a published package", async () => {
    const ada = await signedInAs(apps, SeedAuthors.ada.email, SeedAuthors.ada.password);
    // Version code 6 is just above the published 5, the smallest step that the rule allows.
    const body = await publishBody({ packageName: "org.zorvex.demo.clock", name: "Clock", versionCode: "6" });
    expect((await publish(ada, body)).statusCode).toBe(200);
    expect(await queueNames()).toContain("Clock 6");
  });

  it.each([
    [
      "an entry that climbs out of the project",
      { "../evil.js": "x" },
      { reason: "unsafe-entry", entry: "../evil.js" },
    ],
    ["an absolute entry", { "/etc/evil": "x" }, { reason: "unsafe-entry", entry: "/etc/evil" }],
    ["no project.json at the root", { "app/project.json": "{}" }, { reason: "missing-project-json" }],
  ])("refuses an archive with %s", async (_name, files, payload) => {
    const entries = Object.fromEntries(
      Object.entries(files).map(([name, text]) => [name, new TextEncoder().encode(text)]),
    );
    // The two cases with a bad entry also get a project.json, so that entry is the only thing
    // wrong with them. The third goes without, because a copy in a subfolder must not count.
    const withProject =
      "app/project.json" in files ? entries : { "project.json": new TextEncoder().encode("{}"), ...entries };
    const body = await publishBody({}, Buffer.from(zipSync(withProject)));
    expect(await refusal(await demo(), body)).toEqual(badArguments(PublishErrors.invalidArchive, payload));
    // A refused archive must leave nothing behind in the queue.
    expect(await queueNames()).not.toContain("Weather Notes 1");
  });

  it("answers 415 with the error body for a body that is not multipart", async () => {
    const client = await demo();
    // The client is signed in, so neither a missing session nor the fields can be blamed; the
    // content type alone brings the 415.
    const response = await client.request({
      method: "POST",
      url: StorePaths.publish,
      payload: JSON.stringify({ name: "x" }),
      headers: { "content-type": "application/json" },
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toMatchObject({ code: PublishErrors.unsupportedMediaType, payload: {} });
  });
});

describe("publishing over HTTP", () => {
  let running: RunningService | undefined;

  // The test below also closes the service and resets the variable, in which case there is nothing
  // left to do here.
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });

  /** Signs the demo account in with fetch; answers the headers a page's upload carries. */
  async function signIn(url: string): Promise<Record<string, string>> {
    // Both cookies go into one header, because fetch in Node keeps no cookies between requests.
    // The token must come from the same sign-in as its cookie.
    const session = await signInOverHttp(url);
    return {
      cookie: `${session.csrfCookie}; ${session.loginCookies}`,
      "x-csrf-token": session.csrfToken,
      origin: testModuleOrigin,
    };
  }

  it.each([
    ["with a length over the cap", false],
    ["streamed without a length", true],
  ])("lets the client read the 413 of a body %s", async (_name, streamed) => {
    // The listening service gets a directory of its own, apart from the one that the in-process
    // apps of the outer setup have open.
    const otherDir = makeDataDir();
    try {
      running = await startService({
        dataDir: otherDir,
        port: 0,
        docsPort: 0,
        moduleOrigin: testModuleOrigin,
        publishLimits,
      });
      const headers = await signIn(running.url);
      // The archive is 8 × 65536 = 524288 bytes, so the service can refuse the upload long before
      // the client has sent it all.
      const archive = Buffer.alloc(publishLimits.archiveBytes * 8, 1);
      const body = multipartBody([...publishTexts(), { name: "file", fileName: "a.zip", bytes: archive }]);
      // The offsets may be fractions, which subarray cuts to whole numbers. With 100 bytes, the
      // second chunk would run from 6.25 to 12.5, that is bytes 6 to 11, and the third would start
      // at 12, so nothing is lost or repeated.
      const chunks = Array.from({ length: 16 }, (_, index) =>
        body.subarray((index * body.length) / 16, ((index + 1) * body.length) / 16),
      );
      const response = await fetch(`${running.url}${StorePaths.publish}`, {
        method: "POST",
        headers: { ...headers, "content-type": multipartType },
        ...(streamed
          ? { body: Readable.toWeb(Readable.from(chunks)) as ReadableStream<Uint8Array>, duplex: "half" }
          : { body }),
      } as RequestInit);
      // If the service dropped the connection while the client was still sending, fetch could
      // reject and this line would not be reached.
      expect(response.status).toBe(413);
      expect(await response.json()).toMatchObject({ code: PublishErrors.tooLarge });
      expect(response.headers.get("access-control-allow-origin")).toBe(testModuleOrigin);
    } finally {
      // The service stops before its directory goes, even when an expectation failed. Resetting
      // the variable keeps the hook above from closing it a second time.
      await running?.close();
      running = undefined;
      removeDataDir(otherDir);
    }
  });
});
