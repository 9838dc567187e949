/*
 * Runs sign-in with third-party tokens and the bind pages end to end against a service started
 * afresh for each test. Tokens are signed with a generated key whose public half the service is
 * given, and both sides take the time from `now`, so a test can move the clock. The usual path is:
 * open a bind page with a token, follow the redirect, submit the form with the `binding` marker,
 * then sign in through the API with another token of the same identity. Since a token id is
 * accepted once, tests make a new token for each step unless reuse is the point.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { SignJWT } from "jose";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  ApiPaths,
  BindQuery,
  CookieNames,
  PagePaths,
  SeedAccount,
  SettingsError,
  ThirdPartyToken,
} from "../config";
import type { ServiceApps } from "../server";
import { makeDataDir, removeDataDir, setCookies, testApps, TestClient } from "../testing/testService";
import {
  makeThirdPartyKeys,
  strayPrivateKey,
  type TestThirdPartyKeys,
  type TestTokenOptions,
} from "../testing/thirdPartyTokens";
import { invalidBindMessage } from "./pageFlow";

/**
 * Replaced before each test, so the helpers below must read these variables when called and must
 * not keep copies.
 */
let dataDir: string;
let apps: ServiceApps;
let keys: TestThirdPartyKeys;
let now = Date.parse("2025-01-01T00:00:00Z");

beforeEach(async () => {
  now = Date.parse("2025-01-01T00:00:00Z");
  dataDir = makeDataDir();
  // The keys come first, because the service is started with the path of the public key file. The
  // clock is passed as a function so that later changes to `now` reach the running service.
  keys = await makeThirdPartyKeys(dataDir);
  apps = await testApps(dataDir, { now: () => now, thirdPartyPublicKeyFile: keys.publicKeyFile });
});

afterEach(async () => {
  // The service is closed before its data directory is removed from under it.
  await apps.close();
  removeDataDir(dataDir);
});

/** A token as the stand-in host signs it, at the test's time. */
const token = (options: TestTokenOptions = {}) => keys.token(now, options);

/**
 * Fetches the CSRF token at once, since the requests that change something, and the `_csrf` field
 * of `postForm`, depend on it.
 */
async function browser(): Promise<TestClient> {
  const client = new TestClient(apps.service);
  await client.fetchCsrfToken();
  return client;
}

/**
 * `type` is a plain string so that a test can send one the service does not accept.
 */
function thirdPartyLogin(client: TestClient, value: string, type: string = ThirdPartyToken.type) {
  return client.request({ method: "PUT", url: ApiPaths.thirdPartyLogin, payload: { token: value, type } });
}

/** Opens a bind page as the module's web screen does: the token in the query. */
function openBindPage(client: TestClient, value: string, path: string = PagePaths.login) {
  const query = new URLSearchParams({
    [BindQuery.tokenType]: ThirdPartyToken.type,
    [BindQuery.token]: value,
  });
  return client.request({ method: "GET", url: `${path}?${query.toString()}` });
}

/**
 * Sends what a browser's form would: the CSRF token travels as the `_csrf` field, and the
 * x-csrf-token header is set to undefined so that the header cannot stand in for the field.
 */
function postForm(client: TestClient, url: string, fields: Record<string, string>) {
  return client.request({
    method: "POST",
    url,
    payload: new URLSearchParams({ _csrf: client.csrfToken ?? "", ...fields }).toString(),
    headers: { "content-type": "application/x-www-form-urlencoded", "x-csrf-token": undefined },
  });
}

/** Signs in to the demo account on the sign-in page, as the bind page's form does. */
function logInOnPage(client: TestClient, fields: Record<string, string> = {}) {
  // Carries no `binding` field by default. A caller that wants the pending identity bound adds
  // `binding: "1"`, as the page does when it has shown the binding.
  return postForm(client, PagePaths.login, {
    emailAddress: SeedAccount.email,
    password: SeedAccount.password,
    ...fields,
  });
}

/** Binds the token's identity to the demo account through the bind page. */
async function bindToDemo(value: string): Promise<void> {
  // Uses up the token it is given, so a sign-in afterwards needs a new one. The binding belongs to
  // the identity, not to this token.
  const client = await browser();
  expect((await openBindPage(client, value)).statusCode).toBe(303);
  expect((await logInOnPage(client, { binding: "1" })).statusCode).toBe(303);
}

describe("third-party login", () => {
  it("answers 401 for a valid token that no account is bound to, and leaves it to the bind page", async () => {
    const client = await browser();
    const value = await token();
    const response = await thirdPartyLogin(client, value);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ error: "unauthorized" });
    expect(client.session).toBeUndefined();
    // The same token still works here, which shows that the 401 above did not use it up. A user
    // without a bound account can therefore go on to the bind page with it.
    expect((await openBindPage(client, value)).statusCode).toBe(303);
  });

  it("signs in with a bound token after the bind page, with a new session", async () => {
    await bindToDemo(await token());
    const fresh = await browser();
    // A session value set before the sign-in must be replaced by a new one, not adopted.
    fresh.jar.cookies.set(CookieNames.session, "planted-before-the-sign-in");
    const response = await thirdPartyLogin(fresh, await token());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ emailAddress: SeedAccount.email });
    expect(fresh.session).toBeDefined();
    expect(fresh.session).not.toBe("planted-before-the-sign-in");
    // Shows that the new session is really accepted, beyond the cookie being set.
    expect((await fresh.request({ method: "GET", url: ApiPaths.user })).statusCode).toBe(200);
  });

  it("accepts each token id once", async () => {
    await bindToDemo(await token());
    const value = await token();
    expect((await thirdPartyLogin(await browser(), value)).statusCode).toBe(200);
    // A new client makes sure that the refusal comes from the used token and not from anything in
    // the first browser.
    const replay = await browser();
    expect((await thirdPartyLogin(replay, value)).statusCode).toBe(401);
    expect(replay.session).toBeUndefined();
    // The id is what counts, not the token: two tokens made separately with the id "one-id" give
    // 200 and then 401.
    const sameId = await token({ tokenId: "one-id" });
    expect((await thirdPartyLogin(await browser(), sameId)).statusCode).toBe(200);
    expect((await thirdPartyLogin(await browser(), await token({ tokenId: "one-id" }))).statusCode).toBe(401);
  });

  it("signs in with a token bound through the sign-up page, whose nickname starts as the display name", async () => {
    // Subject "hw-2" is an identity of its own, apart from the one that tokens carry by default.
    const client = await browser();
    expect((await openBindPage(client, await token({ subject: "hw-2" }), PagePaths.signup)).statusCode).toBe(
      303,
    );
    const page = await client.request({ method: "GET", url: PagePaths.signup });
    // Nothing was typed yet, so this value can only come from the pending binding's display name.
    expect(page.body).toContain('value="Huawei User"');
    const signedUp = await postForm(client, PagePaths.signup, {
      emailAddress: "hw@zorvex.test",
      nickname: "Huawei User",
      password: "long-enough",
      binding: "1",
    });
    expect(signedUp.statusCode).toBe(303);
    const fresh = await browser();
    // A second token with the same subject finds the account, so the binding outlives the token
    // that made it.
    const response = await thirdPartyLogin(fresh, await token({ subject: "hw-2" }));
    expect(response.json()).toMatchObject({ emailAddress: "hw@zorvex.test", nickname: "Huawei User" });
  });

  // The options are functions because `now` is to be read when the test runs, not when the table
  // is built. The second row expires a minute from now but was issued an hour ago, so it fails on
  // age alone.
  it.each<[string, () => Promise<TestTokenOptions>]>([
    ["expired", async () => ({ issuedAt: now - 120_000, expiresAt: now - 60_000 })],
    ["older than the allowed age", async () => ({ issuedAt: now - 3_600_000, expiresAt: now + 60_000 })],
    ["signed with another key", async () => ({ key: await strayPrivateKey() })],
    ["meant for another audience", async () => ({ audience: "someone-else" })],
    ["from another issuer", async () => ({ issuer: "someone-else" })],
    ["without a subject", async () => ({ subject: null })],
    ["with an empty subject", async () => ({ subject: "" })],
    ["without a token id", async () => ({ tokenId: null })],
  ])("answers 401 for a bound identity's token that is %s", async (_name, options) => {
    // Binding the identity first matters: otherwise each row would get its 401 for the lack of an
    // account, and the fault in the token would go untested.
    await bindToDemo(await token());
    const client = await browser();
    const response = await thirdPartyLogin(client, await token(await options()));
    expect(response.statusCode).toBe(401);
    expect(client.session).toBeUndefined();
  });

  // The HS256 row carries the right claims and uses the public key file's text as the shared
  // secret. It would pass if the verifier let the token's header choose the algorithm, so the
  // refusal shows that it does not. JWT times are in seconds, hence the division by 1000.
  it.each([
    ["garbage", async () => "not-a-jwt"],
    ["an unsigned token", async () => "eyJhbGciOiJub25lIn0.eyJzdWIiOiJody1vcGVuLWlkLTEifQ."],
    [
      "an HS256 token keyed with the public key's text",
      async () =>
        new SignJWT({})
          .setProtectedHeader({ alg: "HS256" })
          .setSubject("hw-open-id-1")
          .setIssuer(ThirdPartyToken.issuer)
          .setAudience(ThirdPartyToken.audience)
          .setIssuedAt(Math.floor(now / 1000))
          .setExpirationTime(Math.floor(now / 1000) + 300)
          .setJti("hs")
          .sign(new TextEncoder().encode(readFileSync(keys.publicKeyFile, "utf8"))),
    ],
  ])("answers 401 for %s", async (_name, value) => {
    await bindToDemo(await token());
    expect((await thirdPartyLogin(await browser(), await value())).statusCode).toBe(401);
  });

  it("refuses another token type with 400", async () => {
    // The token itself is valid, so the type alone causes the refusal: 400 for a request of the
    // wrong kind, where a bad token gets 401.
    expect((await thirdPartyLogin(await browser(), await token(), "google-jwt")).statusCode).toBe(400);
  });

  it("refuses every token when no public key is configured", async () => {
    await bindToDemo(await token());
    // The second service opens the same data directory, so the first is closed beforehand. The
    // binding is still stored there, which leaves the absent key as the reason for the 401.
    // Assigning to `apps` lets afterEach close the new service.
    await apps.close();
    apps = await testApps(dataDir, { now: () => now });
    expect((await thirdPartyLogin(await browser(), await token())).statusCode).toBe(401);
  });

  // The second function uses the comma operator to write the file and then return its path; the
  // first leaves the file uncreated.
  it.each([
    ["a missing file", (file: string) => file],
    ["a file without a public key", (file: string) => (writeFileSync(file, "not a key\n"), file)],
  ])("does not start with %s as its public key", async (_name, prepare) => {
    const file = prepare(join(dataDir, "other.pem"));
    // A failed start yields nothing to close, so `apps` still holds the service from beforeEach.
    await expect(testApps(dataDir, { thirdPartyPublicKeyFile: file })).rejects.toThrow(SettingsError);
  });
});

describe("bind page", () => {
  it("takes the token when it loads and continues at an address without it, sending no referrer", async () => {
    const client = await browser();
    const value = await token({ displayName: "Ada" });
    const response = await openBindPage(client, value);
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe(PagePaths.login);
    expect(response.headers["referrer-policy"]).toBe("no-referrer");
    const cookie = setCookies(response).find((item) => item.name === CookieNames.pendingBinding);
    expect(cookie?.attributes).toEqual(expect.arrayContaining(["HttpOnly", "SameSite=Lax", "Path=/"]));
    // The cookie must not hold the token itself, and neither may the page it leads to.
    expect(cookie?.value).not.toContain(value);

    const page = await client.request({ method: "GET", url: PagePaths.login });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("<strong>Ada</strong>");
    expect(page.body).not.toContain(value);
  });

  it("keeps other query parameters when it drops the token", async () => {
    const client = await browser();
    const query = new URLSearchParams({
      next: "/account",
      [BindQuery.tokenType]: ThirdPartyToken.type,
      [BindQuery.token]: await token(),
    });
    const response = await client.request({ method: "GET", url: `${PagePaths.login}?${query.toString()}` });
    // The two token parameters are gone and `next` survives, with its slash encoded as %2F.
    expect(response.headers.location).toBe(`${PagePaths.login}?next=%2Faccount`);
  });

  it("uses the token up: a second load and the sign-in API refuse it", async () => {
    const value = await token();
    expect((await openBindPage(await browser(), value)).statusCode).toBe(303);
    // Another browser presents the token, so its use has to be remembered by the service and not
    // in the first browser's cookie.
    const again = await openBindPage(await browser(), value);
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain("The Huawei sign-in has expired or is not valid.");
    // Binds the identity with a different token, so that the 401 below is due to the used token
    // and not to a missing account.
    await bindToDemo(await token());
    expect((await thirdPartyLogin(await browser(), value)).statusCode).toBe(401);
  });

  it("refuses an invalid token without keeping it or signing in", async () => {
    const client = await browser();
    // Expired by a single second, which shows that the check allows no grace of that size.
    const value = await token({ expiresAt: now - 1000, issuedAt: now - 2000 });
    const response = await openBindPage(client, value);
    expect(response.statusCode).toBe(400);
    expect(response.body).not.toContain(value);
    expect(client.jar.cookies.has(CookieNames.pendingBinding)).toBe(false);
    expect(client.session).toBeUndefined();
  });

  it("keeps the binding on the way to the sign-up page and ends it with the sign-in", async () => {
    const client = await browser();
    await openBindPage(client, await token());
    // The token was taken on the sign-in page, yet the sign-up page shows the binding too: it is
    // pending for the browser, not for one page.
    expect((await client.request({ method: "GET", url: PagePaths.signup })).body).toContain(
      "your Huawei account will be bound to it",
    );
    const signedIn = await logInOnPage(client, { binding: "1" });
    expect(signedIn.statusCode).toBe(303);
    expect(client.jar.cookies.has(CookieNames.pendingBinding)).toBe(false);
    // With the binding ended, the sign-in page must stop offering it, or a later sign-in could
    // bind it to another account.
    expect((await client.request({ method: "GET", url: PagePaths.login })).body).not.toContain("Huawei");
  });

  it("binds only from a form that showed the binding", async () => {
    const client = await browser();
    await openBindPage(client, await token());
    // The marker is missing, so the sign-in succeeds but binds nothing. The 401 below proves the
    // identity is still unbound, and the cookie shows that the binding is still pending.
    expect((await logInOnPage(client)).statusCode).toBe(303);
    const fresh = await browser();
    expect((await thirdPartyLogin(fresh, await token())).statusCode).toBe(401);
    expect(client.jar.cookies.has(CookieNames.pendingBinding)).toBe(true);
  });

  it("refuses a sign-in whose binding expired in the meantime, without signing in", async () => {
    const client = await browser();
    await openBindPage(client, await token());
    // One second past the lifetime of a pending binding. The form still carries its marker, and
    // that mismatch has to be refused; signing in without a word would leave the user believing
    // the accounts were bound.
    now += (ThirdPartyToken.pendingBindingSeconds + 1) * 1000;
    const response = await logInOnPage(client, { binding: "1" });
    expect(response.statusCode).toBe(400);
    expect(response.body).toContain(invalidBindMessage);
    expect(client.session).toBeUndefined();
  });

  it("does not bind an identity that another account holds", async () => {
    await bindToDemo(await token());
    const client = await browser();
    await client.request({ method: "GET", url: PagePaths.signup });
    // No `binding` field here, so this creates an ordinary account to compete for the identity
    // that the demo account already holds.
    await postForm(client, PagePaths.signup, {
      emailAddress: "other@zorvex.test",
      nickname: "Other",
      password: "long-enough",
    });
    await openBindPage(client, await token());
    const response = await postForm(client, PagePaths.login, {
      emailAddress: "other@zorvex.test",
      password: "long-enough",
      binding: "1",
    });
    // The password is right and the token valid; the conflict arises when the form tries to bind
    // an identity that is already taken.
    expect(response.statusCode).toBe(409);
  });
});
