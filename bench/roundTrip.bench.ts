// One channel call round trip over the WebSocket transport against a bare ws echo on the same kind of
// socket: from Node to a bare frame endpoint (the module's side alone), from Node to the stand-in host,
// and from the page in Chromium to the stand-in host (the product's path).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket as NodeWebSocket, WebSocketServer, type RawData } from "ws";
import { Channels } from "../wire/channels";
import { FrameEndpoint } from "../wire/endpoint";
import { decodeMethodCall, encodeSuccess } from "../wire/envelope";
import { startHost } from "../host/startHost";
import { launchChromium } from "./browser";
import { buildPageScript } from "./pageScript";
import { compareRoundTrips, type SocketOpener } from "./roundTripCases";
import { report, type Comparison } from "./common";

const goal = 1.3;
const toBytes = (data: RawData) => new Uint8Array(data as Buffer);

function listen(server: WebSocketServer): Promise<string> {
  return new Promise((resolve) =>
    server.once("listening", () => {
      const address = server.address();
      resolve(`ws://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`);
    }),
  );
}

const echoServer = new WebSocketServer({ host: "127.0.0.1", port: 0 });
echoServer.on("connection", (socket) => socket.on("message", (data) => socket.send(data)));
const bareServer = new WebSocketServer({ host: "127.0.0.1", port: 0 });
bareServer.on("connection", (socket) => {
  const endpoint = new FrameEndpoint((bytes) => socket.send(bytes));
  endpoint.opened();
  endpoint.handle(Channels.engine.methods, (bytes) => encodeSuccess(decodeMethodCall(bytes).args));
  endpoint.handle(Channels.engine.events, () => encodeSuccess(null));
  socket.on("message", (data) => endpoint.receive(toBytes(data)));
});
const [echoUrl, bareUrl] = await Promise.all([listen(echoServer), listen(bareServer)]);

const temp = mkdtempSync(join(tmpdir(), "zv-bench-"));
const host = await startHost({ workspace: join(temp, "workspace"), stateDir: join(temp, "state"), port: 0 });
const hostUrl = new URL(host.socketUrl);
hostUrl.searchParams.set("token", host.token);
const fromNode: SocketOpener = (url) =>
  new NodeWebSocket(url, { origin: host.origin }) as unknown as WebSocket;

try {
  report(
    "channel call round trip, Node to a bare frame endpoint",
    await compareRoundTrips(bareUrl, echoUrl, fromNode),
    goal,
  );
  report(
    "channel call round trip, Node to the stand-in host",
    await compareRoundTrips(hostUrl.toString(), echoUrl, fromNode),
    goal,
  );
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // A page of the host's origin, which the host's socket accepts (its "not found" page will do).
    await page.goto(`${host.origin}/bench`);
    await page.addScriptTag({ content: await buildPageScript("roundTripBrowserEntry.ts") });
    const fromPage = await page.evaluate(
      ([socketUrl, echo]) =>
        (
          globalThis as unknown as {
            compareRoundTrips: (socketUrl: string, echoUrl: string) => Promise<Comparison>;
          }
        ).compareRoundTrips(socketUrl, echo),
      [hostUrl.toString(), echoUrl] as const,
    );
    report("channel call round trip, the page in Chromium to the stand-in host", fromPage, goal);
  } finally {
    await browser.close();
  }
} finally {
  echoServer.close();
  bareServer.close();
  await host.close();
  rmSync(temp, { recursive: true, force: true });
}
