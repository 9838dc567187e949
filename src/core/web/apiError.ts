/** How a web-service request failed. */
export type ApiErrorKind =
  /** The service answered with a status outside 200 to 299. */
  | "response"
  /** No connection, or the connection broke. */
  | "connection"
  /** The caller aborted the request. */
  | "cancel"
  /** Anything else: a request that could not be built, an answer that did not decode. */
  | "unknown";

/** The one error type of web-service requests. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** Status of a "response" error; null for the others. */
  readonly status: number | null;
  /** Decoded answer body of a "response" error (JSON value or text); null for the others. */
  readonly body: unknown;
  /** Address of the request. */
  readonly url: string;

  constructor(
    kind: ApiErrorKind,
    message: string,
    url: string,
    details: { status?: number; body?: unknown; cause?: unknown } = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = "ApiError";
    this.kind = kind;
    this.status = details.status ?? null;
    this.body = details.body ?? null;
    this.url = url;
  }

  /** The error of a failing status: "Http status error [401]". */
  static status(url: string, status: number, body: unknown): ApiError {
    return new ApiError("response", `Http status error [${status}]`, url, { status, body });
  }

  /** An error of another kind, with its cause's text as message. */
  static fromCause(kind: Exclude<ApiErrorKind, "response">, url: string, cause: unknown): ApiError {
    return new ApiError(kind, causeText(cause), url, { cause });
  }
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) return cause.message;
  return cause === undefined || cause === null ? "" : String(cause);
}

/** Whether an error is a web-service answer with the given status. */
export function isHttpStatus(error: unknown, status: number): boolean {
  return error instanceof ApiError && error.kind === "response" && error.status === status;
}

/** Display text of any error: a request error's message, another error's text form, "" for none. */
export function errorMessage(error: unknown): string {
  if (error === null || error === undefined) return "";
  if (error instanceof ApiError) return error.message;
  return String(error);
}
