// One channel call round trip over the real WebSocket transport against a bare ws echo.
import { WebSocket as NodeWebSocket, WebSocketServer, type RawData } from "ws";
import { decodeMethodCall, encodeSuccess } from "../wire/envelope";
import { FrameEndpoint } from "../wire/endpoint";
import { Channels } from "../wire/channels";
import { EngineArgument, RunKind } from "../wire/engine";
import { HostChannelService, hostArgs } from "../src/core/channels/hostChannelService";
import { WebSocketTransport } from "../src/core/platform/webSocketTransport";
import { measure, report } from "./common";

const toBytes = (data: RawData) => new Uint8Array(data as Buffer);

function listen(server: WebSocketServer): Promise<number> {
  return new Promise((resolve) =>
    server.once("listening", () => {
      const address = server.address();
      resolve(typeof address === "object" && address ? address.port : 0);
    }),
  );
}

const hostServer = new WebSocketServer({ host: "127.0.0.1", port: 0 });
hostServer.on("connection", (socket) => {
  const endpoint = new FrameEndpoint((bytes) => socket.send(bytes));
  endpoint.opened();
  endpoint.handle(Channels.engine.methods, (bytes) => encodeSuccess(decodeMethodCall(bytes).args));
  endpoint.handle(Channels.engine.events, () => encodeSuccess(null));
  socket.on("message", (data) => endpoint.receive(toBytes(data)));
});
const echoServer = new WebSocketServer({ host: "127.0.0.1", port: 0 });
echoServer.on("connection", (socket) => socket.on("message", (data) => socket.send(data)));
const [hostPort, echoPort] = await Promise.all([listen(hostServer), listen(echoServer)]);

class Bench extends HostChannelService {
  constructor(transport: WebSocketTransport) {
    super(transport);
    this.connect(Channels.engine);
  }
  protected onEvent(): void {}
}
const transport = new WebSocketTransport(
  `ws://127.0.0.1:${hostPort}/`,
  (url) => new NodeWebSocket(url) as unknown as WebSocket,
);
const service = new Bench(transport);
const args = hostArgs({
  [EngineArgument.path]: "/storage/emulated/0/Scripts/hello.js",
  [EngineArgument.runKind]: RunKind.script,
  [EngineArgument.withFloatController]: false,
});

const echo = new NodeWebSocket(`ws://127.0.0.1:${echoPort}/`);
await new Promise((resolve) => echo.once("open", resolve));
const payload = new Uint8Array(64);
const echoOnce = () =>
  new Promise<void>((resolve) => {
    echo.once("message", () => resolve());
    echo.send(payload);
  });

const ours = await measure(() => service.call(4, args));
const reference = await measure(echoOnce);
report("channel call round trip over WebSocket", ours, reference, 1.5);
transport.close();
echo.close();
hostServer.close();
echoServer.close();
