import { joinCookieHeader } from "./cookies";
import { MemoryCookieStore } from "./cookiesMemory";
import { fetchBody } from "./httpBrowser";
import {
  maxRedirects,
  TooManyRedirectsError,
  type HttpPlatform,
  type HttpRequest,
  type HttpResponse,
} from "./http";

/** Answers one request hop; redirects come back as they are. */
export type HttpHandler = (request: HttpRequest) => Promise<HttpResponse> | HttpResponse;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * A browser-like HTTP platform over a handler (in-memory answers, or the
 * network in Node through `networkHop`) with a cookie jar of its own. Requests
 * with credentials "include" carry the jar's cookies for their address as a
 * plain "cookie" header and store the cookies that answers set; the caller's
 * own "cookie" header is dropped, as a browser drops it. At most
 * `maxRedirects` redirects are followed.
 */
export class MemoryHttpPlatform implements HttpPlatform {
  readonly cookies: MemoryCookieStore;
  private readonly handler: HttpHandler;

  constructor(handler: HttpHandler, cookies: MemoryCookieStore = new MemoryCookieStore()) {
    this.handler = handler;
    this.cookies = cookies;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let hop = request;
    for (let redirects = 0; ; redirects++) {
      const response = await this.sendHop(hop);
      const location = response.headers.get("location");
      if (!redirectStatuses.has(response.status) || location === null) return response;
      await response.body?.cancel();
      const url = new URL(location, hop.url).href;
      if (redirects === maxRedirects) throw new TooManyRedirectsError(url);
      hop = redirected(hop, response.status, url);
    }
  }

  private async sendHop(request: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...request.headers };
    delete headers.cookie;
    if (request.credentials === "include") {
      const header = joinCookieHeader(await this.cookies.cookiesFor(request.url));
      if (header !== "") headers.cookie = header;
    }
    const response = await this.handler({ ...request, headers });
    if (request.credentials === "include") {
      for (const setCookie of response.headers.getSetCookie()) this.cookies.setCookie(request.url, setCookie);
    }
    return { ...response, url: request.url };
  }
}

/** The next hop of a redirect: 303, and 301/302 after POST, turn into a GET without body. */
function redirected(request: HttpRequest, status: number, url: string): HttpRequest {
  const toGet =
    status === 303
      ? request.method !== "HEAD"
      : request.method === "POST" && status !== 307 && status !== 308;
  if (!toGet) return { ...request, url };
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => !name.startsWith("content-")),
  );
  return { ...request, url, method: "GET", body: null, headers };
}

/** One hop over the network with `fetch`, redirects not followed (Node; a browser hides them). */
export async function networkHop(request: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: fetchBody(request.body),
    redirect: "manual",
    signal: request.signal,
  });
  return { status: response.status, url: request.url, headers: response.headers, body: response.body };
}
