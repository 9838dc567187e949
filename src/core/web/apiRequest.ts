import type { HttpBody } from "../platform/http";
import { ApiError } from "./apiError";

/** A query value; a list sends the key once per element. */
export type QueryValue = string | number | boolean | bigint;

/** Query parameters; null and undefined values are left out. */
export type QueryParameters = Readonly<Record<string, QueryValue | readonly QueryValue[] | null | undefined>>;

/** How the answer body is delivered. */
export type ResponseType =
  /** JSON content types decoded, any other as text. */
  "json" | "text" | "bytes";

/** Options of one web-service request. */
export interface ApiRequestOptions {
  /** GET when absent. */
  readonly method?: string;
  readonly query?: QueryParameters;
  readonly headers?: Readonly<Record<string, string>>;
  /** Maps and lists go as JSON; texts, bytes, blobs and forms as they are. */
  readonly body?: unknown;
  readonly responseType?: ResponseType;
  readonly signal?: AbortSignal;
}

/** The content type of a request that names none. */
export const defaultContentType = "application/json; charset=utf-8";

const absoluteAddress = /^[a-z][a-z\d+.-]*:\/\//i;

/** The request's address: an absolute address unchanged, otherwise the base followed by the path. */
export function requestUrl(baseUrl: string, path: string, query: QueryParameters | undefined): string {
  const url = new URL(absoluteAddress.test(path) ? path : baseUrl + path);
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined) continue;
    const values: readonly QueryValue[] = isList(value) ? value : [value];
    for (const item of values) url.searchParams.append(key, String(item));
  }
  return url.href;
}

function isList(value: QueryValue | readonly QueryValue[]): value is readonly QueryValue[] {
  return Array.isArray(value);
}

/** The body as the platform sends it, and whether it is a JSON text the client encoded. */
export function encodeBody(body: unknown, url: string): HttpBody | null {
  if (body === undefined || body === null) return null;
  if (
    typeof body === "string" ||
    body instanceof Uint8Array ||
    body instanceof Blob ||
    body instanceof FormData
  ) {
    return body;
  }
  try {
    return JSON.stringify(body);
  } catch (error) {
    throw ApiError.fromCause("unknown", url, error);
  }
}

/** Whether the platform must choose the content type itself (a form's boundary, a blob's type). */
export function bodyTypesItself(body: HttpBody | null): boolean {
  return body instanceof FormData || body instanceof Blob;
}

/** Whether a content type is JSON ("application/json", "…+json"). */
export function isJsonContentType(contentType: string | null): boolean {
  const essence = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  const [type, subtype = ""] = essence.split("/");
  return (type === "application" || type === "text") && (subtype === "json" || subtype.endsWith("+json"));
}

const utf8 = new TextDecoder("utf-8");

/** Decodes an answer body by response type and content type; JSON that does not parse fails. */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  type: ResponseType,
  url: string,
): unknown {
  if (type === "bytes") return bytes;
  const text = utf8.decode(bytes);
  if (type === "text" || !isJsonContentType(contentType)) return text;
  if (text.trim() === "") return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw ApiError.fromCause("unknown", url, error);
  }
}
