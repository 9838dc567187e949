/**
 * Method-call and reply envelopes carried inside channel messages, and the
 * frames that carry channel messages over one binary connection. Both ends use
 * these functions, so the layout lives here only.
 */
import { CodecError, ReadBuffer, encodeValues, expectEnd, isTextAt } from "./codec";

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
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

function frameError(text: string): CodecError {
  return new CodecError("unsupported_value", `Malformed frame: ${text}`, 0);
}

/**
 * Encodes a frame: a kind byte, then for a request a 32-bit id and a 16-bit
 * channel length with the channel text, for a reply a 32-bit id and a byte
 * telling whether a payload follows, for an event the channel; the payload
 * takes the rest, so it is never copied on the way in.
 */
export function encodeFrame(frame: Frame): Uint8Array {
  const channel = frame.kind === FrameKind.Reply ? new Uint8Array(0) : utf8.encode(frame.channel);
  if (channel.length > 0xffff) throw frameError("channel name too long");
  const payload = frame.payload ?? new Uint8Array(0);
  const header = frame.kind === FrameKind.Request ? 7 : frame.kind === FrameKind.Reply ? 6 : 3;
  const bytes = new Uint8Array(header + channel.length + payload.length);
  const view = new DataView(bytes.buffer);
  bytes[0] = frame.kind;
  if (frame.kind === FrameKind.Reply) {
    view.setUint32(1, frame.id, true);
    bytes[5] = frame.payload === null ? 0 : 1;
  } else {
    let at = 1;
    if (frame.kind === FrameKind.Request) {
      view.setUint32(1, frame.id, true);
      at = 5;
    }
    view.setUint16(at, channel.length, true);
    bytes.set(channel, at + 2);
  }
  bytes.set(payload, header + channel.length);
  return bytes;
}

function readChannel(bytes: Uint8Array, view: DataView, at: number): [string, number] {
  if (bytes.length < at + 2) throw frameError("truncated header");
  const length = view.getUint16(at, true);
  const end = at + 2 + length;
  if (bytes.length < end) throw frameError("truncated channel name");
  try {
    return [strictUtf8.decode(bytes.subarray(at + 2, end)), end];
  } catch {
    throw frameError("channel name is not UTF-8");
  }
}

/** Decodes a frame, failing with a `CodecError` on anything malformed. */
export function decodeFrame(bytes: Uint8Array): Frame {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kind = bytes[0];
  switch (kind) {
    case FrameKind.Request: {
      if (bytes.length < 5) throw frameError("truncated request");
      const id = view.getUint32(1, true);
      const [channel, end] = readChannel(bytes, view, 5);
      return { kind, id, channel, payload: bytes.subarray(end) };
    }
    case FrameKind.Reply: {
      if (bytes.length < 6) throw frameError("truncated reply");
      const flag = bytes[5];
      if (flag !== 0 && flag !== 1) throw frameError("bad reply flag");
      if (flag === 0 && bytes.length !== 6) throw frameError("reply without payload has trailing bytes");
      return { kind, id: view.getUint32(1, true), payload: flag === 0 ? null : bytes.subarray(6) };
    }
    case FrameKind.Event: {
      const [channel, end] = readChannel(bytes, view, 1);
      return { kind, channel, payload: bytes.subarray(end) };
    }
    default:
      throw frameError(kind === undefined ? "empty" : `unknown kind ${kind}`);
  }
}
