/** Where the module's diagnostics go; tests may replace the sink. */
export interface LogSink {
  /** Diagnostics only a developer reads; a sink without it drops them. */
  debug?(message: string): void;
  warn(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

let sink: LogSink = {
  debug: (message) => console.debug(message),
  warn: (message, error) => console.warn(message, ...(error === undefined ? [] : [error])),
  error: (message, error) => console.error(message, ...(error === undefined ? [] : [error])),
};

/** The module's log. */
export const log = {
  debug: (message: string): void => sink.debug?.(message),
  warn: (message: string, error?: unknown): void => sink.warn(message, error),
  error: (message: string, error?: unknown): void => sink.error(message, error),
};

/** Replaces the log sink; returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Hands an error to the process's handler of unhandled asynchronous errors. */
export function reportUnhandled(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** Sends a call without waiting: its failure is logged, never left unhandled. */
export function fireAndForget(what: string, promise: Promise<unknown>): void {
  promise.catch((error: unknown) => log.warn(`${what} failed`, error));
}
