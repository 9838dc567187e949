export type { Unsubscribe } from "../platform/channelTransport";

/** Receives the values of a stream. */
export type ValueListener<T> = (value: T) => void;

/** Receives the errors of a stream; a stream goes on after an error. */
export type ErrorListener = (error: unknown) => void;

/** One event of a stream: a value or an error. */
export type StreamEvent<T> =
  { readonly kind: "value"; readonly value: T } | { readonly kind: "error"; readonly error: unknown };

/** Calls the listener that matches an event; errors without an error listener are dropped. */
export function dispatchEvent<T>(
  event: StreamEvent<T>,
  onValue: ValueListener<T>,
  onError?: ErrorListener,
): void {
  if (event.kind === "value") onValue(event.value);
  else onError?.(event.error);
}
