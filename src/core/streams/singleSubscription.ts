import { scheduleDelivery } from "./delivery";
import {
  dispatchEvent,
  type ErrorListener,
  type StreamEvent,
  type Unsubscribe,
  type ValueListener,
} from "./types";

/**
 * Read side of a stream with one listener at most. Events put before the
 * listener came, or while it is paused, wait for it; a second `subscribe`
 * fails, also after the first one ended.
 */
export interface SingleSubscriptionStream<T> {
  /** Listens; the returned function cancels. Fails when the stream was listened to before. */
  subscribe(onValue: ValueListener<T>, onError?: ErrorListener): Unsubscribe;
  /** Holds deliveries until `resume`. */
  pause(): void;
  /** Delivers what waited and goes on. */
  resume(): void;
}

/** What the owner of a single-subscription stream learns about its listener. */
export interface SingleSubscriptionHooks {
  onListen?(): void;
  onPause?(): void;
  onResume?(): void;
  onCancel?(): void;
}

type State = "waiting" | "listening" | "cancelled";

/** Owner side of a `SingleSubscriptionStream`. */
export class SingleSubscriptionController<T> {
  private state: State = "waiting";
  private paused = false;
  private flushScheduled = false;
  private readonly queue: StreamEvent<T>[] = [];
  private onValue: ValueListener<T> = () => {};
  private onError: ErrorListener | undefined;
  /** The stream to hand out. */
  readonly stream: SingleSubscriptionStream<T>;

  constructor(private readonly hooks: SingleSubscriptionHooks = {}) {
    this.stream = {
      subscribe: (onValue, onError) => this.listen(onValue, onError),
      pause: () => this.setPaused(true),
      resume: () => this.setPaused(false),
    };
  }

  /** Whether the listener is paused. */
  get isPaused(): boolean {
    return this.paused;
  }

  /** Whether the stream has a listener now. */
  get hasListener(): boolean {
    return this.state === "listening";
  }

  /** Puts a value; dropped once the listener has cancelled. */
  add(value: T): void {
    this.enqueue({ kind: "value", value });
  }

  /** Puts an error; the stream goes on. */
  addError(error: unknown): void {
    this.enqueue({ kind: "error", error });
  }

  private listen(onValue: ValueListener<T>, onError?: ErrorListener): Unsubscribe {
    if (this.state !== "waiting") throw new Error("Stream has already been listened to.");
    this.state = "listening";
    this.onValue = onValue;
    this.onError = onError;
    this.hooks.onListen?.();
    this.scheduleFlush();
    return () => this.cancel();
  }

  private cancel(): void {
    if (this.state !== "listening") return;
    this.state = "cancelled";
    this.queue.length = 0;
    this.hooks.onCancel?.();
  }

  private setPaused(paused: boolean): void {
    if (this.state !== "listening" || this.paused === paused) return;
    this.paused = paused;
    if (paused) this.hooks.onPause?.();
    else {
      this.hooks.onResume?.();
      this.scheduleFlush();
    }
  }

  private enqueue(event: StreamEvent<T>): void {
    if (this.state === "cancelled") return;
    this.queue.push(event);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || this.state !== "listening" || this.paused || this.queue.length === 0) return;
    this.flushScheduled = true;
    scheduleDelivery(() => {
      this.flushScheduled = false;
      // Re-checked per event: the listener may pause or cancel in between.
      if (this.state !== "listening" || this.paused) return;
      const event = this.queue.shift();
      if (event === undefined) return;
      try {
        dispatchEvent(event, this.onValue, this.onError);
      } finally {
        this.scheduleFlush();
      }
    });
  }
}
