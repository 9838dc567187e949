/**
 * The standard binary message codec of the host channels, plus the sized
 * integer (`Int64`) that `HostMessageCodec` writes with its declared width.
 * All multi-byte numbers are little-endian; alignment counts from the start of
 * the message.
 */
import { ReadBuffer } from "./codecReader";
import { CodecError, Tag } from "./codecTypes";
import { encodeValues } from "./codecWriter";

export { CodecError, Double, Int64, IntType, type CodecErrorCode } from "./codecTypes";
export { ReadBuffer } from "./codecReader";
export { encodeValues } from "./codecWriter";

/** Whether the value written at `offset` is a text (it starts with the text type byte). */
export function isTextAt(bytes: Uint8Array, offset = 0): boolean {
  return bytes[offset] === Tag.String;
}

/** Reads a size or length: below 254 one byte, then 254 + uint16, then 255 + uint32. */
export function readSize(buffer: ReadBuffer): number {
  return buffer.getSize();
}

/** Fails when a message has bytes left after what was read. */
export function expectEnd(buffer: ReadBuffer, what: string): void {
  if (buffer.hasRemaining) {
    throw new CodecError("trailing_bytes", `${buffer.remaining} bytes after the ${what}`, buffer.position);
  }
}

function decodeWhole(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return null;
  const buffer = new ReadBuffer(bytes);
  const value = buffer.getValue();
  expectEnd(buffer, "message");
  return value;
}

/** The standard message codec: no sized integers. */
export const StandardMessageCodec = {
  encodeMessage: (value: unknown): Uint8Array => encodeValues(null, [value], false),
  decodeMessage: decodeWhole,
};

/** The standard codec, writing `Int64` values with the width they name. */
export const HostMessageCodec = {
  encodeMessage: (value: unknown): Uint8Array => encodeValues(null, [value], true),
  decodeMessage: decodeWhole,
};
