import { firstOf } from "./latestValue";
import { ListenerSet } from "./listenerSet";
import { type ErrorListener, type StreamEvent, type Unsubscribe, type ValueListener } from "./types";

/** Read side of a broadcast stream: listeners get the events put after they subscribed, never earlier ones. */
export interface BroadcastStream<T> {
  /** Listens to every later event, asynchronously and in order; errors go to `onError` (dropped without one). */
  subscribe(onValue: ValueListener<T>, onError?: ErrorListener): Unsubscribe;
  /** The next event put after this call; rejects on an error. */
  first(): Promise<T>;
}

/** A broadcast stream that its owner writes with `add` and `addError`; events without listeners are lost. */
export class BroadcastSubject<T> implements BroadcastStream<T> {
  private readonly listeners = new ListenerSet<T>();

  /** How many listeners are subscribed. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Puts a value for the current listeners. */
  add(value: T): void {
    this.emit({ kind: "value", value });
  }

  /** Puts an error for the current listeners; the stream goes on. */
  addError(error: unknown): void {
    this.emit({ kind: "error", error });
  }

  subscribe(onValue: ValueListener<T>, onError?: ErrorListener): Unsubscribe {
    return this.listeners.add(onValue, onError);
  }

  first(): Promise<T> {
    return firstOf<T>((onValue, onError) => this.subscribe(onValue, onError));
  }

  /** A read-only view for consumers. */
  asStream(): BroadcastStream<T> {
    return this;
  }

  private emit(event: StreamEvent<T>): void {
    this.listeners.deliverAll(event);
  }
}
