/*
 * Runs requests against a test service to pin down what the shared hooks promise: CORS for one
 * origin, framing and cache headers, JSON parsing and error answers. State-changing requests that
 * should get past the CSRF check first call fetchCsrfToken on the same client; the 403 row leaves
 * that out on purpose. Error answers go through the same CORS check as successes, because a
 * browser hides a response without those headers from the calling script.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiPaths, csrfHeader, PagePaths } from "../config";
import { testModuleOrigin, useTestService } from "../testing/testService";

const apps = useTestService();

/**
 * Vary has to name Origin because the answer differs by origin, and a cache must not hand one
 * origin's copy to another.
 */
function expectModuleCors(headers: Record<string, unknown>): void {
  expect(headers["access-control-allow-origin"]).toBe(testModuleOrigin);
  expect(headers["access-control-allow-credentials"]).toBe("true");
  expect(String(headers["vary"])).toMatch(/origin/i);
}

describe("CORS", () => {
  it.each([
    ["a 401", "GET", ApiPaths.user, 401],
    ["a 404", "GET", "/api/v1/nothing", 404],
    ["a 403", "PUT", ApiPaths.login, 403],
    ["a 200", "GET", ApiPaths.csrfToken, 200],
  ] as const)("allows the module origin with credentials on %s", async (_name, method, url, status) => {
    const response = await apps.client().request({ method, url });
    expect(response.statusCode).toBe(status);
    expectModuleCors(response.headers);
  });

  // A browser sends a preflight without cookies or the token itself, so a check at this point
  // would block every later PUT from the module.
  it("answers a preflight without session or CSRF checks", async () => {
    const response = await apps.service.inject({
      method: "OPTIONS",
      url: ApiPaths.login,
      headers: {
        origin: testModuleOrigin,
        "access-control-request-method": "PUT",
        "access-control-request-headers": `content-type,${csrfHeader}`,
      },
    });
    expect(response.statusCode).toBe(204);
    expectModuleCors(response.headers);
    expect(String(response.headers["access-control-allow-methods"])).toContain("PUT");
    const allowed = String(response.headers["access-control-allow-headers"]).toLowerCase();
    expect(allowed).toContain("content-type");
    // The header list was lower-cased above, so this holds only while csrfHeader is itself lower
    // case.
    expect(allowed).toContain(csrfHeader);
  });

  // Origins are compared whole, so localhost does not match a numeric loopback address. The status
  // is left unasserted: CORS withholds permission to read but does not refuse the request.
  it.each([
    ["another port", "http://127.0.0.1:9999"],
    ["another host", "http://127.0.0.2:7100"],
    ["localhost", "http://localhost:7100"],
  ])("gives %s no CORS permission", async (_name, origin) => {
    const response = await apps.client(origin).request({
      method: "GET",
      url: ApiPaths.user,
    });
    expect(response.headers["access-control-allow-origin"]).toBeUndefined();
    expect(String(response.headers["vary"])).toMatch(/origin/i);
  });
});

describe("security headers", () => {
  it("lets only the device page frame the pages", async () => {
    const response = await apps.service.inject({ method: "GET", url: PagePaths.login });
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    expect(String(response.headers["content-security-policy"])).toContain(
      `frame-ancestors ${testModuleOrigin}`,
    );
    // X-Frame-Options cannot name a single foreign origin to allow, so framing is governed by the
    // policy alone.
    expect(response.headers["x-frame-options"]).toBeUndefined();
  });

  it("lets nobody frame the API", async () => {
    const response = await apps.service.inject({ method: "GET", url: ApiPaths.user });
    expect(String(response.headers["content-security-policy"])).toContain("frame-ancestors 'none'");
    expect(response.headers["cache-control"]).toBe("no-store");
  });

  it("accepts a JSON content type without a body", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    const response = await client.request({
      method: "PUT",
      url: ApiPaths.logout,
      headers: { "content-type": "application/json; charset=utf-8" },
    });
    expect(response.statusCode).toBe(200);
  });

  // Parsing comes before the preHandler hooks, and the parser's 400 passes through clientStatus to
  // become badRequest.
  it("answers broken JSON with 400 and its CORS headers", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    const response = await client.request({
      method: "PUT",
      url: ApiPaths.login,
      headers: { "content-type": "application/json" },
      payload: "{",
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: "badRequest" });
    expectModuleCors(response.headers);
  });

  it("answers a fault with 500 and no details", async () => {
    // Fastify takes new routes only until the app is ready, so this must precede the first
    // request.
    apps.service.get("/api/v1/fault", async () => {
      throw new Error("secret detail");
    });
    const stderr = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    const response = await apps.client().request({ method: "GET", url: "/api/v1/fault" });
    // Restored before the assertions, so a failing one cannot leave stderr silenced.
    stderr.mockRestore();
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ error: "internal", message: "Internal error." });
    expectModuleCors(response.headers);
  });

  it("answers a body over the limit with 413", async () => {
    const client = apps.client();
    await client.fetchCsrfToken();
    // The password alone is 70 * 1024 = 71680 bytes, and Fastify stops at its body limit before
    // the handler runs.
    const response = await client.request({
      method: "PUT",
      url: ApiPaths.login,
      payload: { emailAddress: "a@b.cd", password: "x".repeat(70 * 1024), rememberMe: true },
    });
    expect(response.statusCode).toBe(413);
  });
});
