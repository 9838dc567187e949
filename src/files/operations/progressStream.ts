import {
  firstOf,
  LatestValueSubject,
  type LatestValueStream,
  type Snapshot,
} from "../../core/streams/latestValue";
import type { ErrorListener, Unsubscribe, ValueListener } from "../../core/streams/types";

/**
 * The event stream of one long file job: a latest-value stream that its
 * consumer owns. Closing it is how the job is cancelled; nothing reaches a
 * listener once it is closed.
 */
export interface ProgressStream<T> extends LatestValueStream<T> {
  /** Whether the consumer has closed the stream. */
  readonly isClosed: boolean;
  /** Closes the stream: the job stops at its next test and emits nothing more. */
  close(): void;
}

/** What a job's stream tells the job about its consumer. */
export interface ProgressSubjectHooks {
  /** Runs once, when the stream is closed. */
  readonly onClose?: () => void;
  /** Runs when the last listener has left (and none came back in the same turn). */
  readonly onLastListenerLeft?: () => void;
}

/** The writing side of a job's stream. */
export class ProgressSubject<T> implements ProgressStream<T> {
  private readonly subject: LatestValueSubject<T>;
  private closed = false;
  private listeners = 0;

  constructor(
    initial?: T,
    private readonly hooks: ProgressSubjectHooks = {},
  ) {
    this.subject = initial === undefined ? new LatestValueSubject<T>() : new LatestValueSubject<T>(initial);
  }

  get latest(): Snapshot<T> {
    return this.subject.latest;
  }

  get version(): number {
    return this.subject.version;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Emits an event unless the stream is closed. */
  add(value: T): void {
    if (!this.closed) this.subject.add(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.hooks.onClose?.();
  }

  private listen(onValue: ValueListener<T>, onError?: ErrorListener): Unsubscribe {
    return this.subject.subscribe(
      (value) => {
        if (!this.closed) onValue(value);
      },
      (error) => {
        if (!this.closed) onError?.(error);
      },
    );
  }

  subscribe(onValue: ValueListener<T>, onError?: ErrorListener): Unsubscribe {
    this.listeners++;
    let subscribed = true;
    const unsubscribe = this.listen(onValue, onError);
    return () => {
      if (!subscribed) return;
      subscribed = false;
      unsubscribe();
      this.listeners--;
      // A view that re-subscribes within the same turn is no departure.
      if (this.listeners === 0 && this.hooks.onLastListenerLeft)
        queueMicrotask(() => {
          if (this.listeners === 0) this.hooks.onLastListenerLeft?.();
        });
    };
  }

  /** The next event; it is no listener, so awaiting it never cancels the job. */
  first(): Promise<T> {
    return firstOf<T>((onValue, onError) => this.listen(onValue, onError));
  }

  /** A read-only view for the consumer. */
  asStream(): ProgressStream<T> {
    return this;
  }
}
