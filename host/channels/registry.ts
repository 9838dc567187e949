import { EventChannelMethod } from "../../wire/channels";
import { decodeMethodCall, encodeError, encodeSuccess } from "../../wire/envelope";
import { HostError, HostErrorCode } from "../../wire/errors";

/** The connection a call came in on, as handlers see it. */
export interface CallerConnection {
  /** Connection number. */
  readonly id: number;
  /** Starts or stops event delivery on a channel for this connection. */
  setListening(channel: string, listening: boolean): void;
  /** Resolves once nothing has arrived for `quietMs` and no call is being answered. */
  whenQuiet(quietMs: number): Promise<void>;
  /** Closes the connection. */
  close(code: number, reason: string): void;
}

/** What a method handler gets besides its arguments. */
export interface CallContext {
  readonly connection: CallerConnection;
  readonly channel: string;
  readonly method: string;
}

/** One host method: takes the decoded arguments, answers a value or throws a `HostError`. */
export type MethodHandler = (args: unknown, context: CallContext) => unknown;

/** A method channel: its methods by name. */
export interface MethodChannel {
  readonly name: string;
  readonly methods: ReadonlyMap<string, MethodHandler>;
  /** Methods whose arguments and results carry secrets and never reach the call log. */
  readonly secretMethods?: ReadonlySet<string>;
}

/** An event channel; `needsListen` false delivers to every connection without a "listen". */
export interface EventChannel {
  readonly name: string;
  readonly needsListen: boolean;
}

/** The channels the host answers; each channel file registers its own. */
export class ChannelRegistry {
  private readonly methodChannels = new Map<string, MethodChannel>();
  private readonly eventChannels = new Map<string, EventChannel>();

  /** Adds a method channel; a name may be registered once. */
  addMethods(channel: MethodChannel): void {
    this.claim(channel.name);
    this.methodChannels.set(channel.name, channel);
  }

  /** Adds an event channel. */
  addEvents(name: string, needsListen = true): void {
    this.claim(name);
    this.eventChannels.set(name, { name, needsListen });
  }

  private claim(name: string): void {
    if (this.methodChannels.has(name) || this.eventChannels.has(name)) {
      throw new Error(`Channel ${name} is registered twice`);
    }
  }

  /** The event channel of a name, if registered. */
  eventChannel(name: string): EventChannel | undefined {
    return this.eventChannels.get(name);
  }

  /** Whether a method's arguments and results are kept out of the log. */
  hidesValues(channel: string, method: string): boolean {
    return this.methodChannels.get(channel)?.secretMethods?.has(method) ?? false;
  }

  /**
   * Answers one request: reply bytes, or null for a channel that nobody
   * handles; a promise only when the method's handler answers with one.
   */
  dispatch(
    channel: string,
    payload: Uint8Array,
    connection: CallerConnection,
  ): Promise<Uint8Array | null> | Uint8Array | null {
    const events = this.eventChannels.get(channel);
    const methods = this.methodChannels.get(channel);
    if (!events && !methods) return null;
    let call: { method: string; args: unknown };
    try {
      call = decodeMethodCall(payload);
    } catch (error) {
      return encodeError(HostErrorCode.malformed, `Undecodable call: ${String(error)}`);
    }
    if (events) return answerEventControl(events, call.method, connection);
    const handler = methods?.methods.get(call.method);
    if (!handler) {
      return encodeError(
        HostErrorCode.notImplemented,
        `Method ${call.method} is not implemented on ${channel}`,
      );
    }
    let result: unknown;
    try {
      result = handler(call.args, { connection, channel, method: call.method });
    } catch (error) {
      return encodeFailure(error);
    }
    return isThenable(result)
      ? Promise.resolve(result).then(encodeResult, encodeFailure)
      : encodeResult(result);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    "then" in value &&
    typeof value.then === "function"
  );
}

/** The reply of a handler's result; a result the codec refuses is the handler's failure. */
function encodeResult(result: unknown): Uint8Array {
  try {
    return encodeSuccess(result);
  } catch (error) {
    return encodeFailure(error);
  }
}

/** The error reply of a handler's failure. */
function encodeFailure(error: unknown): Uint8Array {
  if (error instanceof HostError) return encodeError(error.code, error.message, error.details);
  return encodeError(HostErrorCode.failed, error instanceof Error ? error.message : String(error));
}

function answerEventControl(channel: EventChannel, method: string, connection: CallerConnection): Uint8Array {
  if (method === EventChannelMethod.Listen || method === EventChannelMethod.Cancel) {
    connection.setListening(channel.name, method === EventChannelMethod.Listen);
    return encodeSuccess(null);
  }
  return encodeError(HostErrorCode.notImplemented, `${channel.name} is an event channel`);
}
