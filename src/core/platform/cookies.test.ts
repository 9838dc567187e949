/*
 * Checks the joining of request cookies, the in-memory jar and its path helpers. The jar tests
 * feed Set-Cookie headers in through setCookie and read them back as "name=value" texts in sending
 * order. Each test builds its own jar, and the clock is a plain function, so time passes by
 * changing a variable.
 */
import { describe, expect, it } from "vitest";
import { CookieSyntaxError, joinCookieHeader } from "./cookies";
import { defaultPath, MemoryCookieStore, pathMatches } from "./cookiesMemory";

const cookie = (name: string, value: string) => ({ name, value });

describe("joinCookieHeader", () => {
  // In the last case the replace removes the space, which the syntax forbids even inside quotes.
  // The quotes themselves are part of the value and are sent.
  it.each<[{ name: string; value: string }[], string]>([
    [[], ""],
    [[cookie("sid", "1")], "sid=1"],
    [[cookie("sid", "1"), cookie("csrf", '"a b"'.replace(" ", ""))], 'sid=1; csrf="ab"'],
  ])("joins %j as %j", (cookies, header) => {
    expect(joinCookieHeader(cookies)).toBe(header);
  });

  it.each([
    ["a name with a space", cookie("s id", "1")],
    ["a value with a semicolon", cookie("sid", "1;x")],
    ["a value with a comma", cookie("sid", "1,2")],
    ["an empty name", cookie("", "1")],
  ])("rejects %s", (_, bad) => {
    expect(() => joinCookieHeader([bad])).toThrow(CookieSyntaxError);
  });
});

describe("MemoryCookieStore", () => {
  const service = "http://127.0.0.1:7101";

  // The clock is in milliseconds and stands still at 1,000,000, which is 1000 seconds, unless a
  // test passes its own.
  function store(now = () => 1_000_000): MemoryCookieStore {
    return new MemoryCookieStore(now);
  }

  const names = (jar: MemoryCookieStore, url: string) =>
    jar.cookiesForNow(url).map((c) => `${c.name}=${c.value}`);

  it("replaces a cookie of the same name, domain and path", () => {
    const jar = store();
    jar.setCookie(`${service}/`, "sid=1; Path=/");
    jar.setCookie(`${service}/`, "sid=2; Path=/");
    expect(names(jar, `${service}/x`)).toEqual(["sid=2"]);
  });

  it("matches IP addresses exactly and ports not at all", () => {
    const jar = store();
    jar.setCookie(`${service}/`, "sid=1");
    expect(jar.setCookie(`${service}/`, "wide=1; Domain=0.0.1")).toBe(false);
    expect(names(jar, "http://127.0.0.1:9999/")).toEqual(["sid=1"]);
    expect(names(jar, "http://127.0.0.2:7101/")).toEqual([]);
  });

  it("keeps a domain cookie for subdomains and a host-only one for its host", () => {
    const jar = store();
    // The leading dot is stripped before matching, so the cookie is held for example.test and its
    // subdomains. The next one has no Domain and stays with a.example.test.
    jar.setCookie("https://a.example.test/", "wide=1; Domain=.example.test");
    jar.setCookie("https://a.example.test/", "narrow=1");
    expect(names(jar, "https://b.example.test/")).toEqual(["wide=1"]);
    expect(jar.setCookie("https://a.example.test/", "other=1; Domain=other.test")).toBe(false);
  });

  it("orders by longer path first and sends only on matching paths", () => {
    const jar = store();
    jar.setCookie(`${service}/`, "root=1; Path=/");
    jar.setCookie(`${service}/`, "api=1; Path=/api");
    // The longer path wins although its cookie was set later; age decides only between paths of
    // equal length.
    expect(names(jar, `${service}/api/v1`)).toEqual(["api=1", "root=1"]);
    // "/apix" starts with "/api", but the next character is not a slash.
    expect(names(jar, `${service}/apix`)).toEqual(["root=1"]);
  });

  it("expires by Max-Age over Expires, and deletes with a past expiry", () => {
    let now = 1_000_000;
    const jar = store(() => now);
    // Max-Age gives 1,000,000 + 10 × 1000 = 1,010,000 ms, reported as 1010 seconds; the far later
    // Expires is ignored.
    jar.setCookie(`${service}/`, "a=1; Max-Age=10; Expires=Wed, 21 Oct 2099 07:28:00 GMT");
    jar.setCookie(`${service}/`, "b=1");
    expect(jar.cookiesForNow(`${service}/`)[0]?.expires).toBe(1010);
    // The clock now equals the expiry exactly. A cookie is kept only while its expiry is later
    // than now, so it is already gone.
    now += 10_000;
    expect(names(jar, `${service}/`)).toEqual(["b=1"]);
    // The old cookie is removed before the new one's expiry is checked, which is how an expired
    // header deletes.
    jar.setCookie(`${service}/`, "b=1; Max-Age=0");
    expect(names(jar, `${service}/`)).toEqual([]);
  });

  it("refuses Secure cookies from plain http on a non-loopback host and sends them only over https", () => {
    const jar = store();
    expect(jar.setCookie("http://example.test/", "s=1; Secure")).toBe(false);
    expect(jar.setCookie("https://example.test/", "s=1; Secure")).toBe(true);
    expect(names(jar, "http://example.test/")).toEqual([]);
    expect(names(jar, "https://example.test/")).toEqual(["s=1"]);
  });

  // The path is cut at its last slash. When that slash is the first character the result is "/",
  // not an empty text.
  it.each([
    ["/", "/"],
    ["/login", "/"],
    ["/api/v1/user", "/api/v1"],
    ["", "/"],
  ])("gives %j the default path %j", (path, expected) => {
    expect(defaultPath(path)).toBe(expected);
  });

  // A cookie path ending in a slash matches as a plain prefix; without one, the request must be
  // equal or go on with a slash.
  it.each<[string, string, boolean]>([
    ["/api", "/api", true],
    ["/api/x", "/api", true],
    ["/api/x", "/api/", true],
    ["/apix", "/api", false],
    ["/", "/api", false],
  ])("path %j matches cookie path %j: %s", (request, cookiePath, matches) => {
    expect(pathMatches(request, cookiePath)).toBe(matches);
  });
});
