/** Unsubscribes a listener; calling it twice is harmless. */
export type Unsubscribe = () => void;

/** State of the connection to the host. */
export type ConnectionState = "connecting" | "open" | "closed";

/** Answers a request that the host sent on a channel; null means "not handled here". */
export type MessageHandler = (message: Uint8Array) => Promise<Uint8Array | null> | Uint8Array | null;

/**
 * Binary messages on named channels to and from the host. A real WebView host
 * would provide this through its platform bridge; here a WebSocket does.
 */
export interface ChannelTransport {
  /**
   * Sends a request on a channel and resolves with the reply bytes, or null
   * when the other end has no handler for the channel. Requests made before
   * the connection is up are queued; a lost connection rejects them with a
   * `HostError` of code "disconnected".
   */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  /** Sends a message that expects no reply. */
  post(channel: string, message: Uint8Array): void;
  /** Listens to the messages the host posts on a channel. */
  subscribe(channel: string, listener: (message: Uint8Array) => void): Unsubscribe;
  /** Answers the host's requests on a channel; one handler per channel. */
  handle(channel: string, handler: MessageHandler): Unsubscribe;
  /** Current connection state. */
  readonly state: ConnectionState;
  /** Tells each state change, with the reason once closed. */
  onStateChange(listener: (state: ConnectionState, reason?: string) => void): Unsubscribe;
}
