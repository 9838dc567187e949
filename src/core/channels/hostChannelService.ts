import type { ChannelPair } from "../../../wire/channels";
import { EventChannelMethod, EventTypeKey } from "../../../wire/channels";
import { decodeEnvelope, encodeMethodCall } from "../../../wire/envelope";
import { callChannel } from "../platform/channelCall";
import { HostError } from "../../../wire/errors";
import type { ChannelTransport } from "../platform/channelTransport";
import { toSafeInteger } from "../integers";
import { fireAndForget, log, reportUnhandled } from "../log";

/** Arguments of a host method: small integer keys, none, or (for one builder method) a text. */
export type HostArguments = Map<number, unknown> | string | null;

/** Builds an argument map from key/value pairs, in ascending key order (as objects order integer keys). */
export function hostArgs(entries: Record<number, unknown>): Map<number, unknown> {
  const map = new Map<number, unknown>();
  for (const [key, value] of Object.entries(entries)) map.set(Number(key), value);
  return map;
}

/** Options for tests: where errors of the event stream go. */
export interface HostChannelOptions {
  readonly onUnhandledError?: (error: unknown) => void;
}

/** Base of every host channel service: one event channel, one method channel. */
export abstract class HostChannelService {
  private methodChannel = "";
  private readonly onUnhandledError: (error: unknown) => void;

  protected constructor(
    protected readonly transport: ChannelTransport,
    options: HostChannelOptions = {},
  ) {
    this.onUnhandledError = options.onUnhandledError ?? reportUnhandled;
  }

  /** Subscribes to the event channel (delivery starts now) and names the method channel. */
  protected connect(pair: ChannelPair): void {
    this.methodChannel = pair.methods;
    this.transport.subscribe(pair.events, (bytes) => this.dispatch(bytes));
    fireAndForget(
      `listen on ${pair.events}`,
      this.transport.send(pair.events, encodeMethodCall(EventChannelMethod.Listen, null)),
    );
  }

  /** Handles one event; types a service does not know are ignored. */
  protected abstract onEvent(type: number, event: Map<unknown, unknown>): void;

  private dispatch(bytes: Uint8Array): void {
    let envelope;
    try {
      envelope = decodeEnvelope(bytes);
    } catch (error) {
      log.warn("Dropped an undecodable host event", error);
      return;
    }
    if (!envelope.ok) {
      // The event stream has no error handler: the error goes to the process's handler.
      this.onUnhandledError(new HostError(envelope.code, envelope.message, envelope.details));
      return;
    }
    if (!(envelope.value instanceof Map)) {
      log.warn("Dropped a host event that is not a map");
      return;
    }
    const event = new Map<unknown, unknown>(envelope.value);
    const type = toSafeInteger(event.get(EventTypeKey));
    if (type === undefined) {
      log.warn("Dropped a host event without an integer type");
      return;
    }
    try {
      this.onEvent(type, event);
    } catch (error) {
      this.onUnhandledError(error);
    }
  }

  /** Calls a host method and completes with its result as it comes. */
  call(method: number, args: HostArguments = null): Promise<unknown> {
    return callChannel(this.transport, this.methodChannel, String(method), args);
  }

  /** A call whose result must be a map or null. */
  async callMap(method: number, args: HostArguments = null): Promise<Map<unknown, unknown> | null> {
    const result = await this.call(method, args);
    if (result === null || result instanceof Map) return result;
    throw new TypeError(`Method ${method} answered ${typeof result}, not a map`);
  }

  /** A call whose result must be a list or null. */
  async callList(method: number, args: HostArguments = null): Promise<unknown[] | null> {
    const result = await this.call(method, args);
    if (result === null || Array.isArray(result)) return result;
    throw new TypeError(`Method ${method} answered ${typeof result}, not a list`);
  }

  /** Sends a call without waiting; its failure is logged, never surfaced. */
  send(method: number, args: HostArguments = null): void {
    fireAndForget(`host method ${method}`, this.call(method, args));
  }
}
