import { FrameEndpoint } from "../../../wire/endpoint";
import { log } from "../log";
import type { ChannelTransport, ConnectionState, MessageHandler, Unsubscribe } from "./channelTransport";

/** A `ChannelTransport` over any carrier that moves whole frames. */
export class FrameTransport implements ChannelTransport {
  protected readonly endpoint: FrameEndpoint;

  constructor(transmit: (bytes: Uint8Array) => void) {
    this.endpoint = new FrameEndpoint(transmit, { warn: (message, error) => log.warn(message, error) });
  }
  get state(): ConnectionState {
    return this.endpoint.state;
  }
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    return this.endpoint.send(channel, message);
  }
  post(channel: string, message: Uint8Array): void {
    this.endpoint.post(channel, message);
  }
  subscribe(channel: string, listener: (message: Uint8Array) => void): Unsubscribe {
    return this.endpoint.subscribe(channel, listener);
  }
  handle(channel: string, handler: MessageHandler): Unsubscribe {
    return this.endpoint.handle(channel, handler);
  }
  onStateChange(listener: (state: ConnectionState, reason?: string) => void): Unsubscribe {
    return this.endpoint.onStateChange(listener);
  }
  /** Listeners left on a channel. */
  listenerCount(channel: string): number {
    return this.endpoint.listenerCount(channel);
  }
  /** Feeds one frame received from the carrier. */
  receive(bytes: Uint8Array): void {
    this.endpoint.receive(bytes);
  }
  /** The carrier is up. */
  opened(): void {
    this.endpoint.opened();
  }
  /** The carrier is gone. */
  closed(reason: string): void {
    this.endpoint.closed(reason);
  }
}

/** Two connected in-memory ends; each frame arrives on a later microtask, in order. */
export function createMemoryTransportPair(): [FrameTransport, FrameTransport] {
  const ends: { left?: FrameTransport; right?: FrameTransport } = {};
  const left = new FrameTransport((bytes) => queueMicrotask(() => ends.right?.receive(bytes)));
  const right = new FrameTransport((bytes) => queueMicrotask(() => ends.left?.receive(bytes)));
  Object.assign(ends, { left, right });
  left.opened();
  right.opened();
  return [left, right];
}
