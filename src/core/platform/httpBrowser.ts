import type { HttpBody, HttpPlatform, HttpRequest, HttpResponse } from "./http";

/**
 * The page's `fetch`. The browser's cookie jar plays the web view's cookie
 * store: it sends and keeps cookies only for requests with credentials
 * "include". Two limits of the browser: it follows up to 20 redirects (not
 * `maxRedirects`), and a page cannot set a "cookie" header itself.
 */
export class BrowserHttpPlatform implements HttpPlatform {
  private readonly fetchFunction: typeof fetch;

  constructor(fetchFunction: typeof fetch = (input, init) => fetch(input, init)) {
    this.fetchFunction = fetchFunction;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.fetchFunction(request.url, {
      method: request.method,
      headers: request.headers,
      body: fetchBody(request.body),
      credentials: request.credentials,
      mode: "cors",
      redirect: "follow",
      signal: request.signal,
    });
    return { status: response.status, url: response.url, headers: response.headers, body: response.body };
  }
}

/** The body as `fetch` takes it. */
export function fetchBody(body: HttpBody | null): BodyInit | null {
  // A view onto part of a larger buffer is copied so that only its bytes go out.
  return body instanceof Uint8Array ? new Blob([body.slice()]) : body;
}
