/*
 * Runs MemoryHttpPlatform against handlers that answer in memory, and checks what a hop carries
 * and what the caller gets back. Several handlers push the hops they receive into a `seen` array,
 * so the assertions look at the request after the platform has set or dropped its cookie header
 * and rewritten a redirect. Cookies live in the platform instance, so each test builds its own and
 * starts with a fresh jar.
 */
import { describe, expect, it } from "vitest";
import { CookieSyntaxError } from "./cookies";
import { bodyStream, readBody, TooManyRedirectsError, type HttpRequest, type HttpResponse } from "./http";
import { MemoryHttpPlatform } from "./httpMemory";

function answer(status: number, headers: [string, string][] = [], body = ""): HttpResponse {
  // The url given here does not matter, because the platform replaces it with the address of the
  // hop it sent.
  return { status, url: "", headers: new Headers(headers), body: bodyStream(body) };
}

function request(url: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return { method: "GET", url, headers: {}, body: null, credentials: "include", ...extra };
}

describe("MemoryHttpPlatform", () => {
  it("keeps the cookies an answer sets and sends them back plainly, without attributes", async () => {
    const seen: HttpRequest[] = [];
    const platform = new MemoryHttpPlatform((hop) => {
      seen.push(hop);
      return answer(200, [
        ["set-cookie", "sid=1; Path=/; HttpOnly; SameSite=Lax"],
        ["set-cookie", "theme=dark; Max-Age=60"],
      ]);
    });
    await platform.send(request("http://127.0.0.1:7101/login"));
    await platform.send(request("http://127.0.0.1:7101/api/v1/user"));
    // The first hop leaves before any answer has filled the jar; the second carries both cookies
    // in one header, joined by "; ".
    expect(seen[0]?.headers.cookie).toBeUndefined();
    expect(seen[1]?.headers.cookie).toBe("sid=1; theme=dark");
  });

  it.each<[string, Partial<HttpRequest>]>([
    ["another site", { url: "http://127.0.0.2:7102/echo-headers" }],
    ["credentials omitted", { credentials: "omit" }],
  ])("sends no cookie to %s and keeps none from its answer", async (_, extra) => {
    const seen: HttpRequest[] = [];
    const platform = new MemoryHttpPlatform((hop) => {
      seen.push(hop);
      return answer(200, [["set-cookie", "foreign=1"]]);
    });
    platform.cookies.setCookie("http://127.0.0.1:7101/", "sid=1");
    await platform.send(request("http://127.0.0.1:7101/x", extra));
    expect(seen[0]?.headers.cookie).toBeUndefined();
    // The lookup uses the address the jar was seeded for, so a foreign cookie filed under that
    // site would show up next to sid.
    expect(platform.cookies.cookiesForNow("http://127.0.0.1:7101/x").map((c) => c.name)).toEqual(["sid"]);
  });

  it("drops a cookie header that the caller set", async () => {
    const seen: HttpRequest[] = [];
    const platform = new MemoryHttpPlatform((hop) => {
      seen.push(hop);
      return answer(200);
    });
    await platform.send(request("http://127.0.0.1:7101/", { headers: { cookie: "forged=1" } }));
    expect(seen[0]?.headers.cookie).toBeUndefined();
  });

  it("follows five redirects and fails the sixth", async () => {
    const hops = (limit: number) =>
      new MemoryHttpPlatform((hop) => {
        // A missing n counts as step 0. With limit 5, steps 0 to 4 redirect and step 5 answers,
        // which makes five redirects and six hops.
        const step = Number(new URL(hop.url).searchParams.get("n") ?? "0");
        return step < limit
          ? answer(302, [["location", `/r?n=${step + 1}`]])
          : answer(200, [], `done ${step}`);
      });
    const fifth = await hops(5).send(request("http://127.0.0.1:7101/r"));
    expect([fifth.url, new TextDecoder().decode(await readBody(fifth.body))]).toEqual([
      "http://127.0.0.1:7101/r?n=5",
      "done 5",
    ]);
    // With limit 6 the hop for n=5 redirects once more. By then five redirects have been followed,
    // so the platform throws instead of requesting n=6.
    await expect(hops(6).send(request("http://127.0.0.1:7101/r"))).rejects.toThrow(TooManyRedirectsError);
  });

  it.each<[number, string, string, boolean]>([
    [303, "PUT", "GET", false],
    [302, "POST", "GET", false],
    [307, "POST", "POST", true],
    [301, "PUT", "PUT", true],
  ])("after %i turns %s into %s", async (status, method, nextMethod, keepsBody) => {
    const seen: HttpRequest[] = [];
    const platform = new MemoryHttpPlatform((hop) => {
      seen.push(hop);
      // Only the first hop is redirected, so `seen[1]` is the rewritten request. Its relative
      // location is resolved against the address of the first hop.
      return seen.length === 1 ? answer(status, [["location", "/next"]]) : answer(200);
    });
    await platform.send(
      request("http://127.0.0.1:7101/a", {
        method,
        body: "{}",
        headers: { "content-type": "application/json" },
      }),
    );
    expect([seen[1]?.method, seen[1]?.body !== null, seen[1]?.url]).toEqual([
      nextMethod,
      keepsBody,
      "http://127.0.0.1:7101/next",
    ]);
  });

  it("fails before sending when a stored cookie breaks the cookie syntax", async () => {
    let sent = false;
    const platform = new MemoryHttpPlatform(() => {
      sent = true;
      return answer(200);
    });
    // Replacing the lookup puts a name with a space straight into the header building. That step
    // runs before the handler is called, so its error leaves `sent` false.
    platform.cookies.cookiesFor = () =>
      Promise.resolve([
        {
          name: "bad name",
          value: "1",
          expires: null,
          domain: null,
          path: "/",
          secure: false,
          httpOnly: false,
        },
      ]);
    await expect(platform.send(request("http://127.0.0.1:7101/"))).rejects.toThrow(CookieSyntaxError);
    expect(sent).toBe(false);
  });
});
