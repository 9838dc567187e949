import type { RawData, WebSocket } from "ws";
import { decodeFrame, encodeFrame, FrameKind, type Frame } from "../wire/envelope";
import { HostError, HostErrorCode } from "../wire/errors";
import type { CallLog, NewCallLogEntry } from "./callLog";
import type { CallerConnection, ChannelRegistry } from "./channels/registry";
import { describeBytes, describeEnvelope, describeMethodCall, type TaggedValue } from "./taggedValue";

interface Pending {
  readonly channel: string;
  readonly method: string | undefined;
  resolve(payload: Uint8Array | null): void;
  reject(error: Error): void;
  readonly timer: NodeJS.Timeout;
}

/** What a payload says in the log: a call's method and arguments, or an envelope's value or error. */
export function describePayload(
  bytes: Uint8Array | null,
): Pick<NewCallLogEntry, "method" | "value" | "error"> {
  if (bytes === null) return {};
  // A method call starts with its name (type byte 7); an envelope with 0 or 1.
  if (bytes[0] === 7) {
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

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** One module connection: frames in and out, dispatch to the channels, host-side requests. */
export class HostConnection implements CallerConnection {
  private readonly listening = new Set<string>();
  private readonly pending = new Map<number, Pending>();
  private nextRequestId = 1;
  private answering = 0;
  private lastActivity = Date.now();
  private closed = false;

  constructor(
    readonly id: number,
    private readonly socket: WebSocket,
    private readonly registry: ChannelRegistry,
    private readonly log: CallLog,
  ) {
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

  private transmit(frame: Frame): void {
    if (this.isOpen) this.socket.send(encodeFrame(frame));
  }

  /** Sends an event frame (already logged by the caller). */
  sendEvent(channel: string, payload: Uint8Array): void {
    this.transmit({ kind: FrameKind.Event, channel, payload });
  }

  /** Sends a request to the module and resolves with its reply payload. */
  request(channel: string, payload: Uint8Array, timeoutMs = 10000): Promise<Uint8Array | null> {
    if (!this.isOpen) return Promise.reject(new HostError(HostErrorCode.disconnected, "The module is gone"));
    const id = this.nextRequestId++;
    const described = describePayload(payload);
    this.note({ direction: "out", frame: "request", channel, id, ...described });
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new HostError(HostErrorCode.disconnected, `No reply to ${channel} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.pending.set(id, { channel, method: described.method, resolve, reject, timer });
      this.transmit({ kind: FrameKind.Request, id, channel, payload });
    });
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
    for (const waiter of this.pending.values()) {
      clearTimeout(waiter.timer);
      waiter.reject(new HostError(HostErrorCode.disconnected, "The module is gone"));
    }
    this.pending.clear();
  }

  private receive(data: RawData, isBinary: boolean): void {
    this.lastActivity = Date.now();
    if (!isBinary) {
      this.note({ direction: "in", frame: "note", channel: null, note: "dropped a text message" });
      return;
    }
    let frame: Frame;
    try {
      frame = decodeFrame(toBytes(data));
    } catch (error) {
      this.note({
        direction: "in",
        frame: "note",
        channel: null,
        note: "malformed frame",
        value: String(error),
      });
      return;
    }
    if (frame.kind === FrameKind.Request) void this.answer(frame.id, frame.channel, frame.payload);
    else if (frame.kind === FrameKind.Reply) this.settle(frame.id, frame.payload);
    else
      this.note({
        direction: "in",
        frame: "event",
        channel: frame.channel,
        ...describePayload(frame.payload),
      });
  }

  private settle(id: number, payload: Uint8Array | null): void {
    const waiter = this.pending.get(id);
    this.pending.delete(id);
    const described: Pick<NewCallLogEntry, "value" | "error" | "unhandled"> =
      payload === null ? { unhandled: true } : describePayload(payload);
    this.note({
      direction: "in",
      frame: "reply",
      channel: waiter?.channel ?? null,
      id,
      ...(waiter?.method === undefined ? {} : { method: waiter.method }),
      ...described,
    });
    if (!waiter) return;
    clearTimeout(waiter.timer);
    waiter.resolve(payload);
  }

  private async answer(id: number, channel: string, payload: Uint8Array): Promise<void> {
    const described = describePayload(payload);
    const method = described.method;
    const hidden = method !== undefined && this.registry.hidesValues(channel, method);
    this.note({
      direction: "in",
      frame: "request",
      channel,
      id,
      ...described,
      ...(hidden ? hiddenValue : {}),
    });
    this.answering++;
    let reply: Uint8Array | null;
    try {
      reply = await this.registry.dispatch(channel, payload, this);
    } finally {
      this.answering--;
      this.lastActivity = Date.now();
    }
    const outcome = reply === null ? { unhandled: true as const } : describePayload(reply);
    this.note({
      direction: "out",
      frame: "reply",
      channel,
      id,
      ...(method === undefined ? {} : { method }),
      ...outcome,
      ...(hidden && "value" in outcome ? hiddenValue : {}),
    });
    this.transmit({ kind: FrameKind.Reply, id, payload: reply });
  }
}

const hiddenValue: { value: TaggedValue } = { value: "[hidden]" };
