import { ListenerSet } from "./listenerSet";
import { type ErrorListener, type StreamEvent, type Unsubscribe, type ValueListener } from "./types";

/** What a latest-value stream holds right now. */
export type Snapshot<T> =
  | { readonly kind: "none" }
  | { readonly kind: "value"; readonly value: T }
  | { readonly kind: "error"; readonly error: unknown };

/**
 * Read side of a latest-value stream: a new listener first receives the
 * latest value or error, then every later one, asynchronously and in order.
 * An error does not end the stream.
 */
export interface LatestValueStream<T> {
  /** The latest value or error; a new object on every emission. */
  readonly latest: Snapshot<T>;
  /** Increases on every emission, also when the same value is put again. */
  readonly version: number;
  /** Listens to the latest and every later event; errors go to `onError` (dropped without one). */
  subscribe(onValue: ValueListener<T>, onError?: ErrorListener): Unsubscribe;
  /** The next event delivered to a new listener: the latest value if any; rejects on an error. */
  first(): Promise<T>;
}

const none: Snapshot<never> = Object.freeze({ kind: "none" });

/** The next event of a stream as a promise, for streams that replay or will emit. */
export function firstOf<T>(
  subscribe: (onValue: ValueListener<T>, onError: ErrorListener) => Unsubscribe,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    // Deliveries are asynchronous, so `unsubscribe` is set before either callback runs.
    const unsubscribe = subscribe(
      (value) => {
        if (done) return;
        done = true;
        unsubscribe();
        resolve(value);
      },
      (error) => {
        if (done) return;
        done = true;
        unsubscribe();
        reject(error);
      },
    );
  });
}

/** A latest-value stream that its owner writes with `add` and `addError`. */
export class LatestValueSubject<T> implements LatestValueStream<T> {
  private snapshot: Snapshot<T> = none;
  private emissions = 0;
  private readonly listeners = new ListenerSet<T>();

  /** Starts empty, or with `initial` when one is given. */
  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.add(initial[0]);
  }

  get latest(): Snapshot<T> {
    return this.snapshot;
  }

  get version(): number {
    return this.emissions;
  }

  /** How many listeners are subscribed. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Puts a value: it becomes the latest and reaches every listener. */
  add(value: T): void {
    this.emit({ kind: "value", value });
  }

  /** Puts an error: it becomes the latest and reaches every listener; the stream goes on. */
  addError(error: unknown): void {
    this.emit({ kind: "error", error });
  }

  subscribe(onValue: ValueListener<T>, onError?: ErrorListener): Unsubscribe {
    const current = this.snapshot;
    return this.listeners.add(onValue, onError, current.kind === "none" ? undefined : current);
  }

  first(): Promise<T> {
    return firstOf<T>((onValue, onError) => this.subscribe(onValue, onError));
  }

  /** A read-only view for consumers. */
  asStream(): LatestValueStream<T> {
    return this;
  }

  private emit(event: StreamEvent<T>): void {
    this.snapshot = Object.freeze(event);
    this.emissions++;
    this.listeners.deliverAll(event);
  }
}
