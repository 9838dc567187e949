/** A failure that crossed the wire: the other end's code, message and details. */
export class HostError extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message: string | null, details: unknown = null) {
    super(message ?? code);
    this.name = "HostError";
    this.code = code;
    this.details = details;
  }
}

/** Error codes that both ends use beside the ones a handler chooses. */
export const HostErrorCode = {
  /** No handler for the channel or method on the other end. */
  notImplemented: "not_implemented",
  /** The connection was lost or never came up. */
  disconnected: "disconnected",
  /** A message could not be decoded. */
  malformed: "malformed",
  /** Arguments of the wrong shape. */
  badArguments: "bad_arguments",
  /** The handler failed. */
  failed: "failed",
} as const;
