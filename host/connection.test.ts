/*
 * Runs a HostConnection over an in-memory socket with a real registry and log. A delivered frame
 * is answered within the same call, so the tests can inspect the sent frames and the log straight
 * away.
 */
import { EventEmitter } from "node:events";
import type { WebSocket } from "ws";
import { describe, expect, it } from "vitest";
import { decodeEnvelope, decodeFrame, encodeFrame, encodeMethodCall, FrameKind } from "../wire/envelope";
import { CallLog } from "./callLog";
import { ChannelRegistry } from "./channels/registry";
import { HostConnection } from "./connection";

/** A socket that records what the host sends and lets the test deliver frames. */
class FakeSocket extends EventEmitter {
  readonly OPEN = 1;
  /**
   * Must equal OPEN, or the connection counts as closed and sends no reply.
   */
  readyState = 1;
  readonly sent: Uint8Array[] = [];
  send(bytes: Uint8Array): void {
    this.sent.push(bytes);
  }
  close(): void {
    this.readyState = 3;
  }
}

function connect() {
  const socket = new FakeSocket();
  const registry = new ChannelRegistry();
  // Both handlers echo their arguments, so a secret would show in the request and the reply alike.
  registry.addMethods({
    name: "m",
    methods: new Map([
      ["1", (args: unknown) => args],
      ["2", (args: unknown) => args],
    ]),
    secretMethods: new Set(["2"]),
  });
  const log = new CallLog();
  new HostConnection(7, socket as unknown as WebSocket, registry, log);
  const deliver = (id: number, method: string, args: unknown) => {
    const frame = encodeFrame({
      kind: FrameKind.Request,
      id,
      channel: "m",
      payload: encodeMethodCall(method, args),
    });
    // The buffer is handed back so that a test can overwrite it after delivery.
    const buffer = Buffer.from(frame);
    socket.emit("message", buffer, true);
    return buffer;
  };
  return { socket, log, deliver };
}

describe("HostConnection", () => {
  it("answers a call at once and logs it as it arrived, though the socket's buffer is reused", () => {
    const { socket, log, deliver } = connect();
    // Log values are worked out when the log is read, after this wipe; "hello" survives because
    // incoming payloads of up to 512 bytes are copied.
    deliver(1, "1", "hello").fill(0);
    const reply = decodeFrame(socket.sent[0] as Uint8Array);
    expect(reply.kind === FrameKind.Reply && reply.payload && decodeEnvelope(reply.payload)).toEqual({
      ok: true,
      value: "hello",
    });
    expect(
      log.since().map(({ direction, frame, method, value }) => ({ direction, frame, method, value })),
    ).toEqual([
      { direction: "in", frame: "request", method: "1", value: "hello" },
      { direction: "out", frame: "reply", method: "1", value: "hello" },
    ]);
  });

  it("keeps the values of a secret method out of the log", () => {
    const { log, deliver } = connect();
    deliver(2, "2", "hunter2");
    // Searches whole entries, so a leak through a field other than value fails too.
    expect(JSON.stringify(log.since())).not.toContain("hunter2");
    expect(log.since().map((entry) => entry.value)).toEqual(["[hidden]", "[hidden]"]);
  });
});
