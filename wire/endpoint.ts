/**
 * One end of a frame connection: matches replies to requests, dispatches
 * requests to channel handlers and posts to channel listeners. The carrier
 * (WebSocket, in-memory pair) only moves bytes.
 */
import { decodeFrame, encodeFrame, FrameKind, type Frame } from "./envelope";
import { HostError, HostErrorCode } from "./errors";

/** State of the connection. */
export type EndpointState = "connecting" | "open" | "closed";

type Handler = (message: Uint8Array) => Promise<Uint8Array | null> | Uint8Array | null;

interface Pending {
  resolve(reply: Uint8Array | null): void;
  reject(error: Error): void;
}

/** Frame dispatch shared by every carrier. */
export class FrameEndpoint {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly queued: Frame[] = [];
  private readonly listeners = new Map<string, Set<(message: Uint8Array) => void>>();
  private readonly handlers = new Map<string, Handler>();
  private readonly stateListeners = new Set<(state: EndpointState, reason?: string) => void>();
  private currentState: EndpointState = "connecting";
  private closeReason = "";

  constructor(
    private readonly transmit: (bytes: Uint8Array) => void,
    private readonly warn: (message: string, error?: unknown) => void = () => {},
  ) {}

  get state(): EndpointState {
    return this.currentState;
  }

  /** Marks the carrier open and flushes what was queued before. */
  opened(): void {
    if (this.currentState !== "connecting") return;
    this.setState("open");
    for (const frame of this.queued.splice(0)) this.transmit(encodeFrame(frame));
  }

  /** Marks the carrier closed: pending and queued requests fail. */
  closed(reason: string): void {
    if (this.currentState === "closed") return;
    this.closeReason = reason;
    this.queued.length = 0;
    const error = new HostError(HostErrorCode.disconnected, `Connection to the host lost: ${reason}`);
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
    this.setState("closed", reason);
  }

  private setState(state: EndpointState, reason?: string): void {
    this.currentState = state;
    for (const listener of [...this.stateListeners]) listener(state, reason);
  }

  onStateChange(listener: (state: EndpointState, reason?: string) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  private emit(frame: Frame): void {
    if (this.currentState === "open") this.transmit(encodeFrame(frame));
    else if (this.currentState === "connecting") this.queued.push(frame);
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (this.currentState === "closed") {
      return Promise.reject(new HostError(HostErrorCode.disconnected, `Not connected: ${this.closeReason}`));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.emit({ kind: FrameKind.Request, id, channel, payload: message });
    });
  }

  post(channel: string, message: Uint8Array): void {
    this.emit({ kind: FrameKind.Event, channel, payload: message });
  }

  subscribe(channel: string, listener: (message: Uint8Array) => void): () => void {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    const entry = (message: Uint8Array) => listener(message);
    set.add(entry);
    return () => {
      set.delete(entry);
      if (set.size === 0 && this.listeners.get(channel) === set) this.listeners.delete(channel);
    };
  }

  handle(channel: string, handler: Handler): () => void {
    this.handlers.set(channel, handler);
    return () => {
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  /** Number of listeners on a channel (tests check that unmounting leaves none). */
  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  /** Takes one frame from the carrier; malformed frames are dropped with a warning. */
  receive(bytes: Uint8Array): void {
    let frame: Frame;
    try {
      frame = decodeFrame(bytes);
    } catch (error) {
      this.warn("Dropped a malformed frame", error);
      return;
    }
    switch (frame.kind) {
      case FrameKind.Reply: {
        const waiter = this.pending.get(frame.id);
        this.pending.delete(frame.id);
        waiter?.resolve(frame.payload);
        return;
      }
      case FrameKind.Event:
        for (const listener of [...(this.listeners.get(frame.channel) ?? [])]) {
          try {
            listener(frame.payload);
          } catch (error) {
            this.warn(`Listener on ${frame.channel} failed`, error);
          }
        }
        return;
      case FrameKind.Request:
        this.answer(frame.id, frame.channel, frame.payload);
        return;
    }
  }

  private answer(id: number, channel: string, payload: Uint8Array): void {
    const handler = this.handlers.get(channel);
    const reply = (bytes: Uint8Array | null) => this.emit({ kind: FrameKind.Reply, id, payload: bytes });
    if (!handler) return reply(null);
    const failed = (error: unknown) => {
      this.warn(`Handler on ${channel} failed`, error);
      reply(null);
    };
    let result: Promise<Uint8Array | null> | Uint8Array | null;
    try {
      result = handler(payload);
    } catch (error) {
      return failed(error);
    }
    // A handler that answers at once is replied to at once, without a turn of the loop.
    if (result instanceof Promise) result.then(reply, failed);
    else reply(result);
  }
}
