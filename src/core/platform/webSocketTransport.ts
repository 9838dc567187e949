import { ModuleQuery } from "../../../wire/channels";
import { FrameTransport } from "./frameTransport";

/** The host connection over a WebSocket of binary frames. */
export class WebSocketTransport extends FrameTransport {
  private readonly socket: WebSocket;

  constructor(url: string, open: (url: string) => WebSocket = (address) => new WebSocket(address)) {
    const carrier: { socket?: WebSocket } = {};
    super((bytes) => carrier.socket?.send(bytes));
    const socket = open(url);
    carrier.socket = socket;
    socket.binaryType = "arraybuffer";
    socket.onopen = () => this.opened();
    socket.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data instanceof ArrayBuffer) this.receive(new Uint8Array(event.data));
    };
    socket.onclose = (event) => this.closed(event.reason || `closed with code ${event.code}`);
    socket.onerror = () => this.closed("socket error");
    this.socket = socket;
  }

  /** Closes the connection. */
  close(): void {
    this.socket.close();
  }
}

/** The socket address that the host put in the page's query, with its token; null when absent. */
export function hostSocketUrl(search: string): string | null {
  const query = new URLSearchParams(search);
  const socket = query.get(ModuleQuery.socket);
  const token = query.get(ModuleQuery.token);
  if (!socket || !token) return null;
  const url = new URL(socket);
  url.searchParams.set(ModuleQuery.token, token);
  return url.toString();
}
