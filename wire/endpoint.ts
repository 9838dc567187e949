/**
 * One end of a frame connection: matches replies to requests, dispatches
 * requests to channel handlers and posts to channel listeners. The carrier
 * (WebSocket, in-memory pair) only moves bytes. The module, the host and the
 * host's test client all run on it.
 */
import { decodeFrame, encodeFrame, FrameKind, type Frame } from "./envelope";
import { HostError, HostErrorCode } from "./errors";

/** State of the connection. */
export type EndpointState = "connecting" | "open" | "closed";

/** A request as its handler sees it. */
export interface IncomingRequest {
  readonly id: number;
  readonly channel: string;
}

/** A request this end sent, as the reply's observer sees it. */
export interface OutgoingRequest {
  readonly id: number;
  readonly channel: string;
  readonly payload: Uint8Array;
}

/** Answers one request: the reply bytes, or null for "not handled here". */
export type RequestHandler = (
  message: Uint8Array,
  request: IncomingRequest,
) => Promise<Uint8Array | null> | Uint8Array | null;

/** What an endpoint tells about the frames it moves, for a call log. */
export interface FrameObserver {
  /** A request left. */
  requestSent?(request: OutgoingRequest): void;
  /** A reply arrived; `request` is undefined when none waits for it (late or unknown). */
  replyReceived?(id: number, payload: Uint8Array | null, request: OutgoingRequest | undefined): void;
  /** An event arrived (before the channel's listeners get it). */
  eventReceived?(channel: string, payload: Uint8Array): void;
  /** A frame that could not be decoded was dropped. */
  frameDropped?(error: unknown): void;
}

/** How an endpoint behaves beyond the defaults. */
export interface FrameEndpointOptions {
  /** Where dropped frames and failing listeners or handlers are reported. */
  readonly warn?: (message: string, error?: unknown) => void;
  /** Sees the frames as they come and go. */
  readonly observer?: FrameObserver;
  /** Answers requests on channels that have no handler of their own. */
  readonly fallbackHandler?: RequestHandler;
  /** A request without a reply within this time fails; none by default. */
  readonly replyTimeoutMs?: number;
  /** Who is at the other end, for error messages ("the host" by default). */
  readonly peer?: string;
}

interface Pending {
  readonly request: OutgoingRequest;
  readonly timer: ReturnType<typeof setTimeout> | undefined;
  resolve(reply: Uint8Array | null): void;
  reject(error: Error): void;
}

/** Frame dispatch shared by every carrier. */
export class FrameEndpoint {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly queued: Frame[] = [];
  private readonly listeners = new Map<string, Set<(message: Uint8Array) => void>>();
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly stateListeners = new Set<(state: EndpointState, reason?: string) => void>();
  private readonly warn: (message: string, error?: unknown) => void;
  private readonly peer: string;
  private currentState: EndpointState = "connecting";
  private closeReason = "";

  constructor(
    private readonly transmit: (bytes: Uint8Array) => void,
    private readonly options: FrameEndpointOptions = {},
  ) {
    this.warn = options.warn ?? (() => {});
    this.peer = options.peer ?? "the host";
  }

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
    const error = new HostError(HostErrorCode.disconnected, `Connection to ${this.peer} lost: ${reason}`);
    for (const waiter of this.pending.values()) {
      clearTimeout(waiter.timer);
      waiter.reject(error);
    }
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

  /** Sends a request; resolves with the reply bytes, or null when the other end has no handler. */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (this.currentState === "closed") {
      return Promise.reject(new HostError(HostErrorCode.disconnected, `Not connected: ${this.closeReason}`));
    }
    const request: OutgoingRequest = { id: this.nextId++, channel, payload: message };
    return new Promise((resolve, reject) => {
      const timeoutMs = this.options.replyTimeoutMs;
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              this.pending.delete(request.id);
              reject(
                new HostError(HostErrorCode.disconnected, `No reply to ${channel} within ${timeoutMs} ms`),
              );
            }, timeoutMs);
      this.pending.set(request.id, { request, timer, resolve, reject });
      this.options.observer?.requestSent?.(request);
      this.emit({ kind: FrameKind.Request, id: request.id, channel, payload: message });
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

  handle(channel: string, handler: RequestHandler): () => void {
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
      this.options.observer?.frameDropped?.(error);
      this.warn("Dropped a malformed frame", error);
      return;
    }
    switch (frame.kind) {
      case FrameKind.Reply: {
        const waiter = this.pending.get(frame.id);
        this.pending.delete(frame.id);
        clearTimeout(waiter?.timer);
        this.options.observer?.replyReceived?.(frame.id, frame.payload, waiter?.request);
        waiter?.resolve(frame.payload);
        return;
      }
      case FrameKind.Event:
        this.options.observer?.eventReceived?.(frame.channel, frame.payload);
        for (const listener of [...(this.listeners.get(frame.channel) ?? [])]) {
          try {
            listener(frame.payload);
          } catch (error) {
            this.warn(`Listener on ${frame.channel} failed`, error);
          }
        }
        return;
      case FrameKind.Request:
        this.answer({ id: frame.id, channel: frame.channel }, frame.payload);
        return;
    }
  }

  private answer(request: IncomingRequest, payload: Uint8Array): void {
    const handler = this.handlers.get(request.channel) ?? this.options.fallbackHandler;
    if (!handler) return this.reply(request.id, null);
    let result: Promise<Uint8Array | null> | Uint8Array | null;
    try {
      result = handler(payload, request);
    } catch (error) {
      return this.failed(request, error);
    }
    // A handler that answers at once is replied to at once, without a turn of the loop.
    if (result instanceof Promise) {
      result.then(
        (bytes) => this.reply(request.id, bytes),
        (error: unknown) => this.failed(request, error),
      );
    } else this.reply(request.id, result);
  }

  private reply(id: number, payload: Uint8Array | null): void {
    this.emit({ kind: FrameKind.Reply, id, payload });
  }

  private failed(request: IncomingRequest, error: unknown): void {
    this.warn(`Handler on ${request.channel} failed`, error);
    this.reply(request.id, null);
  }
}
