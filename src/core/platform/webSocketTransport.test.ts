/*
 * Runs the WebSocket transport against a real loopback server that sends each request's payload
 * back as its reply. Each connection test starts a server of its own and leaves it in a shared
 * variable, from which the hook after the test closes it. The address builder is checked on query
 * strings alone, without a socket.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket as NodeWebSocket, WebSocketServer } from "ws";
import { decodeFrame, encodeFrame, FrameKind } from "../../../wire/envelope";
import { WebSocketTransport, hostSocketUrl } from "./webSocketTransport";

let server: WebSocketServer | undefined;
afterEach(() => server?.close());

function echoServer(): Promise<string> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    server = new WebSocketServer({ host: "127.0.0.1", port: 0 }, () => {
      const address = server?.address();
      resolve(typeof address === "object" && address ? `ws://127.0.0.1:${address.port}/socket` : "");
    });
    server.on("connection", (socket) => {
      socket.on("message", (data: Buffer) => {
        const frame = decodeFrame(new Uint8Array(data));
        if (frame.kind !== FrameKind.Request) return;
        // Cuts the connection without a reply, which leaves the caller's request pending when the
        // socket closes.
        if (frame.channel === "drop") return socket.terminate();
        socket.send(encodeFrame({ kind: FrameKind.Reply, id: frame.id, payload: frame.payload }));
      });
    });
  });
}

const open = (url: string) => new NodeWebSocket(url) as unknown as WebSocket;

describe("WebSocketTransport", () => {
  it("queues calls made before the connection is up and answers them in order", async () => {
    const transport = new WebSocketTransport(await echoServer(), open);
    expect(transport.state).toBe("connecting");
    // These sends happen while the socket is still connecting, so their frames have to wait for it
    // to open.
    const replies = await Promise.all([1, 2, 3].map((n) => transport.send("c", new Uint8Array([n]))));
    expect(replies).toEqual([new Uint8Array([1]), new Uint8Array([2]), new Uint8Array([3])]);
    expect(transport.state).toBe("open");
    transport.close();
  });

  it("turns a lost connection into failed calls and a closed state", async () => {
    const transport = new WebSocketTransport(await echoServer(), open);
    const states: string[] = [];
    transport.onStateChange((state) => states.push(state));
    await expect(transport.send("drop", new Uint8Array([0]))).rejects.toMatchObject({ code: "disconnected" });
    // A call made after the loss must fail at once with the same code, not wait in the queue for a
    // connection.
    await expect(transport.send("c", new Uint8Array([1]))).rejects.toMatchObject({ code: "disconnected" });
    expect(states).toEqual(["open", "closed"]);
  });

  // Both values are required: a socket address without a token gives null, not an address that
  // lacks it.
  it.each<[string, string | null]>([
    ["?token=abc&socket=ws%3A%2F%2F127.0.0.1%3A9%2Fsocket", "ws://127.0.0.1:9/socket?token=abc"],
    ["?socket=ws%3A%2F%2F127.0.0.1%3A9%2Fsocket", null],
    ["", null],
  ])("builds the socket address from %j", (search, expected) => {
    expect(hostSocketUrl(search)).toBe(expected);
  });
});
