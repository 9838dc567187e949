import { fireAndForget, log } from "../log";
import { attempt, failure, ok, type Result } from "../result";
import { LatestValueSubject, type LatestValueStream } from "../streams/latestValue";

/** Error-mapper outcome: the load counts as successful with `data` as its value. */
export class AsyncResourceSubstitute<T> {
  constructor(readonly data: T) {}
}

/** Error-mapper outcome: the error is put on the value stream. */
export class AsyncResourceKeepError {}

/** Error-mapper outcome: the error goes on the error stream only; the value stream keeps its last value. */
export class AsyncResourceKeepValue {}

/** What an error mapper decides; undefined behaves as `AsyncResourceKeepError`. */
export type AsyncResourceOutcome<T> =
  AsyncResourceSubstitute<T> | AsyncResourceKeepError | AsyncResourceKeepValue | undefined;

/** A load's end: its data, or its error kept on the value stream or only on the error stream. */
type LoadEnd<T> = Result<T> | { readonly ok: false; readonly error: unknown; readonly keepValue: true };

/** Turns a load's error into an outcome. */
export type AsyncResourceErrorMapper<T> = (
  error: unknown,
) => Promise<AsyncResourceOutcome<T>> | AsyncResourceOutcome<T>;

/** Options of an `AsyncResource`: an initial value (only when given) and an error mapper. */
export type AsyncResourceOptions<T> = { readonly errorMapper?: AsyncResourceErrorMapper<T> } & (
  { readonly initialValue: T } | Record<never, never>
);

/**
 * A value produced by an asynchronous loader, published as three latest-value
 * streams (value, error, loading). The first load runs on a zero-delay timer,
 * after the creator has subscribed. Overlapping reloads: the latest call wins,
 * an earlier one that ends later publishes nothing.
 */
export class AsyncResource<T> {
  private readonly valueSubject: LatestValueSubject<T>;
  private readonly errorSubject = new LatestValueSubject<unknown>();
  private readonly loadingSubject = new LatestValueSubject<boolean>();
  private lastCall = 0;

  constructor(
    private readonly loader: () => Promise<T>,
    private readonly options: AsyncResourceOptions<T> = {},
  ) {
    this.valueSubject =
      "initialValue" in options
        ? new LatestValueSubject<T>(options.initialValue)
        : new LatestValueSubject<T>();
    setTimeout(() => fireAndForget("First load", this.reload()), 0);
  }

  /** A resource whose every load yields the promise's result; a failure is kept on the value stream. */
  static fromFuture<T>(promise: Promise<T>): AsyncResource<T> {
    // Marks the promise as handled now; the loads observe its failure later.
    promise.catch(() => {});
    return new AsyncResource(() => promise, { errorMapper: () => new AsyncResourceKeepError() });
  }

  /** The loaded value; a kept load error arrives as an error. */
  get value(): LatestValueStream<T> {
    return this.valueSubject;
  }

  /** The last completed load's error, or undefined after a success; empty until the first load ends. */
  get error(): LatestValueStream<unknown> {
    return this.errorSubject;
  }

  /** True while a load runs; empty until the first load starts. */
  get loading(): LatestValueStream<boolean> {
    return this.loadingSubject;
  }

  /** Loads again; resolves with this call's data, or undefined when its error was kept. Never rejects. */
  async reload(): Promise<T | undefined> {
    const call = ++this.lastCall;
    this.loadingSubject.add(true);
    const loaded = await attempt(this.loader);
    const data = loaded.ok ? loaded : await this.mapError(loaded.error);
    if (call === this.lastCall) this.publish(loaded, data);
    return data.ok ? data.value : undefined;
  }

  /** Takes a load's data before it is published; returns the value to publish. */
  protected accept(data: T): T {
    return data;
  }

  /** Puts a value on the value stream (for subclasses that change it in place). */
  protected publishValue(value: T): void {
    this.valueSubject.add(value);
  }

  private publish(loaded: Result<T>, data: LoadEnd<T>): void {
    this.errorSubject.add(loaded.ok ? undefined : loaded.error);
    if (data.ok) {
      const value = this.accept(data.value);
      this.loadingSubject.add(false);
      this.valueSubject.add(value);
    } else {
      if (!("keepValue" in data)) this.valueSubject.addError(data.error);
      this.loadingSubject.add(false);
    }
  }

  private async mapError(error: unknown): Promise<LoadEnd<T>> {
    const mapper = this.options.errorMapper;
    if (!mapper) return failure(error);
    const outcome = await attempt(() => mapper(error));
    if (!outcome.ok) {
      log.warn("Error mapper failed; keeping the load error", outcome.error);
      return failure(error);
    }
    if (outcome.value instanceof AsyncResourceSubstitute) return ok(outcome.value.data);
    if (outcome.value instanceof AsyncResourceKeepValue) return { ok: false, error, keepValue: true };
    return failure(error);
  }
}
