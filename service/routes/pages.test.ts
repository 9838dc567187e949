/*
 * Drives the HTML pages in process, the way a browser's form posts would, and checks statuses,
 * redirects, escaping and the resulting session. A test that posts first takes a client holding a
 * CSRF token, sends a URL-encoded form with it, and then often asks the JSON user endpoint who is
 * signed in, so that pages and API are held to the same session. The token has to be fetched
 * before the form is built, because the form helper copies it into the body. Page views that need
 * no cookies skip the client and go straight to the service.
 */
import { describe, expect, it } from "vitest";
import { ApiPaths, PagePaths, SeedAccount, webScreenLocationMessage } from "../config";
import { testModuleOrigin, useTestService, type TestClient } from "../testing/testService";

const apps = useTestService();

/** A browser on the service's pages: it has loaded a page, so it holds the CSRF cookie and token. */
async function browser(): Promise<TestClient> {
  const client = apps.client();
  await client.fetchCsrfToken();
  return client;
}

function postForm(client: TestClient, url: string, fields: Record<string, string>, csrf = true) {
  // The token travels in the body, as a plain HTML form sends it, and the header is set to
  // undefined so the post does not rely on it. A test's own fields are spread last and win over
  // the token on a name clash.
  const form = new URLSearchParams({ ...(csrf ? { _csrf: client.csrfToken ?? "" } : {}), ...fields });
  return client.request({
    method: "POST",
    url,
    payload: form.toString(),
    headers: { "content-type": "application/x-www-form-urlencoded", "x-csrf-token": undefined },
  });
}

/**
 * The defaults make a form that is accepted as it stands, so a test that replaces one field knows
 * that field caused the refusal.
 */
function signUp(
  client: TestClient,
  fields: Partial<Record<"emailAddress" | "nickname" | "password", string>>,
) {
  return postForm(client, PagePaths.signup, {
    emailAddress: "new@zorvex.test",
    nickname: "New",
    password: "long-enough",
    ...fields,
  });
}

async function currentUser(client: TestClient): Promise<unknown> {
  const response = await client.request({ method: "GET", url: ApiPaths.user });
  // A signed-out client reads as undefined instead of failing here, which lets a test assert
  // either state.
  return response.statusCode === 200 ? response.json() : undefined;
}

describe("pages", () => {
  it.each([
    [PagePaths.home, 200],
    [PagePaths.signup, 200],
    [PagePaths.login, 200],
    // A bind token that fails verification keeps the visitor on the page with a notice.
    [`${PagePaths.login}?thirdpartyTokenType=hms-jwt&thirdpartyToken=abc`, 400],
    [PagePaths.welcome, 200],
    [PagePaths.passwordForgot, 200],
    [PagePaths.contact, 200],
    [PagePaths.terms, 200],
    [PagePaths.privacy, 200],
    [PagePaths.privacyHuawei, 200],
  ])("serves %s as a page that posts its location to the device page", async (url, status) => {
    // No cookies are sent, so each of these pages has to render for a visitor without a session.
    // The 400 case must still be a full page carrying the module origin and the script.
    const response = await apps.service.inject({ method: "GET", url });
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(`data-module-origin="${testModuleOrigin}"`);
    expect(response.body).toContain('<script src="/assets/page.js" defer></script>');
  });

  it("serves a script that posts the location to the module origin only", async () => {
    const script = (await apps.service.inject({ method: "GET", url: "/assets/page.js" })).body;
    expect(script).toContain(JSON.stringify(webScreenLocationMessage));
    expect(script).toContain("postMessage({ type:");
    // The second argument of postMessage limits delivery to a window of that origin; a wildcard
    // there would tell any embedding page the visitor's location.
    expect(script).toContain("url: location.href }, origin)");
  });

  it.each([PagePaths.account, PagePaths.profile, PagePaths.password])(
    "sends a visitor without a session from %s to the sign-in page",
    async (path) => {
      const response = await apps.service.inject({ method: "GET", url: path });
      expect(response.statusCode).toBe(302);
      // The wanted path is percent-encoded into one query value, so /account arrives as
      // %2Faccount.
      expect(response.headers.location).toBe(`${PagePaths.login}?next=${encodeURIComponent(path)}`);
    },
  );

  it("keeps a bind token out of the page, its links and its form", async () => {
    const response = await apps.service.inject({
      method: "GET",
      url: `${PagePaths.login}?thirdpartyTokenType=hms-jwt&thirdpartyToken=a%26b`,
    });
    expect(response.body).toContain('href="/signup"');
    // The query value a%26b decodes to a&b. The pattern covers the parameter name, the value as
    // HTML escaping would write it, and the value still percent-encoded.
    expect(response.body).not.toMatch(/thirdpartyToken|a&#38;b|a%26b/);
  });
});

describe("sign-up page", () => {
  it("stores an SQL-looking nickname as text", async () => {
    // Pasted into a statement, this text would close the string and drop the table. The sign-in of
    // the seed account at the end shows that the users table still answers.
    const nickname = "x'); DROP TABLE users;--";
    const client = await browser();
    const response = await signUp(client, { nickname });
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe(PagePaths.welcome);
    expect(await currentUser(client)).toMatchObject({ nickname, emailAddress: "new@zorvex.test" });
    const other = await browser();
    expect((await other.login(SeedAccount.email, SeedAccount.password)).statusCode).toBe(200);
  });

  it("escapes the nickname in pages", async () => {
    const client = await browser();
    await signUp(client, { nickname: "<script>alert(1)</script>" });
    const page = await client.request({ method: "GET", url: PagePaths.welcome });
    expect(page.body).not.toContain("<script>alert");
    // The first check would also pass if the nickname were missing from the page; this one proves
    // that it is shown, with the angle brackets as numeric references.
    expect(page.body).toContain("&#60;script&#62;alert(1)&#60;/script&#62;");
  });

  // Three spaces count as an empty nickname, and 41 characters are too many. The upper-cased seed
  // address must clash with the stored one, so letter case does not make a new address; that
  // conflict gives 409 where malformed input gives 400.
  it.each([
    ["an invalid address", { emailAddress: "no-address" }, 400],
    ["a short password", { password: "short" }, 400],
    ["an empty nickname", { nickname: "   " }, 400],
    ["a long nickname", { nickname: "n".repeat(41) }, 400],
    ["an address in use", { emailAddress: SeedAccount.email.toUpperCase() }, 409],
  ])("refuses %s and signs nobody in", async (_name, fields, status) => {
    const client = await browser();
    const response = await signUp(client, fields);
    expect(response.statusCode).toBe(status);
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    expect(client.session).toBeUndefined();
  });

  it("refuses a form without its CSRF token", async () => {
    const client = await browser();
    // The form also lacks a nickname and a password, so 403 instead of 400 shows that the token is
    // checked before the fields.
    const response = await postForm(client, PagePaths.signup, { emailAddress: "a@b.cd" }, false);
    expect(response.statusCode).toBe(403);
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
  });
});

describe("sign-in page", () => {
  it("sets the same session that the API reads", async () => {
    const client = await browser();
    const response = await postForm(client, PagePaths.login, {
      emailAddress: SeedAccount.email,
      password: SeedAccount.password,
    });
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe(PagePaths.welcome);
    expect(await currentUser(client)).toMatchObject({ emailAddress: SeedAccount.email });
  });

  // These are forms that safeNext turns down: a second slash starts another host, browsers read a
  // backslash like a slash, and a full address does not begin with a slash. Each falls back to the
  // welcome page.
  it.each([
    ["/account", "/account"],
    ["//evil.test/x", PagePaths.welcome],
    ["/\\evil.test", PagePaths.welcome],
    ["https://evil.test/", PagePaths.welcome],
  ])("continues at next=%s only within the service", async (next, location) => {
    const client = await browser();
    const fields = { emailAddress: SeedAccount.email, password: SeedAccount.password, next };
    expect((await postForm(client, PagePaths.login, fields)).headers.location).toBe(location);
  });

  it("answers a wrong password with 401 and the form", async () => {
    const client = await browser();
    const response = await postForm(client, PagePaths.login, {
      emailAddress: SeedAccount.email,
      password: "nope",
    });
    expect(response.statusCode).toBe(401);
    expect(response.body).toContain("Wrong e-mail address or password.");
    expect(client.session).toBeUndefined();
  });

  it("signs out through the account page's form", async () => {
    const client = await browser();
    await client.login(SeedAccount.email, SeedAccount.password);
    // The token is read from the client when the form is built, so this post carries the one held
    // after signing in.
    const response = await postForm(client, PagePaths.logout, {});
    expect(response.statusCode).toBe(303);
    expect(await currentUser(client)).toBeUndefined();
  });
});

describe("account pages", () => {
  it("changes the nickname", async () => {
    const client = await browser();
    await client.login(SeedAccount.email, SeedAccount.password);
    // The profile form answers 200 itself, unlike sign-up and sign-in, which redirect with 303.
    expect((await postForm(client, PagePaths.profile, { nickname: "Renamed" })).statusCode).toBe(200);
    expect(await currentUser(client)).toMatchObject({ nickname: "Renamed" });
  });

  it("changes the password and ends the other sessions", async () => {
    const client = await browser();
    // Two clients stand for two browsers with separate sessions of one account. The one that
    // changes the password stays signed in, while the other has to sign in again with the new one.
    const other = await browser();
    await client.login(SeedAccount.email, SeedAccount.password);
    await other.login(SeedAccount.email, SeedAccount.password);
    const fields = { currentPassword: SeedAccount.password, newPassword: "a-new-password" };
    expect((await postForm(client, PagePaths.password, fields)).statusCode).toBe(200);
    expect(await currentUser(client)).toBeDefined();
    expect(await currentUser(other)).toBeUndefined();
    expect((await other.login(SeedAccount.email, "a-new-password")).statusCode).toBe(200);
  });

  it("refuses a wrong current password", async () => {
    const client = await browser();
    await client.login(SeedAccount.email, SeedAccount.password);
    const fields = { currentPassword: "wrong-one", newPassword: "a-new-password" };
    expect((await postForm(client, PagePaths.password, fields)).statusCode).toBe(401);
    // Signing in with the old password shows that the refused change stored nothing.
    expect((await client.login(SeedAccount.email, SeedAccount.password)).statusCode).toBe(200);
  });
});
