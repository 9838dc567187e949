import { BuildArgument, buildProgressEvent } from "../../../wire/builder";
import { BuilderMethod, Channels, EventChannelMethod } from "../../../wire/channels";
import { decodeMethodCall, encodeError, encodeMethodCall, encodeSuccess } from "../../../wire/envelope";
import { HostError, HostErrorCode } from "../../../wire/errors";
import { createMemoryTransportPair, type FrameTransport } from "../platform/frameTransport";

/** One call that reached the fake host. */
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** Answers one method: a value, or a function of the arguments (throw a HostError to fail). */
export type FakeAnswer = unknown;

/** One progress event that the fake builder pushes. */
export interface FakeBuildEvent {
  readonly state: string;
  readonly message?: string | null;
  readonly path?: string | null;
  /** Another job's id, to push an event that belongs elsewhere. */
  readonly jobId?: number;
}

function isAnswerFunction(answer: unknown): answer is (args: unknown) => unknown {
  return typeof answer === "function";
}

/**
 * An in-memory host over an in-memory transport pair: records every call,
 * answers from a table, pushes events on channels that were listened to.
 */
export class FakeHost {
  /** The module's end of the connection. */
  readonly transport: FrameTransport;
  private readonly hostEnd: FrameTransport;
  /** Every call in arrival order, event-channel listens included. */
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, FakeAnswer>();
  private readonly listened = new Set<string>();

  constructor() {
    [this.transport, this.hostEnd] = createMemoryTransportPair();
  }

  /** Handles a channel; unanswered methods fail with "not_implemented". */
  serve(channel: string): this {
    this.hostEnd.handle(channel, async (bytes) => {
      const { method, args } = decodeMethodCall(bytes);
      this.calls.push({ channel, method, args });
      if (method === EventChannelMethod.Listen) {
        this.listened.add(channel);
        return encodeSuccess(null);
      }
      if (method === EventChannelMethod.Cancel) {
        this.listened.delete(channel);
        return encodeSuccess(null);
      }
      const key = `${channel}\u0000${method}`;
      if (!this.answers.has(key)) return encodeError(HostErrorCode.notImplemented, `No answer for ${method}`);
      const answer = this.answers.get(key);
      try {
        const value: unknown = isAnswerFunction(answer) ? await answer(args) : answer;
        return encodeSuccess(value);
      } catch (error) {
        if (error instanceof HostError) return encodeError(error.code, error.message, error.details);
        return encodeError(HostErrorCode.failed, String(error));
      }
    });
    return this;
  }

  /**
   * Serves the builder channel pair. "1" pushes the events `onBuild` gives for
   * its job id while the call is answered, before the reply; "2" answers "[]",
   * "3" null and "4" nothing until other answers are set.
   */
  serveBuilder(
    onBuild: (jobId: number, args: ReadonlyMap<unknown, unknown>) => readonly FakeBuildEvent[] = () => [],
  ): this {
    const { events, methods } = Channels.builder;
    this.serve(methods).serve(events);
    this.answer(methods, BuilderMethod.Build, (args: unknown) => {
      const map: ReadonlyMap<unknown, unknown> = args instanceof Map ? args : new Map();
      const jobId = Number(map.get(BuildArgument.jobId));
      for (const event of onBuild(jobId, map)) {
        const { state, message = null, path = null } = event;
        this.pushEvent(events, buildProgressEvent(event.jobId ?? jobId, state, message, path));
      }
      return null;
    });
    this.answer(methods, BuilderMethod.ListKeystores, "[]");
    this.answer(methods, BuilderMethod.FetchKeystore, null);
    this.answer(methods, BuilderMethod.SaveKeystore, null);
    return this;
  }

  /** Sets the answer of a method (number or text name) on a channel that is served. */
  answer(channel: string, method: number | string, value: FakeAnswer): this {
    this.answers.set(`${channel}\u0000${String(method)}`, value);
    return this;
  }

  /** Calls of one method on one channel, in order. */
  callsOf(channel: string, method?: number | string): RecordedCall[] {
    return this.calls.filter(
      (call) => call.channel === channel && (method === undefined || call.method === String(method)),
    );
  }

  /** Whether the module listens on an event channel. */
  isListening(channel: string): boolean {
    return this.listened.has(channel);
  }

  /** Pushes an event value (normally a map with key -1) on an event channel. */
  pushEvent(channel: string, event: unknown): void {
    this.hostEnd.post(channel, encodeSuccess(event));
  }

  /** Pushes an error on an event channel. */
  pushEventError(channel: string, code: string, message: string): void {
    this.hostEnd.post(channel, encodeError(code, message));
  }

  /** Posts a method-call message (navigation, for instance) to the module. */
  postCall(channel: string, method: string, args: unknown = null): void {
    this.hostEnd.post(channel, encodeMethodCall(method, args));
  }

  /** Sends a request to the module and returns its raw reply. */
  request(channel: string, method: string, args: unknown = null): Promise<Uint8Array | null> {
    return this.hostEnd.send(channel, encodeMethodCall(method, args));
  }

  /** Listeners the module still has on a channel. */
  listenerCount(channel: string): number {
    return this.transport.listenerCount(channel);
  }
}

/** Waits until pending microtasks and zero-delay timers have run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
