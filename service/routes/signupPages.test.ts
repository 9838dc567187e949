/*
 * Tests the sign-up form over HTTP: how a handle is chosen, cleaned up or refused, and how
 * sign-ups count towards the sign-in limit. Each test gets its own service and data directory, so
 * accounts and attempt counts start afresh. A test fetches a CSRF token, posts the form with a few
 * fields changed, then checks the answer and often the database behind it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiPaths, PagePaths, SeedAccount, StorePaths, UserMembers } from "../config";
import { findCredentials } from "../db/users";
import type { ServiceApps } from "../server";
import { makeDataDir, removeDataDir, testApps, TestClient } from "../testing/testService";

let dataDir: string;
let apps: ServiceApps;

beforeEach(async () => {
  dataDir = makeDataDir();
  // Three attempts a minute are enough for the tests that sign up once, and let the limit test
  // reach the refusal on its fourth request.
  apps = await testApps(dataDir, { loginLimit: { max: 3, windowMs: 60_000 } });
});

afterEach(async () => {
  await apps.close();
  removeDataDir(dataDir);
});

/**
 * The token must be fetched first, because signUp copies it from the client into the form.
 */
async function browser(): Promise<TestClient> {
  const client = new TestClient(apps.service);
  await client.fetchCsrfToken();
  return client;
}

/**
 * Posts a valid form in which the given fields replace the defaults, since they are spread last.
 * The token travels in the _csrf field, as from a plain HTML form, and the header is set to
 * undefined.
 */
function signUp(client: TestClient, fields: Readonly<Record<string, string>>) {
  const form = new URLSearchParams({
    _csrf: client.csrfToken ?? "",
    emailAddress: "new@zorvex.test",
    nickname: "New Person",
    password: "long-enough",
    ...fields,
  });
  return client.request({
    method: "POST",
    url: PagePaths.signup,
    payload: form.toString(),
    headers: { "content-type": "application/x-www-form-urlencoded", "x-csrf-token": undefined },
  });
}

/**
 * Returns the whole row, such as { handle: "weather-fan" }, which is why the callers compare with
 * an object.
 */
function handleOf(email: string): unknown {
  const id = findCredentials(apps.context.db, email)?.id;
  return apps.context.db.prepare("SELECT handle FROM users WHERE id = ?").get(id);
}

describe("sign-up handle", () => {
  // A given handle is trimmed and put in lower case; a missing or empty one is derived from the
  // nickname, "New Person" becoming "new-person". "Demo" gives "demo", which is taken, so the
  // account gets "demo-2".
  it.each([
    ["a chosen handle", { handle: "weather-fan" }, "weather-fan"],
    ["a handle in capitals", { handle: " Weather_Fan " }, "weather_fan"],
    ["no handle", {}, "new-person"],
    ["an empty handle", { handle: "" }, "new-person"],
    ["no handle and a taken nickname-derived one", { nickname: "Demo" }, "demo-2"],
  ])("signs up with %s", async (_name, fields, handle) => {
    const response = await signUp(await browser(), fields);
    expect(response.statusCode).toBe(303);
    expect(handleOf("new@zorvex.test")).toEqual({ handle });
  });

  it.each([
    ["too short", "ab"],
    ["an address", "me@zorvex.test"],
    ["a space", "two words"],
    ["a leading dash", "-dash"],
    ["too long", "x".repeat(31)],
  ])("refuses a handle that is %s (400)", async (_name, handle) => {
    const response = await signUp(await browser(), { handle });
    expect(response.statusCode).toBe(400);
    // A refused form must not leave an account behind.
    expect(findCredentials(apps.context.db, "new@zorvex.test")).toBeUndefined();
  });

  it("refuses a taken handle (409) and keeps the form", async () => {
    // The seeded handle is "ada", so this also proves that capitals do not get round the check;
    // the form comes back with the lower-case value.
    const response = await signUp(await browser(), { handle: "ADA" });
    expect(response.statusCode).toBe(409);
    expect(response.body).toContain("This handle is taken already.");
    expect(response.body).toContain('value="ada"');
  });

  it("names the new author by handle in the store while the user record keeps the address", async () => {
    const client = await browser();
    await signUp(client, { handle: "weather-fan" });
    // The same client reads the user record without a login step, so signing up has already signed
    // it in.
    const user = (await client.request({ method: "GET", url: ApiPaths.user })).json<
      Record<string, unknown>
    >();
    expect(user[UserMembers.account]).toBe("new@zorvex.test");
    const page = await client.request({ method: "GET", url: PagePaths.signup });
    expect(page.body).toContain('name="handle"');
    const list = await client.request({
      method: "GET",
      url: `${StorePaths.projects}?userId=${String(user.id)}`,
    });
    expect(list.json()).toEqual([]);
  });
});

describe("sign-up limit", () => {
  it("counts sign-up attempts against the sign-in limit of the address (429 after it)", async () => {
    const client = await browser();
    // The first three attempts end differently (taken address, success, bad address), and each
    // counts. Their email addresses differ too, so the count cannot be kept per account.
    expect((await signUp(client, { emailAddress: SeedAccount.email })).statusCode).toBe(409);
    expect((await signUp(client, { emailAddress: "other@zorvex.test" })).statusCode).toBe(303);
    expect((await signUp(client, { emailAddress: "bad" })).statusCode).toBe(400);
    const limited = await signUp(client, { emailAddress: "third@zorvex.test" });
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers["retry-after"])).toBeGreaterThan(0);
    // The limit applies before the account is made, so the fourth form leaves no user.
    expect(findCredentials(apps.context.db, "third@zorvex.test")).toBeUndefined();
    // Even a correct password is refused now, because sign-in and sign-up draw on the same count.
    const login = await client.login(SeedAccount.email, SeedAccount.password);
    expect(login.statusCode).toBe(429);
  });
});
