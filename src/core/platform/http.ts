/**
 * The HTTP platform that the web-service client runs on. A browser serves it
 * with `fetch` and its own cookie jar; Node tests serve it from memory.
 */

/** Body of a request. */
export type HttpBody = string | Uint8Array | Blob | FormData;

/** Whether a request carries the cookie jar's cookies and stores the ones the answer sets. */
export type HttpCredentials = "include" | "omit";

/** One request as the client hands it to the platform. */
export interface HttpRequest {
  readonly method: string;
  /** Absolute address with its query. */
  readonly url: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: HttpBody | null;
  readonly credentials: HttpCredentials;
  readonly signal?: AbortSignal;
}

/** An answer; the body is read at most once. */
export interface HttpResponse {
  readonly status: number;
  /** Address of the final answer after redirects. */
  readonly url: string;
  readonly headers: Headers;
  readonly body: ReadableStream<Uint8Array> | null;
}

/** Sends requests, follows redirects and keeps cookies like a browser. */
export interface HttpPlatform {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Most redirects the platform follows for one request where it can limit them. */
export const maxRedirects = 5;

/** A request that was redirected more often than `maxRedirects`. */
export class TooManyRedirectsError extends Error {
  constructor(url: string) {
    super(`More than ${maxRedirects} redirects, last to ${url}`);
    this.name = "TooManyRedirectsError";
  }
}

/** Reads a whole body into one byte array; an absent body is empty. */
export async function readBody(body: ReadableStream<Uint8Array> | null): Promise<Uint8Array> {
  if (body === null) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
  }
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return whole;
}

/** A body stream of the given bytes or text (for answers built in memory). */
export function bodyStream(content: Uint8Array | string): ReadableStream<Uint8Array> {
  const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (bytes.length > 0) controller.enqueue(bytes);
      controller.close();
    },
  });
}
