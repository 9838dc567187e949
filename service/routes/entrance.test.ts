import { beforeEach, describe, expect, it } from "vitest";
import { ApiPaths, CookieNames, csrfHeader, SeedAccount, UserMembers } from "../config";
import { setCookies, useTestService, type TestClient } from "../testing/testService";

let now: number;

// Registered first, so the clock is reset before the apps are built.
beforeEach(() => {
  now = Date.parse("2025-01-01T00:00:00Z");
});
const apps = useTestService({ loginLimit: { max: 3, windowMs: 60_000 }, now: () => now });

async function signedIn(): Promise<TestClient> {
  const client = apps.client();
  await client.fetchCsrfToken();
  expect((await client.login(SeedAccount.email, SeedAccount.password)).statusCode).toBe(200);
  return client;
}

describe("CSRF", () => {
  it("answers a token bound to an HttpOnly, SameSite=Lax cookie without Secure", async () => {
    const client = apps.client();
    const response = await client.request({ method: "GET", url: ApiPaths.csrfToken });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ _csrf: expect.any(String) });
    const [cookie] = setCookies(response);
    expect(cookie?.name).toBe(CookieNames.csrf);
    expect(cookie?.attributes).toEqual(expect.arrayContaining(["HttpOnly", "SameSite=Lax", "Path=/"]));
    expect(cookie?.attributes).not.toContain("Secure");
  });

  it.each([
    ["no token", () => ({})],
    ["a forged token", () => ({ [csrfHeader]: "forged" })],
    ["an empty token", () => ({ [csrfHeader]: "" })],
  ])("refuses a login with %s (403)", async (_name, headers) => {
    const client = apps.client();
    await client.fetchCsrfToken();
    client.csrfToken = undefined;
    const response = await client.request({
      method: "PUT",
      url: ApiPaths.login,
      payload: { emailAddress: SeedAccount.email, password: SeedAccount.password, rememberMe: true },
      headers: headers(),
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ error: "forbidden" });
    expect(client.session).toBeUndefined();
  });

  it("refuses a token that belongs to another cookie", async () => {
    const other = apps.client();
    const client = apps.client();
    await client.fetchCsrfToken();
    client.csrfToken = await other.fetchCsrfToken();
    expect((await client.login(SeedAccount.email, SeedAccount.password)).statusCode).toBe(403);
  });

  it("refuses a token without its cookie", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    client.jar.cookies.clear();
    expect((await client.login(SeedAccount.email, SeedAccount.password)).statusCode).toBe(403);
  });

  it("keeps the CSRF cookie and token through login, logout and page views", async () => {
    const client = apps.client();
    const token = await client.fetchCsrfToken();
    const cookie = client.jar.cookies.get(CookieNames.csrf);
    const responses = [
      await client.login(SeedAccount.email, SeedAccount.password),
      await client.request({ method: "GET", url: "/login" }),
      await client.request({ method: "PUT", url: ApiPaths.logout }),
    ];
    for (const response of responses) {
      expect(setCookies(response).map((set) => set.name)).not.toContain(CookieNames.csrf);
    }
    expect(client.jar.cookies.get(CookieNames.csrf)).toBe(cookie);
    expect(await client.fetchCsrfToken()).toBe(token);
  });
});

describe("sessions", () => {
  it("signs in and answers the user", async () => {
    const client = await signedIn();
    const response = await client.request({ method: "GET", url: ApiPaths.user });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      [UserMembers.id]: expect.any(String),
      [UserMembers.account]: SeedAccount.email,
      [UserMembers.nickname]: SeedAccount.nickname,
      [UserMembers.flags]: {},
    });
  });

  it("sets a new session at every login and ends the previous one", async () => {
    const client = await signedIn();
    const first = client.session;
    await client.login(SeedAccount.email, SeedAccount.password);
    expect(client.session).toBeDefined();
    expect(client.session).not.toBe(first);
    const stale = apps.client();
    stale.jar.cookies.set(CookieNames.session, first ?? "");
    expect((await stale.request({ method: "GET", url: ApiPaths.user })).statusCode).toBe(401);
  });

  it("does not adopt a session cookie planted before the login", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    client.jar.cookies.set(CookieNames.session, "planted");
    await client.login(SeedAccount.email, SeedAccount.password);
    expect(client.session).not.toBe("planted");
  });

  it("removes the session at logout", async () => {
    const client = await signedIn();
    const token = client.session ?? "";
    const response = await client.request({ method: "PUT", url: ApiPaths.logout });
    expect(response.statusCode).toBe(200);
    const cleared = setCookies(response).find((cookie) => cookie.name === CookieNames.session);
    expect(cleared?.value).toBe("");
    const replay = apps.client();
    replay.jar.cookies.set(CookieNames.session, token);
    expect((await replay.request({ method: "GET", url: ApiPaths.user })).statusCode).toBe(401);
  });

  it.each([
    [true, true],
    [false, false],
  ])("rememberMe %s gives a persistent cookie: %s", async (rememberMe, persistent) => {
    const client = apps.client();
    await client.fetchCsrfToken();
    const response = await client.login(SeedAccount.email, SeedAccount.password, rememberMe);
    const cookie = setCookies(response).find((set) => set.name === CookieNames.session);
    expect(cookie?.attributes.some((attribute) => attribute.startsWith("Max-Age="))).toBe(persistent);
    expect(cookie?.attributes).toEqual(expect.arrayContaining(["HttpOnly", "SameSite=Lax"]));
  });

  it("treats an expired session as none", async () => {
    const client = await signedIn();
    now += 31 * 24 * 3600 * 1000;
    expect((await client.request({ method: "GET", url: ApiPaths.user })).statusCode).toBe(401);
  });
});

describe("password login", () => {
  it("answers an unknown account exactly like a wrong password", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    const wrong = await client.login(SeedAccount.email, "not-the-password");
    const unknown = await client.login("nobody@zorvex.test", SeedAccount.password);
    expect(wrong.statusCode).toBe(401);
    expect(unknown.statusCode).toBe(401);
    expect(unknown.body).toBe(wrong.body);
    expect(client.session).toBeUndefined();
  });

  it("accepts the address in any case", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    expect((await client.login(SeedAccount.email.toUpperCase(), SeedAccount.password)).statusCode).toBe(200);
  });

  it.each([
    ["no body", undefined],
    ["a list", [1]],
    ["a numeric password", { emailAddress: SeedAccount.email, password: 1 }],
    ["a text rememberMe", { emailAddress: SeedAccount.email, password: "x", rememberMe: "yes" }],
  ])("refuses %s (400)", async (_name, payload) => {
    const client = apps.client();
    await client.fetchCsrfToken();
    const response = await client.request({
      method: "PUT",
      url: ApiPaths.login,
      headers: { "content-type": "application/json; charset=utf-8" },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: "badRequest" });
  });

  it("answers 429 after the limit of failures, also for the right password, until the window passes", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await client.login(SeedAccount.email, "wrong-password")).statusCode).toBe(401);
    }
    const limited = await client.login(SeedAccount.email, SeedAccount.password);
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers["retry-after"])).toBeGreaterThan(0);
    now += 60_001;
    expect((await client.login(SeedAccount.email, SeedAccount.password)).statusCode).toBe(200);
  });
});
