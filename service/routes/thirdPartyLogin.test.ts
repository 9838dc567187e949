import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { SignJWT } from "jose";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiPaths, BindQuery, CookieNames, PagePaths, SeedAccount, ThirdPartyToken } from "../config";
import { useTestService, type TestClient } from "../testing/testService";

let key: string;
const now = Date.parse("2025-01-01T00:00:00Z");
const apps = useTestService({ now: () => now });

beforeEach(() => {
  key = readFileSync(join(apps.dataDir, ThirdPartyToken.keyFileName), "utf8").trim();
});

interface TokenOptions {
  readonly subject?: string;
  readonly issuedAt?: number;
  readonly expiresAt?: number;
  readonly secret?: string;
  readonly audience?: string;
}

/** A token as the stand-in host signs it. */
function token(options: TokenOptions = {}): Promise<string> {
  const issuedAt = Math.floor((options.issuedAt ?? now) / 1000);
  return new SignJWT({ name: "Huawei User" })
    .setProtectedHeader({ alg: "HS256" })
    .setSubject(options.subject ?? "hw-open-id-1")
    .setIssuer(ThirdPartyToken.issuer)
    .setAudience(options.audience ?? ThirdPartyToken.audience)
    .setIssuedAt(issuedAt)
    .setExpirationTime(Math.floor((options.expiresAt ?? now + 300_000) / 1000))
    .sign(new TextEncoder().encode(options.secret ?? key));
}

async function thirdPartyLogin(client: TestClient, value: string, type: string = ThirdPartyToken.type) {
  return client.request({ method: "PUT", url: ApiPaths.thirdPartyLogin, payload: { token: value, type } });
}

/** Binds a token to the demo account through the sign-in page's bind form. */
async function bindThroughLoginPage(client: TestClient, value: string) {
  return client.request({
    method: "POST",
    url: PagePaths.login,
    payload: new URLSearchParams({
      _csrf: client.csrfToken ?? "",
      emailAddress: SeedAccount.email,
      password: SeedAccount.password,
      [BindQuery.tokenType]: ThirdPartyToken.type,
      [BindQuery.token]: value,
    }).toString(),
    headers: { "content-type": "application/x-www-form-urlencoded" },
  });
}

describe("third-party login", () => {
  it("writes the key file once, readable by its owner only", async () => {
    const file = join(apps.dataDir, ThirdPartyToken.keyFileName);
    expect(statSync(file).mode & 0o077).toBe(0);
    await apps.restart();
    expect(readFileSync(file, "utf8").trim()).toBe(key);
  });

  it("answers 401 for a valid token that no account is bound to", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    const response = await thirdPartyLogin(client, await token());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ error: "unauthorized" });
    expect(client.session).toBeUndefined();
  });

  it("signs in with a bound token after the bind page", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    const bound = await bindThroughLoginPage(client, await token());
    expect(bound.statusCode).toBe(303);
    expect(bound.headers.location).toBe(PagePaths.welcome);

    const fresh = apps.client();
    await fresh.fetchCsrfToken();
    const response = await thirdPartyLogin(fresh, await token());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ emailAddress: SeedAccount.email });
    expect(fresh.session).toBeDefined();
  });

  it("signs in with a token bound through the sign-up page", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    const form = new URLSearchParams({
      _csrf: client.csrfToken ?? "",
      emailAddress: "hw@zorvex.test",
      nickname: "Huawei User",
      password: "long-enough",
      [BindQuery.tokenType]: ThirdPartyToken.type,
      [BindQuery.token]: await token({ subject: "hw-open-id-2" }),
    });
    const signedUp = await client.request({
      method: "POST",
      url: PagePaths.signup,
      payload: form.toString(),
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(signedUp.statusCode).toBe(303);
    client.jar.cookies.delete(CookieNames.session);
    const response = await thirdPartyLogin(client, await token({ subject: "hw-open-id-2" }));
    expect(response.json()).toMatchObject({ emailAddress: "hw@zorvex.test" });
  });

  it.each<[string, TokenOptions]>([
    ["expired", { issuedAt: now - 120_000, expiresAt: now - 60_000 }],
    ["older than the allowed age", { issuedAt: now - 3_600_000, expiresAt: now + 60_000 }],
    ["signed with another key", { secret: "another-key-another-key-another-key" }],
    ["meant for another audience", { audience: "someone-else" }],
  ])("answers 401 for a bound identity's token that is %s", async (_name, options) => {
    const client = apps.client();
    await client.fetchCsrfToken();
    await bindThroughLoginPage(client, await token());
    client.jar.cookies.delete(CookieNames.session);
    const response = await thirdPartyLogin(client, await token(options));
    expect(response.statusCode).toBe(401);
    expect(client.session).toBeUndefined();
  });

  it.each([
    ["garbage", "not-a-jwt"],
    ["an unsigned token", "eyJhbGciOiJub25lIn0.eyJzdWIiOiJody1vcGVuLWlkLTEifQ."],
  ])("answers 401 for %s", async (_name, value) => {
    const client = apps.client();
    await client.fetchCsrfToken();
    expect((await thirdPartyLogin(client, value)).statusCode).toBe(401);
  });

  it("refuses another token type with 400", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    expect((await thirdPartyLogin(client, await token(), "google-jwt")).statusCode).toBe(400);
  });

  it("refuses to bind an invalid token and does not sign in", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    const response = await bindThroughLoginPage(
      client,
      await token({ expiresAt: now - 1000, issuedAt: now - 2000 }),
    );
    expect(response.statusCode).toBe(400);
    expect(client.session).toBeUndefined();
  });
});
