import type { RawData, WebSocket } from "ws";
import { allocateBytes } from "../wire/bytePool";
import { decodeText } from "../wire/codecText";
import { FrameEndpoint, type IncomingRequest, type OutgoingRequest } from "../wire/endpoint";
import { isMethodCall } from "../wire/envelope";
import type { CallLog, EntryDetails, NewCallLogEntry } from "./callLog";
import type { CallerConnection, ChannelRegistry } from "./channels/registry";
import { describeBytes, describeEnvelope, describeMethodCall, type TaggedValue } from "./taggedValue";

/** How long the host waits for the module's reply to one of its requests. */
const replyTimeoutMs = 10000;

/** Above this size a payload is described when it is logged rather than kept for later. */
const keptPayloadBytes = 512;

/** What a payload says in the log: a call's method and arguments, or an envelope's value or error. */
export function describePayload(
  bytes: Uint8Array | null,
): Pick<NewCallLogEntry, "method" | "value" | "error"> {
  if (bytes === null) return {};
  if (isMethodCall(bytes)) {
    const call = describeMethodCall(bytes);
    if (call) return { method: call.method, value: call.args };
  } else {
    const envelope = describeEnvelope(bytes);
    if (envelope?.ok) return { value: envelope.value };
    if (envelope)
      return { error: { code: envelope.code, message: envelope.message, details: envelope.details } };
  }
  return { value: describeBytes(bytes) };
}

/**
 * The description of a payload, worked out when the log is read. A small
 * payload is kept (copied when it came in: a view would keep the socket's
 * whole read buffer alive), a large one is described at once.
 */
export function describeLater(bytes: Uint8Array, incoming: boolean): () => EntryDetails {
  if (bytes.length > keptPayloadBytes) {
    const described = describePayload(bytes);
    return () => described;
  }
  let kept = bytes;
  if (incoming) {
    kept = allocateBytes(bytes.length);
    kept.set(bytes);
  }
  return () => describePayload(kept);
}

/** The method name of a call payload, read without its arguments; undefined for anything else. */
function methodOf(bytes: Uint8Array): string | undefined {
  const size = bytes[1];
  if (!isMethodCall(bytes) || size === undefined || size >= 254 || bytes.length < 2 + size) return undefined;
  try {
    return decodeText(bytes, 2, 2 + size);
  } catch {
    return undefined;
  }
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** One module connection: frames in and out, dispatch to the channels, host-side requests. */
export class HostConnection implements CallerConnection {
  private readonly listening = new Set<string>();
  private readonly endpoint: FrameEndpoint;
  private answering = 0;
  private lastActivity = Date.now();
  private closed = false;

  constructor(
    readonly id: number,
    private readonly socket: WebSocket,
    private readonly registry: ChannelRegistry,
    private readonly log: CallLog,
  ) {
    this.endpoint = new FrameEndpoint(
      (bytes) => {
        if (this.isOpen) socket.send(bytes);
      },
      {
        peer: "the module",
        replyTimeoutMs,
        fallbackHandler: (payload, request) => this.answer(request, payload),
        observer: {
          requestSent: (request) => this.requestSent(request),
          replyReceived: (id, payload, request) => this.replyReceived(id, payload, request),
          eventReceived: (channel, payload) =>
            this.log.appendLater(
              { connection: this.id, direction: "in", frame: "event", channel },
              describeLater(payload, true),
            ),
          frameDropped: (error) =>
            this.note({
              direction: "in",
              frame: "note",
              channel: null,
              note: "malformed frame",
              value: String(error),
            }),
        },
      },
    );
    this.endpoint.opened();
    socket.on("message", (data, isBinary) => this.receive(data, isBinary));
    socket.on("close", () => this.dropPending());
  }

  /** Whether this connection receives the events of a channel. */
  isListening(channel: string): boolean {
    return this.listening.has(channel);
  }

  setListening(channel: string, listening: boolean): void {
    if (listening) this.listening.add(channel);
    else this.listening.delete(channel);
  }

  /** Whether frames can still be sent. */
  get isOpen(): boolean {
    return !this.closed && this.socket.readyState === this.socket.OPEN;
  }

  private note(entry: Omit<NewCallLogEntry, "connection">): void {
    this.log.append({ connection: this.id, ...entry });
  }

  /** Sends an event frame (already logged by the caller). */
  sendEvent(channel: string, payload: Uint8Array): void {
    this.endpoint.post(channel, payload);
  }

  /** Sends a request to the module and resolves with its reply payload. */
  request(channel: string, payload: Uint8Array): Promise<Uint8Array | null> {
    if (!this.isOpen) this.dropPending();
    return this.endpoint.send(channel, payload);
  }

  whenQuiet(quietMs: number): Promise<void> {
    return new Promise((resolve) => {
      const check = (): void => {
        const idle = Date.now() - this.lastActivity;
        if (this.closed || (this.answering === 0 && idle >= quietMs)) resolve();
        else setTimeout(check, Math.max(10, quietMs - idle));
      };
      check();
    });
  }

  close(code: number, reason: string): void {
    if (this.closed) return;
    this.closed = true;
    this.socket.close(code, reason);
    this.dropPending();
  }

  private dropPending(): void {
    this.closed = true;
    this.endpoint.closed("the connection closed");
  }

  private receive(data: RawData, isBinary: boolean): void {
    this.lastActivity = Date.now();
    if (!isBinary) {
      this.note({ direction: "in", frame: "note", channel: null, note: "dropped a text message" });
      return;
    }
    this.endpoint.receive(toBytes(data));
  }

  private requestSent(request: OutgoingRequest): void {
    const { id, channel, payload } = request;
    this.log.appendLater(
      { connection: this.id, direction: "out", frame: "request", channel, id },
      describeLater(payload, false),
    );
  }

  private replyReceived(id: number, payload: Uint8Array | null, request: OutgoingRequest | undefined): void {
    const method = request === undefined ? undefined : methodOf(request.payload);
    const described = payload === null ? () => unhandled : describeLater(payload, true);
    this.log.appendLater(
      {
        connection: this.id,
        direction: "in",
        frame: "reply",
        channel: request?.channel ?? null,
        id,
        ...(method === undefined ? {} : { method }),
      },
      described,
    );
  }

  /** Answers a request; a handler that answers at once is replied to without a turn of the loop. */
  private answer(
    request: IncomingRequest,
    payload: Uint8Array,
  ): Promise<Uint8Array | null> | Uint8Array | null {
    const { id, channel } = request;
    const method = methodOf(payload);
    // Secret values are never kept, not even until the log is read.
    const hidden = method !== undefined && this.registry.hidesValues(channel, method);
    const base = { connection: this.id, direction: "in" as const, frame: "request" as const, channel, id };
    if (hidden) this.log.append({ ...base, method, ...hiddenValue });
    else this.log.appendLater(base, describeLater(payload, true));
    this.answering++;
    let reply: Promise<Uint8Array | null> | Uint8Array | null;
    try {
      reply = this.registry.dispatch(channel, payload, this);
    } catch (error) {
      this.answered();
      throw error;
    }
    if (!(reply instanceof Promise)) return this.replied(request, method, hidden, reply);
    return reply.then(
      (bytes) => this.replied(request, method, hidden, bytes),
      (error: unknown) => {
        this.answered();
        throw error;
      },
    );
  }

  private answered(): void {
    this.answering--;
    this.lastActivity = Date.now();
  }

  private replied(
    { id, channel }: IncomingRequest,
    method: string | undefined,
    hidden: boolean,
    reply: Uint8Array | null,
  ): Uint8Array | null {
    this.answered();
    const base = {
      connection: this.id,
      direction: "out" as const,
      frame: "reply" as const,
      channel,
      id,
      ...(method === undefined ? {} : { method }),
    };
    if (reply === null) this.log.appendLater(base, () => unhandled);
    else if (hidden) {
      const outcome = describePayload(reply);
      this.log.append({ ...base, ...outcome, ...("value" in outcome ? hiddenValue : {}) });
    } else this.log.appendLater(base, describeLater(reply, false));
    return reply;
  }
}

const hiddenValue: { value: TaggedValue } = { value: "[hidden]" };
const unhandled: EntryDetails = { unhandled: true };
