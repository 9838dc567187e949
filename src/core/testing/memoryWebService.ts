import { bodyStream, type HttpRequest, type HttpResponse } from "../platform/http";
import { MemoryHttpPlatform } from "../platform/httpMemory";
import { ApiClient } from "../web/apiClient";

/** Base address of the in-memory web service of the unit tests. */
export const testServiceUrl = "http://127.0.0.1:7101";

/** A JSON answer built in memory (tests only). */
export function jsonAnswer(status: number, value: unknown, headers: [string, string][] = []): HttpResponse {
  return {
    status,
    url: "",
    headers: new Headers([["content-type", "application/json; charset=utf-8"], ...headers]),
    body: bodyStream(JSON.stringify(value)),
  };
}

/** An in-memory web service whose routes tests swap; it records every request (tests only). */
export function memoryService(routes: Record<string, (request: HttpRequest) => HttpResponse>) {
  const seen: HttpRequest[] = [];
  const platform = new MemoryHttpPlatform((request) => {
    seen.push(request);
    const path = new URL(request.url).pathname;
    if (path === "/csrfToken") return jsonAnswer(200, { _csrf: "t0k" });
    const route = routes[path];
    return route === undefined ? jsonAnswer(404, { error: "notFound" }) : route(request);
  });
  const client = ApiClient.create(platform, testServiceUrl);
  return {
    client,
    platform,
    seen,
    routes,
    requests: (path: string) => seen.filter((r) => new URL(r.url).pathname === path),
  };
}
