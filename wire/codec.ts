/**
 * The standard binary message codec of the host channels, plus the sized
 * integer (`Int64`) that `HostMessageCodec` writes with its declared width.
 * All multi-byte numbers are little-endian; alignment counts from the start of
 * the message.
 */

/** Width of a sized integer: declaration order is its integer form. */
export enum IntType {
  INT32,
  INT64,
}

/** A signed 64-bit integer that the host codec writes with an explicit width. */
export class Int64 {
  readonly value: bigint;
  readonly width: IntType;
  constructor(value: bigint, width: IntType) {
    this.value = BigInt.asIntN(64, value);
    this.width = width;
  }
  toString(): string {
    return this.value.toString();
  }
}

/** A number that is always written as a float64, even when it is whole (2.0). */
export class Double {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

/** Why a message could not be decoded or encoded. */
export type CodecErrorCode =
  | "truncated"
  | "unknown_type"
  | "oversized"
  | "invalid_text"
  | "trailing_bytes"
  | "too_deep"
  | "unsupported_value";

/** A typed failure of the codec; `offset` is where reading stopped. */
export class CodecError extends Error {
  readonly code: CodecErrorCode;
  readonly offset: number;
  constructor(code: CodecErrorCode, message: string, offset = -1) {
    super(message);
    this.name = "CodecError";
    this.code = code;
    this.offset = offset;
  }
}

const enum Tag {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  LargeInt = 5,
  Float64 = 6,
  String = 7,
  Uint8List = 8,
  Int32List = 9,
  Int64List = 10,
  Float64List = 11,
  List = 12,
  Map = 13,
  Float32List = 14,
}

/** Whether the value written at `offset` is a text (it starts with the text type byte). */
export function isTextAt(bytes: Uint8Array, offset = 0): boolean {
  return bytes[offset] === Tag.String;
}

const maxDepth = 512;
const int32Min = -(2 ** 31);
const int32Max = 2 ** 31 - 1;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const minSafeKey = BigInt(Number.MIN_SAFE_INTEGER);
const maxSafeKey = BigInt(Number.MAX_SAFE_INTEGER);
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder("utf-8", { fatal: true });

/** Growable little-endian byte sink. */
export class WriteBuffer {
  private bytes = new Uint8Array(256);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }
  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }
  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }
  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }
  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }
  putFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }
  putBytes(data: Uint8Array): void {
    this.reserve(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }
  /** Pads with zeros up to a multiple of `alignment` from the start. */
  align(alignment: number): void {
    const pad = (alignment - (this.length % alignment)) % alignment;
    this.reserve(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }
  /** Writes a UTF-8 text with its size prefix, encoding in place. */
  putText(text: string): void {
    let ascii = text.length < 64;
    if (ascii) {
      for (let i = 0; i < text.length; i++) {
        if (text.charCodeAt(i) > 0x7f) {
          ascii = false;
          break;
        }
      }
    }
    if (ascii) {
      writeSize(this, text.length);
      this.reserve(text.length);
      for (let i = 0; i < text.length; i++) this.bytes[this.length++] = text.charCodeAt(i);
      return;
    }
    const encoded = textEncoder.encode(text);
    writeSize(this, encoded.length);
    this.putBytes(encoded);
  }
  /** The written bytes (a copy that owns its buffer). */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** Bounds-checked little-endian reader over one message. */
export class ReadBuffer {
  private readonly view: DataView;
  private readonly bytes: Uint8Array;
  position = 0;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }
  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }
  private need(count: number, what: string): void {
    if (count > this.remaining) {
      throw new CodecError(
        "truncated",
        `Message truncated: ${what} needs ${count} bytes, ${this.remaining} left`,
        this.position,
      );
    }
  }
  getUint8(): number {
    this.need(1, "a byte");
    return this.bytes[this.position++] as number;
  }
  getUint16(): number {
    this.need(2, "a 16-bit size");
    const value = this.view.getUint16(this.position, true);
    this.position += 2;
    return value;
  }
  getUint32(): number {
    this.need(4, "a 32-bit size");
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }
  getInt32(): number {
    this.need(4, "an int32");
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }
  getInt64(): bigint {
    this.need(8, "an int64");
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value;
  }
  getFloat64(): number {
    this.need(8, "a float64");
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }
  getFloat32(): number {
    this.need(4, "a float32");
    const value = this.view.getFloat32(this.position, true);
    this.position += 4;
    return value;
  }
  getBytes(count: number): Uint8Array {
    this.need(count, "a byte run");
    const slice = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return slice;
  }
  getText(count: number): string {
    this.need(count, "a text");
    const start = this.position;
    this.position += count;
    if (count < 32) {
      let out = "";
      for (let i = start; i < start + count; i++) {
        const byte = this.bytes[i] as number;
        if (byte > 0x7f) return decodeUtf8(this.bytes.subarray(start, start + count), start);
        out += String.fromCharCode(byte);
      }
      return out;
    }
    return decodeUtf8(this.bytes.subarray(start, start + count), start);
  }
  align(alignment: number): void {
    const pad = (alignment - (this.position % alignment)) % alignment;
    this.need(pad, "alignment padding");
    this.position += pad;
  }
}

function decodeUtf8(bytes: Uint8Array, offset: number): string {
  try {
    return textDecoder.decode(bytes);
  } catch {
    throw new CodecError("invalid_text", "Text is not valid UTF-8", offset);
  }
}

/** Writes a size or length: below 254 one byte, then 254 + uint16, then 255 + uint32. */
export function writeSize(buffer: WriteBuffer, size: number): void {
  if (size < 254) buffer.putUint8(size);
  else if (size <= 0xffff) {
    buffer.putUint8(254);
    buffer.putUint16(size);
  } else {
    buffer.putUint8(255);
    buffer.putUint32(size);
  }
}

/** Reads a size written by `writeSize`. */
export function readSize(buffer: ReadBuffer): number {
  const first = buffer.getUint8();
  if (first < 254) return first;
  return first === 254 ? buffer.getUint16() : buffer.getUint32();
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function writeBigInt(buffer: WriteBuffer, value: bigint): void {
  if (value >= BigInt(int32Min) && value <= BigInt(int32Max)) {
    buffer.putUint8(Tag.Int32);
    buffer.putInt32(Number(value));
  } else if (value >= int64Min && value <= int64Max) {
    buffer.putUint8(Tag.Int64);
    buffer.putInt64(value);
  } else {
    throw new CodecError("unsupported_value", `Integer ${value} does not fit 64 bits`);
  }
}

function writeValue(buffer: WriteBuffer, value: unknown, sized: boolean, depth: number): void {
  if (depth > maxDepth) throw new CodecError("too_deep", "Value nested too deeply");
  if (value === null || value === undefined) return buffer.putUint8(Tag.Null);
  switch (typeof value) {
    case "boolean":
      return buffer.putUint8(value ? Tag.True : Tag.False);
    case "number":
      if (Number.isInteger(value) && value >= int32Min && value <= int32Max) {
        buffer.putUint8(Tag.Int32);
        return buffer.putInt32(value);
      }
      if (Number.isSafeInteger(value)) {
        buffer.putUint8(Tag.Int64);
        return buffer.putInt64(BigInt(value));
      }
      if (Number.isInteger(value)) {
        // Past 2^53 a number has lost its low digits: writing it as a float would pass that on unnoticed.
        throw new CodecError(
          "unsupported_value",
          `Integer ${value} is beyond 2^53 and not exact; send it as an Int64 or a bigint`,
        );
      }
      buffer.putUint8(Tag.Float64);
      buffer.align(8);
      return buffer.putFloat64(value);
    case "bigint":
      return writeBigInt(buffer, value);
    case "string":
      buffer.putUint8(Tag.String);
      return buffer.putText(value);
    case "object":
      return writeObject(buffer, value, sized, depth);
    default:
      throw new CodecError("unsupported_value", `Cannot encode a ${typeof value}`);
  }
}

function writeTypedList(
  buffer: WriteBuffer,
  tag: Tag,
  alignment: number,
  length: number,
  put: (index: number) => void,
): void {
  buffer.putUint8(tag);
  writeSize(buffer, length);
  buffer.align(alignment);
  for (let i = 0; i < length; i++) put(i);
}

function writeObject(buffer: WriteBuffer, value: object, sized: boolean, depth: number): void {
  if (value instanceof Int64) {
    if (!sized) throw new CodecError("unsupported_value", "Int64 needs the host codec");
    if (value.width === IntType.INT32) {
      buffer.putUint8(Tag.Int32);
      buffer.putInt32(Number(BigInt.asIntN(32, value.value)));
    } else {
      buffer.putUint8(Tag.Int64);
      buffer.putInt64(value.value);
    }
    return;
  }
  if (value instanceof Double) {
    buffer.putUint8(Tag.Float64);
    buffer.align(8);
    return buffer.putFloat64(value.value);
  }
  if (value instanceof Uint8Array) {
    buffer.putUint8(Tag.Uint8List);
    writeSize(buffer, value.length);
    return buffer.putBytes(value);
  }
  if (value instanceof Int32Array) {
    return writeTypedList(buffer, Tag.Int32List, 4, value.length, (i) => buffer.putInt32(value[i] as number));
  }
  if (value instanceof BigInt64Array) {
    return writeTypedList(buffer, Tag.Int64List, 8, value.length, (i) => buffer.putInt64(value[i] as bigint));
  }
  if (value instanceof Float64Array) {
    return writeTypedList(buffer, Tag.Float64List, 8, value.length, (i) =>
      buffer.putFloat64(value[i] as number),
    );
  }
  if (value instanceof Float32Array) {
    const scratch = new DataView(new ArrayBuffer(4));
    return writeTypedList(buffer, Tag.Float32List, 4, value.length, (i) => {
      scratch.setFloat32(0, value[i] as number, true);
      buffer.putUint32(scratch.getUint32(0, true));
    });
  }
  if (Array.isArray(value)) {
    buffer.putUint8(Tag.List);
    writeSize(buffer, value.length);
    for (const item of value as unknown[]) writeValue(buffer, item, sized, depth + 1);
    return;
  }
  if (value instanceof Map) {
    buffer.putUint8(Tag.Map);
    writeSize(buffer, value.size);
    for (const [key, item] of value as Map<unknown, unknown>) {
      writeValue(buffer, key, sized, depth + 1);
      writeValue(buffer, item, sized, depth + 1);
    }
    return;
  }
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    buffer.putUint8(Tag.Map);
    writeSize(buffer, keys.length);
    for (const key of keys) {
      writeValue(buffer, key, sized, depth + 1);
      writeValue(buffer, value[key], sized, depth + 1);
    }
    return;
  }
  throw new CodecError("unsupported_value", `Cannot encode ${Object.prototype.toString.call(value)}`);
}

function readTypedList<T>(
  buffer: ReadBuffer,
  elementSize: number,
  make: (length: number) => T,
  fill: (list: T, index: number) => void,
): T {
  const length = readSize(buffer);
  buffer.align(elementSize);
  if (length * elementSize > buffer.remaining) {
    throw new CodecError("oversized", `List of ${length} elements exceeds the message`, buffer.position);
  }
  const list = make(length);
  for (let i = 0; i < length; i++) fill(list, i);
  return list;
}

function parseLargeInt(text: string, offset: number): bigint {
  const negative = text.startsWith("-");
  const digits = negative ? text.slice(1) : text;
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new CodecError("invalid_text", `Large integer is not hexadecimal: ${text}`, offset);
  }
  const magnitude = BigInt("0x" + digits);
  return negative ? -magnitude : magnitude;
}

/**
 * A map key as lookups expect it: an integer key that a peer wrote with 64
 * bits is found by `get(-1)` like one written with 32, so a key that fits a
 * number exactly becomes one. Values keep their `bigint`.
 */
function mapKey(key: unknown): unknown {
  return typeof key === "bigint" && key >= minSafeKey && key <= maxSafeKey ? Number(key) : key;
}

/** Reads one value at the buffer's position. */
export function readValue(buffer: ReadBuffer, depth = 0): unknown {
  if (depth > maxDepth) throw new CodecError("too_deep", "Message nested too deeply", buffer.position);
  const start = buffer.position;
  const tag = buffer.getUint8();
  switch (tag) {
    case Tag.Null:
      return null;
    case Tag.True:
      return true;
    case Tag.False:
      return false;
    case Tag.Int32:
      return buffer.getInt32();
    case Tag.Int64:
      return buffer.getInt64();
    case Tag.LargeInt:
      return parseLargeInt(buffer.getText(readSize(buffer)), start);
    case Tag.Float64:
      buffer.align(8);
      return buffer.getFloat64();
    case Tag.String:
      return buffer.getText(readSize(buffer));
    case Tag.Uint8List:
      return buffer.getBytes(readSize(buffer));
    case Tag.Int32List:
      return readTypedList(
        buffer,
        4,
        (n) => new Int32Array(n),
        (list, i) => (list[i] = buffer.getInt32()),
      );
    case Tag.Int64List:
      return readTypedList(
        buffer,
        8,
        (n) => new BigInt64Array(n),
        (list, i) => (list[i] = buffer.getInt64()),
      );
    case Tag.Float64List:
      return readTypedList(
        buffer,
        8,
        (n) => new Float64Array(n),
        (list, i) => (list[i] = buffer.getFloat64()),
      );
    case Tag.Float32List:
      return readTypedList(
        buffer,
        4,
        (n) => new Float32Array(n),
        (list, i) => (list[i] = buffer.getFloat32()),
      );
    case Tag.List: {
      const length = readSize(buffer);
      if (length > buffer.remaining) {
        throw new CodecError("oversized", `List of ${length} items exceeds the message`, start);
      }
      const list: unknown[] = new Array<unknown>(length);
      for (let i = 0; i < length; i++) list[i] = readValue(buffer, depth + 1);
      return list;
    }
    case Tag.Map: {
      const size = readSize(buffer);
      if (size * 2 > buffer.remaining) {
        throw new CodecError("oversized", `Map of ${size} entries exceeds the message`, start);
      }
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < size; i++) {
        const key = mapKey(readValue(buffer, depth + 1));
        map.set(key, readValue(buffer, depth + 1));
      }
      return map;
    }
    default:
      throw new CodecError("unknown_type", `Unknown type byte ${tag}`, start);
  }
}

function encodeWith(value: unknown, sized: boolean): Uint8Array {
  const buffer = new WriteBuffer();
  writeValue(buffer, value, sized, 0);
  return buffer.done();
}

/** Appends one value to a buffer (with `Int64` support when `sized`). */
export function writeMessageValue(buffer: WriteBuffer, value: unknown, sized = true): void {
  writeValue(buffer, value, sized, 0);
}

function decodeWhole(bytes: Uint8Array): unknown {
  if (bytes.length === 0) return null;
  const buffer = new ReadBuffer(bytes);
  const value = readValue(buffer);
  if (buffer.hasRemaining) {
    throw new CodecError("trailing_bytes", `${buffer.remaining} bytes after the message`, buffer.position);
  }
  return value;
}

/** The standard message codec: no sized integers. */
export const StandardMessageCodec = {
  encodeMessage: (value: unknown): Uint8Array => encodeWith(value, false),
  decodeMessage: decodeWhole,
};

/** The standard codec, writing `Int64` values with the width they name. */
export const HostMessageCodec = {
  encodeMessage: (value: unknown): Uint8Array => encodeWith(value, true),
  decodeMessage: decodeWhole,
};
