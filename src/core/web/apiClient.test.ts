import { describe, expect, it } from "vitest";
import { BuildFlavour } from "../native/buildFlavour";
import { resolveConfig } from "../config";
import { bodyStream, readBody, type HttpRequest, type HttpResponse } from "../platform/http";
import { MemoryHttpPlatform } from "../platform/httpMemory";
import { ApiClient, serviceBaseUrl } from "./apiClient";
import { ApiError, errorMessage, isHttpStatus } from "./apiError";

const base = "http://127.0.0.1:7101";
const foreign = "http://127.0.0.2:7102/echo-headers";

type Route = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

function json(status: number, value: unknown, headers: [string, string][] = []): HttpResponse {
  return {
    status,
    url: "",
    headers: new Headers([["content-type", "application/json; charset=utf-8"], ...headers]),
    body: bodyStream(JSON.stringify(value)),
  };
}

function text(status: number, body: string, contentType = "text/plain"): HttpResponse {
  return { status, url: "", headers: new Headers([["content-type", contentType]]), body: bodyStream(body) };
}

/** A service in memory: "/csrfToken" answers when `releaseToken` is called; every request is recorded. */
function fakeService(routes: Record<string, Route> = {}, token: unknown = { _csrf: "t0k" }) {
  const seen: HttpRequest[] = [];
  let releaseToken: () => void = () => {};
  const tokenAnswered = new Promise<void>((resolve) => (releaseToken = resolve));
  const platform = new MemoryHttpPlatform(async (request) => {
    seen.push(request);
    const url = new URL(request.url);
    if (url.pathname === "/csrfToken") {
      await tokenAnswered;
      return json(200, token);
    }
    const route = routes[url.origin === base ? url.pathname : url.href];
    return route === undefined ? json(404, { error: "notFound" }) : route(request);
  });
  const client = ApiClient.create(platform, base);
  const requests = (path: string) => seen.filter((request) => new URL(request.url).pathname === path);
  return { client, platform, seen, requests, releaseToken };
}

const ok: Route = () => json(200, { ok: true });

describe("serviceBaseUrl", () => {
  const config = resolveConfig({
    serviceUrls: { googlePlay: "https://play.example", other: "https://api.example" },
  });
  it.each([
    ["googleplay", "https://play.example"],
    ["huawei", "https://api.example"],
    ["international", "https://api.example"],
    ["", "https://api.example"],
  ])("uses the right address for flavour %j", (flavour, address) => {
    expect(serviceBaseUrl(new BuildFlavour(flavour, "international"), config)).toBe(address);
  });
});

describe("ApiClient", () => {
  it("builds web addresses from the base", () => {
    expect(new ApiClient(new MemoryHttpPlatform(ok), base).webUrl("/account?x=1")).toBe(
      `${base}/account?x=1`,
    );
  });

  it("sends the CSRF token only once it is known, and fetches it once", async () => {
    const service = fakeService({ "/api/v1/user": ok });
    await service.client.get("/api/v1/user");
    service.releaseToken();
    await service.client.fetchCsrfToken();
    await service.client.get("/api/v1/user");
    await service.client.fetchCsrfToken();
    const users = service.requests("/api/v1/user");
    expect(users.map((request) => request.headers["x-csrf-token"])).toEqual([undefined, "t0k"]);
    expect(service.requests("/csrfToken")).toHaveLength(1);
  });

  it("holds a state-changing request until the token fetch in flight has answered", async () => {
    const service = fakeService({ "/api/v1/entrance/login": ok });
    const login = service.client.put("/api/v1/entrance/login", { emailAddress: "a@b.c" });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(service.requests("/api/v1/entrance/login")).toHaveLength(0);
    service.releaseToken();
    await login;
    expect(service.requests("/api/v1/entrance/login")[0]?.headers["x-csrf-token"]).toBe("t0k");
    expect(service.requests("/csrfToken")).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ["has no text _csrf", { token: "x" }],
    ["is not an object", ["t0k"]],
  ])("goes without the token when its answer %s, and does not fetch it again", async (_, answer) => {
    const service = fakeService({ "/api/v1/entrance/login": ok }, answer);
    service.releaseToken();
    await service.client.put("/api/v1/entrance/login", {});
    await service.client.put("/api/v1/entrance/login", {});
    expect(service.requests("/api/v1/entrance/login").map((r) => r.headers["x-csrf-token"])).toEqual([
      undefined,
      undefined,
    ]);
    expect(service.requests("/csrfToken")).toHaveLength(1);
    expect(service.client.csrfToken).toBeNull();
  });

  it("never sends credentials, the CSRF token or a JSON content type to another origin", async () => {
    const service = fakeService({ [foreign]: ok, "/api/v1/user": ok });
    service.releaseToken();
    await service.client.fetchCsrfToken();
    service.platform.cookies.setCookie(`${base}/`, "zv_session=s1");
    await service.client.get(foreign, { headers: { "X-CSRF-TOKEN": "smuggled" } });
    await service.client.get("/api/v1/user");
    const [away, home] = [service.seen.find((r) => r.url === foreign), service.requests("/api/v1/user")[0]];
    expect(away).toMatchObject({ credentials: "omit", headers: {} });
    expect(home).toMatchObject({
      credentials: "include",
      headers: {
        "x-csrf-token": "t0k",
        cookie: "zv_session=s1",
        "content-type": "application/json; charset=utf-8",
      },
    });
  });

  it("keeps the session a login sets for the next user fetch", async () => {
    const service = fakeService({
      "/api/v1/entrance/login": () => json(200, {}, [["set-cookie", "zv_session=new; Path=/; HttpOnly"]]),
      "/api/v1/user": (request) =>
        request.headers.cookie === "zv_session=new"
          ? json(200, { id: "1" })
          : json(401, { error: "unauthorized" }),
    });
    service.releaseToken();
    await expect(service.client.get("/api/v1/user")).rejects.toThrow("Http status error [401]");
    await service.client.put("/api/v1/entrance/login", {});
    await expect(service.client.get("/api/v1/user")).resolves.toMatchObject({ data: { id: "1" } });
  });

  it.each<[string, HttpResponse, unknown]>([
    ["a JSON object", json(200, { a: [1, 2] }), { a: [1, 2] }],
    ["a +json type", text(200, '{"a":1}', "application/problem+json"), { a: 1 }],
    ["an empty JSON body", text(200, "", "application/json"), null],
    ["plain text", text(200, '{"a":1}'), '{"a":1}'],
    ["HTML", text(200, "<p>hi</p>", "text/html; charset=utf-8"), "<p>hi</p>"],
  ])("decodes %s by its content type", async (_, response, data) => {
    const service = fakeService({ "/x": () => response });
    await expect(service.client.get("/x")).resolves.toMatchObject({ status: 200, data });
  });

  it("fails JSON that does not parse", async () => {
    const service = fakeService({ "/x": () => text(200, "{", "application/json") });
    await expect(service.client.get("/x")).rejects.toMatchObject({ kind: "unknown" });
  });

  it("delivers bytes and text as asked", async () => {
    const service = fakeService({ "/x": () => json(200, { a: 1 }) });
    await expect(service.client.get("/x", { responseType: "text" })).resolves.toMatchObject({
      data: '{"a":1}',
    });
    const bytes = await service.client.get("/x", { responseType: "bytes" });
    expect(bytes.data).toEqual(new TextEncoder().encode('{"a":1}'));
  });

  it.each<[number, HttpResponse, unknown]>([
    [
      401,
      json(401, { error: "unauthorized", message: "Not signed in." }),
      { error: "unauthorized", message: "Not signed in." },
    ],
    [500, text(500, "boom"), "boom"],
    [302, text(302, "moved"), "moved"],
  ])("fails status %i with its text and decoded body", async (status, response, body) => {
    const service = fakeService({ "/x": () => response });
    const error: unknown = await service.client.get("/x").catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: "response", status, body, message: `Http status error [${status}]` });
    expect(errorMessage(error)).toBe(`Http status error [${status}]`);
    expect(isHttpStatus(error, status)).toBe(true);
  });

  it("repeats a query key for a list and keeps an absolute address", async () => {
    const service = fakeService({ "/search": ok, [`${foreign}?q=a&q=b&n=1`]: ok });
    await service.client.get("/search", { query: { tag: ["a", "b"], page: 2, skip: null } });
    await service.client.get(foreign, { query: { q: ["a", "b"], n: 1 } });
    expect(service.requests("/search")[0]?.url).toBe(`${base}/search?tag=a&tag=b&page=2`);
    expect(service.seen.some((request) => request.url === `${foreign}?q=a&q=b&n=1`)).toBe(true);
  });

  it("sends maps as JSON and forms with the platform's own content type", async () => {
    const service = fakeService({ "/upload": ok });
    service.releaseToken();
    await service.client.post("/upload", { a: 1 });
    const form = new FormData();
    form.append("file", new Blob(["x"]), "x.zip");
    await service.client.post("/upload", form);
    const [first, second] = service.requests("/upload");
    expect([first?.body, first?.headers["content-type"]]).toEqual([
      '{"a":1}',
      "application/json; charset=utf-8",
    ]);
    expect([second?.body, second?.headers["content-type"]]).toEqual([form, undefined]);
  });

  it.each<[string, () => never, string, string]>([
    [
      "a lost connection",
      () => {
        throw new TypeError("fetch failed");
      },
      "connection",
      "fetch failed",
    ],
    [
      "an abort",
      () => {
        throw new DOMException("The operation was aborted.", "AbortError");
      },
      "cancel",
      "The operation was aborted.",
    ],
  ])("reports %s with its cause's text", async (_, fail, kind, message) => {
    const service = fakeService({ "/x": fail });
    const error: unknown = await service.client.get("/x").catch((caught: unknown) => caught);
    expect(error).toMatchObject({ kind, message, status: null });
    expect(errorMessage(error)).toBe(message);
  });

  it("leaves the body of `send` unread for streaming", async () => {
    const service = fakeService({ "/file.zip": () => text(200, "PK", "application/zip") });
    const response = await service.client.send("/file.zip");
    expect(new TextDecoder().decode(await readBody(response.body))).toBe("PK");
  });
});

describe("errorMessage", () => {
  it.each<[unknown, string]>([
    [null, ""],
    [undefined, ""],
    [new Error("boom"), "Error: boom"],
    ["plain", "plain"],
    [ApiError.fromCause("connection", base, undefined), ""],
  ])("of %s is %j", (error, message) => {
    expect(errorMessage(error)).toBe(message);
  });
});
