import { scheduleDelivery } from "./delivery";
import {
  dispatchEvent,
  type ErrorListener,
  type StreamEvent,
  type Unsubscribe,
  type ValueListener,
} from "./types";

interface Listener<T> {
  readonly onValue: ValueListener<T>;
  readonly onError?: ErrorListener;
}

/** The listeners of a stream; every delivery runs on a later microtask, in order. */
export class ListenerSet<T> {
  private readonly listeners = new Set<Listener<T>>();

  /** How many listeners are subscribed. */
  get size(): number {
    return this.listeners.size;
  }

  /** Adds a listener; `first`, when given, is delivered to it alone. */
  add(onValue: ValueListener<T>, onError?: ErrorListener, first?: StreamEvent<T>): Unsubscribe {
    const listener = { onValue, onError };
    this.listeners.add(listener);
    if (first) this.deliver(listener, first);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers an event to every current listener. */
  deliverAll(event: StreamEvent<T>): void {
    for (const listener of this.listeners) this.deliver(listener, event);
  }

  private deliver(listener: Listener<T>, event: StreamEvent<T>): void {
    scheduleDelivery(() => {
      // A listener removed after the event was put gets nothing more.
      if (this.listeners.has(listener)) dispatchEvent(event, listener.onValue, listener.onError);
    });
  }
}
