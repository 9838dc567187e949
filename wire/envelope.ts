/**
 * Method-call and reply envelopes carried inside channel messages, and the
 * frames that carry channel messages over one binary connection. Both ends use
 * these functions, so the layout lives here only.
 */
import { CodecError, HostMessageCodec, ReadBuffer, WriteBuffer, readValue, writeMessageValue } from "./codec";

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
  const buffer = new WriteBuffer();
  writeMessageValue(buffer, method);
  writeMessageValue(buffer, args);
  return buffer.done();
}

function expectEnd(buffer: ReadBuffer): void {
  if (buffer.hasRemaining) {
    throw new CodecError("trailing_bytes", `${buffer.remaining} bytes after the envelope`, buffer.position);
  }
}

/** Decodes a call written by `encodeMethodCall`. */
export function decodeMethodCall(bytes: Uint8Array): MethodCall {
  const buffer = new ReadBuffer(bytes);
  const method = readValue(buffer);
  if (typeof method !== "string") throw new CodecError("invalid_text", "Method name is not a text", 0);
  const args = readValue(buffer);
  expectEnd(buffer);
  return { method, args };
}

/** Encodes a successful result: byte 0, then the value. */
export function encodeSuccess(value: unknown): Uint8Array {
  const buffer = new WriteBuffer();
  buffer.putUint8(0);
  writeMessageValue(buffer, value);
  return buffer.done();
}

/** Encodes a failure: byte 1, then code, message and details. */
export function encodeError(code: string, message: string | null, details: unknown = null): Uint8Array {
  const buffer = new WriteBuffer();
  buffer.putUint8(1);
  writeMessageValue(buffer, code);
  writeMessageValue(buffer, message);
  writeMessageValue(buffer, details);
  return buffer.done();
}

/** Decodes a reply or an event envelope. */
export function decodeEnvelope(bytes: Uint8Array): Envelope {
  const buffer = new ReadBuffer(bytes);
  const flag = buffer.getUint8();
  if (flag === 0) {
    const value = readValue(buffer);
    expectEnd(buffer);
    return { ok: true, value };
  }
  if (flag !== 1) throw new CodecError("unknown_type", `Unknown envelope flag ${flag}`, 0);
  const code = readValue(buffer);
  const message = readValue(buffer);
  const details = readValue(buffer);
  expectEnd(buffer);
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

/** Encodes a frame as one codec list. */
export function encodeFrame(frame: Frame): Uint8Array {
  switch (frame.kind) {
    case FrameKind.Request:
      return HostMessageCodec.encodeMessage([frame.kind, frame.id, frame.channel, frame.payload]);
    case FrameKind.Reply:
      return HostMessageCodec.encodeMessage([frame.kind, frame.id, frame.payload]);
    case FrameKind.Event:
      return HostMessageCodec.encodeMessage([frame.kind, frame.channel, frame.payload]);
  }
}

function frameError(text: string): CodecError {
  return new CodecError("unsupported_value", `Malformed frame: ${text}`, 0);
}

/** Decodes a frame, failing with a `CodecError` on anything malformed. */
export function decodeFrame(bytes: Uint8Array): Frame {
  const value = HostMessageCodec.decodeMessage(bytes);
  if (!Array.isArray(value) || value.length < 3) throw frameError("not a list");
  const [kind, first, second, third] = value as unknown[];
  switch (kind) {
    case FrameKind.Request:
      if (
        typeof first !== "number" ||
        typeof second !== "string" ||
        !(third instanceof Uint8Array) ||
        value.length !== 4
      ) {
        throw frameError("bad request");
      }
      return { kind, id: first, channel: second, payload: third };
    case FrameKind.Reply:
      if (
        typeof first !== "number" ||
        !(second === null || second instanceof Uint8Array) ||
        value.length !== 3
      ) {
        throw frameError("bad reply");
      }
      return { kind, id: first, payload: second };
    case FrameKind.Event:
      if (typeof first !== "string" || !(second instanceof Uint8Array) || value.length !== 3) {
        throw frameError("bad event");
      }
      return { kind, channel: first, payload: second };
    default:
      throw frameError(`unknown kind ${String(kind)}`);
  }
}
