/*
 * Checks `FrameEndpoint` without a real connection, by looking at the frames it sends and feeding
 * it frames by hand. `recorded` gives one endpoint whose output is kept as hex, for tests of exact
 * bytes, timeouts and closing; it starts unopened. `pair` wires two opened endpoints together, for
 * tests where a request must reach a handler and its reply must come back. Timeouts run on fake
 * timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameEndpoint, type FrameEndpointOptions, type OutgoingRequest } from "./endpoint";
import { encodeFrame, FrameKind } from "./envelope";
import { HostErrorCode } from "./errors";

/**
 * The padding keeps two digits per byte: without it, 1 would print as "1" and byte borders would
 * be lost.
 */
const hex = (data: Uint8Array) => [...data].map((byte) => byte.toString(16).padStart(2, "0")).join("");
const bytes = (...values: number[]) => new Uint8Array(values);
const unspaced = (text: string) => text.replaceAll(" ", "");

/** An endpoint whose sent frames are kept as hex. */
function recorded(options: FrameEndpointOptions = {}) {
  const sent: string[] = [];
  const endpoint = new FrameEndpoint((frame) => sent.push(hex(frame)), options);
  return { endpoint, sent };
}

/** Two endpoints joined directly: what one sends, the other receives at once. */
function pair(left: FrameEndpointOptions = {}, right: FrameEndpointOptions = {}) {
  // Each callback needs the other endpoint, which doesn't exist yet when the first is built. They
  // look it up in `ends` at call time, so `ends` must be filled before `opened` is called.
  const ends: { a?: FrameEndpoint; b?: FrameEndpoint } = {};
  const a = new FrameEndpoint((frame) => ends.b?.receive(frame), left);
  const b = new FrameEndpoint((frame) => ends.a?.receive(frame), right);
  Object.assign(ends, { a, b });
  a.opened();
  b.opened();
  return { a, b };
}

afterEach(() => {
  // Done here and not inside the test, so that a failed expectation can't leave fake timers to the
  // next one.
  vi.useRealTimers();
});

describe("FrameEndpoint", () => {
  it("numbers requests from 1, queues them until the carrier opens and writes the reply's id back", async () => {
    const { endpoint, sent } = recorded();
    const first = endpoint.send("ab", bytes(9));
    // This request gets no reply in the test, so its promise is deliberately not awaited.
    void endpoint.send("ab", bytes());
    expect(sent).toEqual([]);
    endpoint.opened();
    // Kind, id, channel length, channel, payload.
    expect(sent).toEqual(["00 01000000 0200 6162 09", "00 02000000 0200 6162"].map(unspaced));
    endpoint.receive(encodeFrame({ kind: FrameKind.Reply, id: 1, payload: bytes(7) }));
    await expect(first).resolves.toEqual(bytes(7));
  });

  it("answers a request from the channel's handler, then the fallback, then with no payload", async () => {
    const fallback = vi.fn(() => bytes(2));
    const { a, b } = pair({}, { fallbackHandler: fallback });
    // The handler returns the payload length and the request id, so the expected bytes 2, 1 prove
    // that both arrived.
    b.handle("own", (message, request) => bytes(message.length, request.id));
    await expect(a.send("own", bytes(5, 5))).resolves.toEqual(bytes(2, 1));
    await expect(a.send("other", bytes())).resolves.toEqual(bytes(2));
    expect(fallback).toHaveBeenCalledWith(bytes(), { id: 2, channel: "other" });
    // A fresh pair has neither handler nor fallback; the answer is null, which differs from an
    // empty payload.
    const { a: bare } = pair();
    await expect(bare.send("other", bytes())).resolves.toBeNull();
  });

  it("replies with no payload when a handler fails, and warns", async () => {
    const warn = vi.fn();
    const { a, b } = pair({}, { warn });
    b.handle("x", () => Promise.reject(new Error("boom")));
    await expect(a.send("x", bytes())).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith("Handler on x failed", expect.any(Error));
  });

  it("fails a request without a reply in time, and tells the late reply without its request", async () => {
    // Must come before the sends, so that their timeouts are set on the fake clock.
    vi.useFakeTimers();
    const replies: [number, OutgoingRequest | undefined][] = [];
    const { endpoint } = recorded({
      replyTimeoutMs: 50,
      observer: { replyReceived: (id, _payload, request) => replies.push([id, request]) },
    });
    endpoint.opened();
    const answered = endpoint.send("fast", bytes(1));
    const late = endpoint.send("slow", bytes(2));
    // Answers the first request before the clock moves, leaving only the second to time out.
    endpoint.receive(encodeFrame({ kind: FrameKind.Reply, id: 1, payload: null }));
    await expect(answered).resolves.toBeNull();
    vi.advanceTimersByTime(50);
    await expect(late).rejects.toMatchObject({
      code: HostErrorCode.disconnected,
      message: "No reply to slow within 50 ms",
    });
    // Request 2 has already failed, so the observer still gets the reply's id but undefined in
    // place of the request.
    endpoint.receive(encodeFrame({ kind: FrameKind.Reply, id: 2, payload: bytes() }));
    expect(replies).toEqual([
      [1, { id: 1, channel: "fast", payload: bytes(1) }],
      [2, undefined],
    ]);
  });

  it("fails pending and later requests once closed, naming the peer", async () => {
    const { endpoint } = recorded({ peer: "the module" });
    endpoint.opened();
    const pending = endpoint.send("x", bytes());
    // The same reason appears in both errors, but only the request that was pending names the
    // peer.
    endpoint.closed("socket closed");
    await expect(pending).rejects.toMatchObject({
      code: HostErrorCode.disconnected,
      message: "Connection to the module lost: socket closed",
    });
    await expect(endpoint.send("x", bytes())).rejects.toMatchObject({
      message: "Not connected: socket closed",
    });
  });

  it("shows every event to the observer before the listeners, and drops malformed frames", () => {
    // Observer and listener write to one array, so its order shows who was called first.
    const seen: string[] = [];
    const dropped: unknown[] = [];
    const { endpoint } = recorded({
      observer: {
        eventReceived: (channel, payload) => seen.push(`observer ${channel} ${hex(payload)}`),
        frameDropped: (error) => dropped.push(error),
      },
    });
    endpoint.subscribe("e", (payload) => seen.push(`listener ${hex(payload)}`));
    endpoint.receive(encodeFrame({ kind: FrameKind.Event, channel: "e", payload: bytes(1) }));
    // Nobody listens on this channel, yet the observer must see the event.
    endpoint.receive(encodeFrame({ kind: FrameKind.Event, channel: "f", payload: bytes(2) }));
    // A malformed frame must reach `frameDropped` without `receive` throwing.
    endpoint.receive(bytes(9));
    expect(seen).toEqual(["observer e 01", "listener 01", "observer f 02"]);
    expect(dropped).toHaveLength(1);
  });
});
