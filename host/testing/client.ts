import { WebSocket } from "ws";
import {
  ConnectionMethod,
  EventChannelMethod,
  HelloKey,
  ModuleQuery,
  PlatformChannels,
} from "../../wire/channels";
import { FrameEndpoint } from "../../wire/endpoint";
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeMethodCall,
  isMethodCall,
  type Envelope,
  type MethodCall,
} from "../../wire/envelope";
import { HostError } from "../../wire/errors";

/** How to reach the host; leave `token` or `origin` null to connect without them. */
export interface TestClientOptions {
  readonly socketUrl: string;
  readonly token: string | null;
  readonly origin: string | null;
}

/** A message that arrived on a channel: an envelope event, or a method-call event (navigation). */
export type ReceivedEvent =
  | { readonly kind: "envelope"; readonly envelope: Envelope }
  | { readonly kind: "call"; readonly call: MethodCall };

/** Why the host refused a connection. */
export class RefusedError extends Error {
  constructor(readonly status: number) {
    super(`The host refused the connection with status ${status}`);
    this.name = "RefusedError";
  }
}

/** An event payload: a method call (navigation) or an envelope. */
function toReceivedEvent(payload: Uint8Array): ReceivedEvent {
  return isMethodCall(payload)
    ? { kind: "call", call: decodeMethodCall(payload) }
    : { kind: "envelope", envelope: decodeEnvelope(payload) };
}

interface Waiter {
  readonly match: (event: ReceivedEvent) => boolean;
  resolve(event: ReceivedEvent): void;
}

/** A module stand-in speaking the frame protocol: calls, events and answers to host requests. */
export class TestClient {
  private readonly endpoint: FrameEndpoint;
  private readonly queues = new Map<string, ReceivedEvent[]>();
  private readonly waiters = new Map<string, Waiter[]>();
  /** Resolves with the close code and reason once the connection has closed. */
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(private readonly socket: WebSocket) {
    socket.binaryType = "nodebuffer";
    this.endpoint = new FrameEndpoint((bytes) => socket.send(bytes), {
      observer: { eventReceived: (channel, payload) => this.deliver(channel, toReceivedEvent(payload)) },
    });
    this.endpoint.opened();
    socket.on("message", (data: Buffer) => this.endpoint.receive(new Uint8Array(data)));
    this.closed = new Promise((resolve) =>
      socket.on("close", (code, reason) => {
        this.endpoint.closed(`closed with code ${code}`);
        resolve({ code, reason: reason.toString() });
      }),
    );
  }

  /** Connects; rejects with a `RefusedError` when the host refuses the upgrade. */
  static connect(options: TestClientOptions): Promise<TestClient> {
    const url = new URL(options.socketUrl);
    if (options.token !== null) url.searchParams.set(ModuleQuery.token, options.token);
    const socket = new WebSocket(url, options.origin === null ? {} : { origin: options.origin });
    return new Promise((resolve, reject) => {
      socket.once("open", () => resolve(new TestClient(socket)));
      socket.once("unexpected-response", (_request, response) => {
        reject(new RefusedError(response.statusCode ?? 0));
        socket.terminate();
      });
      socket.once("error", reject);
    });
  }

  private deliver(channel: string, event: ReceivedEvent): void {
    const waiters = this.waiters.get(channel) ?? [];
    const index = waiters.findIndex((waiter) => waiter.match(event));
    if (index >= 0) {
      const [waiter] = waiters.splice(index, 1);
      waiter?.resolve(event);
      return;
    }
    const queue = this.queues.get(channel) ?? [];
    queue.push(event);
    this.queues.set(channel, queue);
  }

  /** Sends a request; resolves with the reply envelope, or null when the host has no handler. */
  async request(channel: string, method: string | number, args: unknown = null): Promise<Envelope | null> {
    const reply = await this.endpoint.send(channel, encodeMethodCall(String(method), args));
    return reply === null ? null : decodeEnvelope(reply);
  }

  /** Calls a method and returns its result; a failure throws a `HostError`. */
  async call(channel: string, method: string | number, args: unknown = null): Promise<unknown> {
    const envelope = await this.request(channel, method, args);
    if (envelope === null) throw new HostError("no_handler", `Nobody handles ${channel}`);
    if (!envelope.ok) throw new HostError(envelope.code, envelope.message, envelope.details);
    return envelope.value;
  }

  /** The hello map of the connection channel. */
  async hello(): Promise<Map<unknown, unknown>> {
    const value = await this.call(PlatformChannels.connection, ConnectionMethod.Hello);
    if (!(value instanceof Map) || !value.has(HelloKey.paths))
      throw new Error("The hello answer is not a map");
    return value;
  }

  /** Starts listening to an event channel. */
  listen(channel: string): Promise<unknown> {
    return this.call(channel, EventChannelMethod.Listen);
  }

  /** Stops listening to an event channel. */
  cancel(channel: string): Promise<unknown> {
    return this.call(channel, EventChannelMethod.Cancel);
  }

  /** The next event on a channel that matches, taken from those received or awaited. */
  nextEvent(
    channel: string,
    match: (event: ReceivedEvent) => boolean = () => true,
    timeoutMs = 5000,
  ): Promise<ReceivedEvent> {
    const queue = this.queues.get(channel) ?? [];
    const index = queue.findIndex(match);
    if (index >= 0) return Promise.resolve(queue.splice(index, 1)[0] as ReceivedEvent);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const list = this.waiters.get(channel) ?? [];
        this.waiters.set(
          channel,
          list.filter((item) => item !== waiter),
        );
        reject(new Error(`No matching event on ${channel} within ${timeoutMs} ms`));
      }, timeoutMs);
      const waiter: Waiter = {
        match,
        resolve: (event) => {
          clearTimeout(timer);
          resolve(event);
        },
      };
      this.waiters.set(channel, [...(this.waiters.get(channel) ?? []), waiter]);
    });
  }

  /** The next successful event value on a channel that matches. */
  async nextValue(
    channel: string,
    match: (value: unknown) => boolean = () => true,
    timeoutMs = 5000,
  ): Promise<unknown> {
    const event = await this.nextEvent(
      channel,
      (item) => item.kind === "envelope" && item.envelope.ok && match(item.envelope.value),
      timeoutMs,
    );
    return event.kind === "envelope" && event.envelope.ok ? event.envelope.value : undefined;
  }

  /** Events received on a channel and not taken yet. */
  received(channel: string): readonly ReceivedEvent[] {
    return this.queues.get(channel) ?? [];
  }

  /** Answers the host's requests on a channel (reply bytes, or null for none). */
  handle(channel: string, handler: (call: MethodCall) => Uint8Array | null): void {
    this.endpoint.handle(channel, (payload) => handler(decodeMethodCall(payload)));
  }

  /** Closes the connection and waits until it is closed. */
  async close(): Promise<void> {
    this.socket.close();
    await this.closed;
  }
}
