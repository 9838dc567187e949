import type { WebSocket } from "ws";
import { encodeError, encodeMethodCall, encodeSuccess } from "../wire/envelope";
import { HostError, HostErrorCode } from "../wire/errors";
import type { CallLog } from "./callLog";
import type { ChannelRegistry } from "./channels/registry";
import { HostConnection, describeLater } from "./connection";

/** Every module connection, and the posting of events to them. */
export class ConnectionHub {
  private readonly connections = new Map<number, HostConnection>();
  private nextId = 1;
  private readonly openListeners = new Set<(connection: HostConnection) => void>();
  private readonly closeListeners = new Set<(connection: HostConnection) => void>();

  constructor(
    private readonly registry: ChannelRegistry,
    private readonly log: CallLog,
  ) {}

  /** Takes a new authenticated socket. */
  accept(socket: WebSocket, origin: string): HostConnection {
    const connection = new HostConnection(this.nextId++, socket, this.registry, this.log);
    this.connections.set(connection.id, connection);
    this.log.append({
      connection: connection.id,
      direction: "in",
      frame: "note",
      channel: null,
      note: "connection opened",
      value: origin,
    });
    socket.on("close", (code) => {
      this.connections.delete(connection.id);
      this.log.append({
        connection: connection.id,
        direction: "in",
        frame: "note",
        channel: null,
        note: "connection closed",
        value: { int32: code },
      });
      for (const listener of [...this.closeListeners]) listener(connection);
    });
    for (const listener of [...this.openListeners]) listener(connection);
    return connection;
  }

  /** Calls the listener with each new connection; returns the unsubscribe. */
  onOpen(listener: (connection: HostConnection) => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  /** Calls the listener when a connection has closed; returns the unsubscribe. */
  onClose(listener: (connection: HostConnection) => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** Open connections, oldest first. */
  all(): HostConnection[] {
    return [...this.connections.values()].filter((connection) => connection.isOpen);
  }

  /** The newest open connection. */
  latest(): HostConnection | undefined {
    return this.all().at(-1);
  }

  /** Posts an event payload on a channel; returns the connections it reached. */
  post(channel: string, payload: Uint8Array): number[] {
    const needsListen = this.registry.eventChannel(channel)?.needsListen ?? true;
    return this.send(
      channel,
      payload,
      this.all().filter((connection) => !needsListen || connection.isListening(channel)),
    );
  }

  /** Posts an event payload to one connection, listening or not; returns it when it was still open. */
  postTo(connectionId: number, channel: string, payload: Uint8Array): number[] {
    return this.send(
      channel,
      payload,
      this.all().filter((connection) => connection.id === connectionId),
    );
  }

  private send(channel: string, payload: Uint8Array, targets: readonly HostConnection[]): number[] {
    for (const connection of targets) connection.sendEvent(channel, payload);
    const delivered = targets.map((connection) => connection.id);
    this.log.appendLater(
      { connection: null, direction: "out", frame: "event", channel, delivered },
      describeLater(payload, false),
    );
    return delivered;
  }

  /** Posts a successful event value. */
  event(channel: string, value: unknown): number[] {
    return this.post(channel, encodeSuccess(value));
  }

  /** Posts an error event. */
  errorEvent(channel: string, code: string, message: string | null, details: unknown = null): number[] {
    return this.post(channel, encodeError(code, message, details));
  }

  /** Posts a method-call event (the navigation messages). */
  callEvent(channel: string, method: string, args: unknown): number[] {
    return this.post(channel, encodeMethodCall(method, args));
  }

  /** Sends a request to the newest connection and waits for its reply payload. */
  request(channel: string, payload: Uint8Array): Promise<Uint8Array | null> {
    const connection = this.latest();
    if (!connection)
      return Promise.reject(new HostError(HostErrorCode.disconnected, "No module is connected"));
    return connection.request(channel, payload);
  }

  /** Closes every connection. */
  closeAll(code: number, reason: string): void {
    for (const connection of this.connections.values()) connection.close(code, reason);
  }
}
