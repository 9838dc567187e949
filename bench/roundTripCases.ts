// The module's side of the round-trip benchmark: a channel call against a bare echo on the same kind of
// socket. It runs in Node and, bundled, in the page.
import { Channels } from "../wire/channels";
import { EngineArgument } from "../wire/engine";
import { HostChannelService, hostArgs } from "../src/core/channels/hostChannelService";
import { WebSocketTransport } from "../src/core/platform/webSocketTransport";
import { compare, type Comparison } from "./common";

/** Opens a socket to an address; Node passes the `ws` client, the page its own. */
export type SocketOpener = (url: string) => WebSocket;

class EngineService extends HostChannelService {
  constructor(transport: WebSocketTransport) {
    super(transport);
    this.connect(Channels.engine);
  }
  protected onEvent(): void {}
}

/** The engine's task listing (a small argument map, a list answered) against a 64-byte echo. */
export async function compareRoundTrips(
  hostSocketUrl: string,
  echoUrl: string,
  open: SocketOpener,
): Promise<Comparison> {
  const transport = new WebSocketTransport(hostSocketUrl, open);
  const service = new EngineService(transport);
  const args = hostArgs({ [EngineArgument.taskType]: 0 });
  const echo = open(echoUrl);
  echo.binaryType = "arraybuffer";
  await new Promise((resolve, reject) => {
    echo.onopen = resolve;
    echo.onerror = reject;
  });
  const payload = new Uint8Array(64);
  let answered: () => void = () => {};
  echo.onmessage = () => answered();
  const echoOnce = () =>
    new Promise<void>((resolve) => {
      answered = resolve;
      echo.send(payload);
    });
  try {
    await service.call(3, args);
    return await compare(() => service.call(3, args), echoOnce);
  } finally {
    transport.close();
    echo.close();
  }
}
