/**
 * Method-call and reply envelopes carried inside channel messages, and the
 * frames that carry channel messages over one binary connection. Both ends use
 * these functions, so the layout lives here only.
 */
import { allocateBytes } from "./bytePool";
import { CodecError, ReadBuffer, encodeValues, expectEnd, isTextAt } from "./codec";
import { decodeText } from "./codecText";

/** A decoded method call: name and arguments. */
export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** A decoded reply: a result or an error with code, message and details. */
export type Envelope =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly code: string; readonly message: string | null; readonly details: unknown };

/** Encodes a call as the method name followed by its arguments. */
export function encodeMethodCall(method: string, args: unknown): Uint8Array {
  return encodeValues(null, [method, args], true);
}

/** Decodes a call written by `encodeMethodCall`. */
export function decodeMethodCall(bytes: Uint8Array): MethodCall {
  const buffer = new ReadBuffer(bytes);
  const method = buffer.getValue();
  if (typeof method !== "string") throw new CodecError("invalid_text", "Method name is not a text", 0);
  const args = buffer.getValue();
  expectEnd(buffer, "envelope");
  return { method, args };
}

/** Whether a message is a method call (it starts with the method's name), not a reply or event envelope. */
export function isMethodCall(message: Uint8Array): boolean {
  return isTextAt(message);
}

/** Encodes a successful result: byte 0, then the value. */
export function encodeSuccess(value: unknown): Uint8Array {
  return encodeValues(0, [value], true);
}

/** Encodes a failure: byte 1, then code, message and details. */
export function encodeError(code: string, message: string | null, details: unknown = null): Uint8Array {
  return encodeValues(1, [code, message, details], true);
}

/** Decodes a reply or an event envelope. */
export function decodeEnvelope(bytes: Uint8Array): Envelope {
  const buffer = new ReadBuffer(bytes);
  const flag = buffer.getUint8();
  if (flag === 0) {
    const value = buffer.getValue();
    expectEnd(buffer, "envelope");
    return { ok: true, value };
  }
  if (flag !== 1) throw new CodecError("unknown_type", `Unknown envelope flag ${flag}`, 0);
  const code = buffer.getValue();
  const message = buffer.getValue();
  const details = buffer.getValue();
  expectEnd(buffer, "envelope");
  if (typeof code !== "string" || (message !== null && typeof message !== "string")) {
    throw new CodecError("invalid_text", "Error envelope has no text code", 0);
  }
  return { ok: false, code, message, details };
}

/** Kinds of frame on the connection. */
export enum FrameKind {
  /** A message on a channel that expects one reply: id, channel, payload. */
  Request = 0,
  /** The reply to a request: id, payload (null when no handler exists). */
  Reply = 1,
  /** A message without reply: channel, payload. */
  Event = 2,
}

/** One frame of the binary connection. */
export type Frame =
  | {
      readonly kind: FrameKind.Request;
      readonly id: number;
      readonly channel: string;
      readonly payload: Uint8Array;
    }
  | { readonly kind: FrameKind.Reply; readonly id: number; readonly payload: Uint8Array | null }
  | { readonly kind: FrameKind.Event; readonly channel: string; readonly payload: Uint8Array };

const utf8 = new TextEncoder();
/** Channel names in UTF-8: a connection uses a handful of them, over and over. */
const channelBytes = new Map<string, Uint8Array>();
const noBytes = new Uint8Array(0);

function frameError(text: string): CodecError {
  return new CodecError("unsupported_value", `Malformed frame: ${text}`, 0);
}

function encodedChannel(channel: string): Uint8Array {
  let bytes = channelBytes.get(channel);
  if (bytes === undefined) {
    bytes = utf8.encode(channel);
    if (bytes.length > 0xffff) throw frameError("channel name too long");
    // Names come from the peer's tables; a peer that makes up names must not grow this without end.
    if (channelBytes.size < 256) channelBytes.set(channel, bytes);
  }
  return bytes;
}

function putUint32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value;
  bytes[at + 1] = value >>> 8;
  bytes[at + 2] = value >>> 16;
  bytes[at + 3] = value >>> 24;
}

function getUint32(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at] as number) |
      ((bytes[at + 1] as number) << 8) |
      ((bytes[at + 2] as number) << 16) |
      ((bytes[at + 3] as number) << 24)) >>>
    0
  );
}

/**
 * Encodes a frame: a kind byte, then for a request a 32-bit id and a 16-bit
 * channel length with the channel text, for a reply a 32-bit id and a byte
 * telling whether a payload follows, for an event the channel; the payload
 * takes the rest, so it is never copied on the way in.
 */
export function encodeFrame(frame: Frame): Uint8Array {
  const channel = frame.kind === FrameKind.Reply ? noBytes : encodedChannel(frame.channel);
  const payload = frame.payload ?? noBytes;
  const header = frame.kind === FrameKind.Request ? 7 : frame.kind === FrameKind.Reply ? 6 : 3;
  const bytes = allocateBytes(header + channel.length + payload.length);
  bytes[0] = frame.kind;
  if (frame.kind === FrameKind.Reply) {
    putUint32(bytes, 1, frame.id);
    bytes[5] = frame.payload === null ? 0 : 1;
  } else {
    let at = 1;
    if (frame.kind === FrameKind.Request) {
      putUint32(bytes, 1, frame.id);
      at = 5;
    }
    bytes[at] = channel.length;
    bytes[at + 1] = channel.length >>> 8;
    bytes.set(channel, at + 2);
  }
  bytes.set(payload, header + channel.length);
  return bytes;
}

function readChannel(bytes: Uint8Array, at: number): [string, number] {
  if (bytes.length < at + 2) throw frameError("truncated header");
  const length = (bytes[at] as number) | ((bytes[at + 1] as number) << 8);
  const end = at + 2 + length;
  if (bytes.length < end) throw frameError("truncated channel name");
  try {
    // Through the codec's text cache: the same few names arrive on every frame.
    return [decodeText(bytes, at + 2, end), end];
  } catch {
    throw frameError("channel name is not UTF-8");
  }
}

/** Decodes a frame, failing with a `CodecError` on anything malformed. */
export function decodeFrame(bytes: Uint8Array): Frame {
  const kind = bytes[0];
  switch (kind) {
    case FrameKind.Request: {
      if (bytes.length < 5) throw frameError("truncated request");
      const id = getUint32(bytes, 1);
      const [channel, end] = readChannel(bytes, 5);
      return { kind, id, channel, payload: bytes.subarray(end) };
    }
    case FrameKind.Reply: {
      if (bytes.length < 6) throw frameError("truncated reply");
      const flag = bytes[5];
      if (flag !== 0 && flag !== 1) throw frameError("bad reply flag");
      if (flag === 0 && bytes.length !== 6) throw frameError("reply without payload has trailing bytes");
      return { kind, id: getUint32(bytes, 1), payload: flag === 0 ? null : bytes.subarray(6) };
    }
    case FrameKind.Event: {
      const [channel, end] = readChannel(bytes, 1);
      return { kind, channel, payload: bytes.subarray(end) };
    }
    default:
      throw frameError(kind === undefined ? "empty" : `unknown kind ${kind}`);
  }
}
