/** Error answers and small readers of request input shared by the routes. */
import type { FastifyReply, FastifyRequest } from "fastify";

/** Codes of the JSON error body {"error": code, "message": text}. */
export type ErrorCode =
  | "badRequest"
  | "unauthorized"
  | "forbidden"
  | "notFound"
  | "conflict"
  | "payloadTooLarge"
  | "unsupportedMediaType"
  | "tooManyRequests"
  | "internal";

/** The error code that belongs to a status. */
export function errorCodeFor(status: number): ErrorCode {
  switch (status) {
    case 401:
      return "unauthorized";
    case 403:
      return "forbidden";
    case 404:
      return "notFound";
    case 409:
      return "conflict";
    case 413:
      return "payloadTooLarge";
    case 415:
      return "unsupportedMediaType";
    case 429:
      return "tooManyRequests";
    default:
      return status >= 500 ? "internal" : "badRequest";
  }
}

/** Sends a JSON error answer. */
export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .type("application/json; charset=utf-8")
    .send({ error: errorCodeFor(status), message });
}

/** The members of a JSON or form body, or none when the body is not an object. */
export function bodyFields(request: FastifyRequest): Readonly<Record<string, unknown>> | undefined {
  const body: unknown = request.body;
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  return Object.fromEntries(Object.entries(body));
}

/** A text member, or none when it is absent or of another type (repeated form fields included). */
export function textField(
  fields: Readonly<Record<string, unknown>> | undefined,
  name: string,
): string | undefined {
  const value = fields?.[name];
  return typeof value === "string" ? value : undefined;
}

/** A text query parameter, or none when it is absent or repeated. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = queryValue(request, name);
  return typeof value === "string" ? value : undefined;
}

/** Whether the query names a parameter at all (once or repeated). */
export function hasQuery(request: FastifyRequest, name: string): boolean {
  return queryValue(request, name) !== undefined;
}

function queryValue(request: FastifyRequest, name: string): unknown {
  const query: unknown = request.query;
  if (typeof query !== "object" || query === null) return undefined;
  return Object.getOwnPropertyDescriptor(query, name)?.value;
}

/** Whether the request came from one of the service's own HTML forms. */
export function isFormRequest(request: FastifyRequest): boolean {
  return (request.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded");
}

/** Whether a text is a plausible e-mail address. */
export function isEmailAddress(text: string): boolean {
  return (
    text.length <= 254 && /^[^\s@"<>()[\]\\,;:]+@[^\s@"<>()[\]\\,;:]+\.[^\s@"<>()[\]\\,;:.]+$/.test(text)
  );
}
