/*
 * Serves the host's pages, its control interface and the module's WebSocket from one port on the
 * loopback address. A plain request passes the Host check, then goes either to the control
 * handler, which needs the token, or to the static files, which do not. An upgrade passes checks
 * of host, path, Origin and token before the hub gets the socket. The handlers share the list of
 * origins, which is filled only once the port is known, and the set of open event streams, which
 * close() has to end.
 */
import { timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { join } from "node:path";
import { WebSocketServer } from "ws";
import type { HostContext } from "./context";
import type { HostControl } from "./control";
import { createControlHandler, openEventStream } from "./controlHttp";
import { hostSourceDir } from "./layout";
import { fileUnder, sendFile } from "./staticFiles";

/** The one address the host listens on. */
export const loopback = "127.0.0.1";

const deviceDir = join(hostSourceDir, "device");
/**
 * 64 MiB, or 67,108,864 bytes; ws closes a connection that sends a larger message.
 */
const maxFrameBytes = 64 * 1024 * 1024;

/**
 * Set on a plain response before any check runs, so refusals carry them too. The two framing rules
 * let pages of the same origin frame each other and keep other sites out.
 */
const securityHeaders: Record<string, string> = {
  "x-content-type-options": "nosniff",
  // The page addresses carry the token: no page may pass them on as a referrer.
  "referrer-policy": "no-referrer",
  "x-frame-options": "SAMEORIGIN",
  "content-security-policy": "frame-ancestors 'self'",
};

const placeholder = `<!doctype html><meta charset="utf-8"><title>Module not built</title>
<body style="font-family:sans-serif;padding:24px"><h1>The module is not built</h1>
<p>Run <code>npm run build</code>, then reload this page.</p></body>`;

/** Whether a presented token equals the launch token, compared in constant time. */
export function tokenMatches(expected: string, presented: string | null | undefined): boolean {
  if (typeof presented !== "string") return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(presented);
  // timingSafeEqual throws on buffers of different length, so the byte lengths must be compared
  // first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The running HTTP and WebSocket server. */
export interface HostServer {
  readonly server: Server;
  readonly port: number;
  /** Origins of the host's own pages. */
  readonly origins: readonly string[];
  /** Stops accepting, ends the event streams and closes the sockets. */
  close(): Promise<void>;
}

function refuseUpgrade(socket: Duplex, status: string): void {
  // An upgrade comes with a bare socket and no response object, so the answer is written out by
  // hand. The empty line ends the headers, and end() closes the sending side after the text.
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Starts the server on 127.0.0.1. */
export async function startServer(
  context: HostContext,
  control: HostControl,
  token: string,
): Promise<HostServer> {
  const server = createServer();
  // With noServer, ws does not listen for upgrades itself, so the handshake starts only after the
  // checks below have passed.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  const streams = new Set<() => void>();
  // The handlers read this variable at each request, so the assignment after listening reaches
  // them. While it is empty, no Host header matches.
  let origins: string[] = [];
  const handleControl = createControlHandler(context, control);

  // The port is part of the comparison: on port 8080, "localhost:8080" passes and "localhost:9090"
  // does not. A missing header matches nothing.
  const allowedHost = (request: IncomingMessage): boolean =>
    origins.some((origin) => origin === `http://${request.headers.host ?? ""}`);

  server.on("request", (request: IncomingMessage, response: ServerResponse) => {
    for (const [name, value] of Object.entries(securityHeaders)) response.setHeader(name, value);
    // A foreign host name means a rebound address: nothing is served to it.
    if (!allowedHost(request)) return void response.writeHead(421).end();
    const url = new URL(request.url ?? "/", origins[0]);
    const path = url.pathname;
    if (path.startsWith("/control/")) {
      const origin = request.headers.origin;
      // A token in the query wins, and the header is read only when the query has none. A
      // browser's EventSource cannot set headers, so a page that opens the stream with it needs
      // the query form.
      const presented = url.searchParams.get("token") ?? headerText(request.headers["x-zv-token"]);
      // A request without an Origin is let through to the token check, since browsers leave the
      // header off ordinary same-origin GETs. One that is present must be the host's own.
      if ((origin !== undefined && !origins.includes(origin)) || !tokenMatches(token, presented)) {
        return void response.writeHead(403, { "content-type": "text/plain" }).end("Forbidden");
      }
      if (path === "/control/stream" && request.method === "GET") {
        const end = openEventStream(context, response);
        streams.add(end);
        // Streams that the client ends leave the set here, so close() deals only with those still
        // open.
        response.on("close", () => streams.delete(end));
        return;
      }
      return void handleControl(request, response, path.slice("/control/".length), url.searchParams);
    }
    void serveStatic(context, request, response, path);
  });

  server.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? "/", origins[0]);
    // The same answer to a rebound host name as for plain requests.
    if (!allowedHost(request)) return refuseUpgrade(socket, "421 Misdirected Request");
    if (url.pathname !== "/socket") return refuseUpgrade(socket, "404 Not Found");
    const origin = request.headers.origin;
    // Unlike the control interface, the socket insists on an Origin; browsers send one with every
    // WebSocket handshake.
    if (origin === undefined || !origins.includes(origin)) return refuseUpgrade(socket, "403 Forbidden");
    if (!tokenMatches(token, url.searchParams.get("token"))) return refuseUpgrade(socket, "401 Unauthorized");
    sockets.handleUpgrade(request, socket, head, (webSocket) => context.hub.accept(webSocket, origin));
  });

  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port already in use, arrives as an event and has to be turned
    // into a rejection.
    server.once("error", reject);
    server.listen(context.options.port, loopback, () => resolve());
  });
  const address = server.address();
  // The bound port is read back because option 0 lets the system choose one.
  const port = typeof address === "object" && address !== null ? address.port : context.options.port;
  origins = [`http://${loopback}:${port}`, `http://localhost:${port}`];

  return {
    server,
    port,
    origins,
    // The order matters: server.close() calls back only when its connections are gone, so it is
    // started first and awaited last. closeAllConnections() cuts plain HTTP connections but leaves
    // upgraded sockets alone, and closeSockets() deals with those.
    close: async () => {
      // The copy keeps the loop steady if ending a stream removes it from the set.
      for (const end of [...streams]) end();
      context.hub.closeAll(1001, "host shutting down");
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closeSockets(sockets);
      await closed;
    },
  };
}

/** Waits briefly for the close handshakes, then cuts what is left. */
async function closeSockets(sockets: WebSocketServer): Promise<void> {
  // Checks every 20 ms for at most half a second, about 25 rounds, so a silent client cannot hold
  // up the shutdown.
  const deadline = Date.now() + 500;
  while (sockets.clients.size > 0 && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 20));
  for (const client of sockets.clients) client.terminate();
  await new Promise<void>((resolve) => sockets.close(() => resolve()));
}

function headerText(value: string | string[] | undefined): string | null {
  return typeof value === "string" ? value : null;
}

async function serveStatic(
  context: HostContext,
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
): Promise<void> {
  if (request.method !== "GET" && request.method !== "HEAD") return void response.writeHead(405).end();
  const head = request.method === "HEAD";
  let file: string | null = null;
  if (path === "/favicon.ico") return void response.writeHead(204).end();
  if (path === "/" || path === "/index.html") file = join(deviceDir, "index.html");
  else if (path.startsWith("/device/")) file = fileUnder(deviceDir, path.slice("/device/".length));
  else if (path === "/module" || path.startsWith("/module/")) {
    // "/module/app.js" gives "app.js", while "/module", one character shorter than the prefix,
    // gives an empty text.
    file = fileUnder(context.options.moduleDir, path.slice("/module/".length));
    if (file !== null && (await sendFile(response, file, head))) return;
    // Only the module's entry addresses fall back to the placeholder. A missing script or image
    // gets 404, so HTML is not mistaken for it.
    if (path === "/module/" || path === "/module/index.html" || path === "/module") {
      response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      return void response.end(head ? undefined : placeholder);
    }
    return void response.writeHead(404).end();
  }
  if (file !== null && (await sendFile(response, file, head))) return;
  response.writeHead(404, { "content-type": "text/plain" }).end("Not found");
}
