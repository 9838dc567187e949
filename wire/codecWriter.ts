/**
 * The writing half of the message codec: a growable little-endian byte sink
 * that encodes values in place. One sink is reused across messages, so a
 * message costs one copy of its bytes and no garbage per value.
 */
import { allocateBytes } from "./bytePool";
import { CodecError, Double, Int64, IntType, Tag, maxDepth } from "./codecTypes";

const int32Min = -(2 ** 31);
const int32Max = 2 ** 31 - 1;
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const twoTo32 = 2 ** 32;
/** Below this length a text is written from its char codes when it is ASCII. */
const asciiTextLimit = 64;
/** A shared sink that grew past this size is let go after the message. */
const keptCapacity = 1 << 20;
const textEncoder = new TextEncoder();

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Bytes a size prefix takes: one below 254, then 254 + uint16, then 255 + uint32. */
function sizePrefixLength(size: number): number {
  return size < 254 ? 1 : size <= 0xffff ? 3 : 5;
}

/** Growable little-endian byte sink; alignment counts from the start of the message. */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(capacity = 256) {
    this.bytes = new Uint8Array(capacity);
    this.view = new DataView(this.bytes.buffer);
  }

  /** Makes room for `extra` more bytes. */
  private ensure(extra: number): void {
    if (this.length + extra > this.bytes.length) this.grow(this.length + extra);
  }

  private grow(needed: number): void {
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  putUint8(value: number): void {
    this.ensure(1);
    this.bytes[this.length++] = value;
  }
  putUint16(value: number): void {
    this.ensure(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }
  putUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }
  putInt32(value: number): void {
    this.ensure(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }
  putInt64(value: bigint): void {
    this.ensure(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }
  putFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }
  putBytes(data: Uint8Array): void {
    this.ensure(data.length);
    this.bytes.set(data, this.length);
    this.length += data.length;
  }
  /** Pads with zeros up to a multiple of `alignment` from the start. */
  align(alignment: number): void {
    const pad = (alignment - (this.length % alignment)) % alignment;
    this.ensure(pad);
    for (let i = 0; i < pad; i++) this.bytes[this.length++] = 0;
  }
  /** Writes a size or length: below 254 one byte, then 254 + uint16, then 255 + uint32. */
  putSize(size: number): void {
    this.ensure(5);
    this.writeSizeAt(this.length, size);
    this.length += sizePrefixLength(size);
  }
  private writeSizeAt(at: number, size: number): void {
    if (size < 254) this.bytes[at] = size;
    else if (size <= 0xffff) {
      this.bytes[at] = 254;
      this.view.setUint16(at + 1, size, true);
    } else {
      this.bytes[at] = 255;
      this.view.setUint32(at + 1, size, true);
    }
  }

  /** Writes a UTF-8 text with its size prefix, encoding in place. */
  putText(text: string): void {
    const count = text.length;
    if (count < asciiTextLimit) {
      this.ensure(1 + count);
      const bytes = this.bytes;
      let at = this.length + 1;
      let i = 0;
      for (; i < count; i++) {
        const code = text.charCodeAt(i);
        if (code > 0x7f) break;
        bytes[at++] = code;
      }
      if (i === count) {
        bytes[this.length] = count;
        this.length = at;
        return;
      }
    }
    this.putEncodedText(text);
  }

  private putEncodedText(text: string): void {
    // A UTF-16 unit never takes more than three UTF-8 bytes.
    const most = text.length * 3;
    const guess = sizePrefixLength(most);
    this.ensure(guess + most);
    const start = this.length + guess;
    const { written } = textEncoder.encodeInto(text, this.bytes.subarray(start, start + most));
    const prefix = sizePrefixLength(written);
    if (prefix !== guess) this.bytes.copyWithin(this.length + prefix, start, start + written);
    this.writeSizeAt(this.length, written);
    this.length += prefix + written;
  }

  /** Writes one value; `sized` lets `Int64` through with its own width. */
  putValue(value: unknown, sized: boolean, depth = 0): void {
    if (depth > maxDepth) throw new CodecError("too_deep", "Value nested too deeply");
    if (value === null || value === undefined) return this.putUint8(Tag.Null);
    switch (typeof value) {
      case "boolean":
        return this.putUint8(value ? Tag.True : Tag.False);
      case "number":
        return this.putNumber(value);
      case "bigint":
        return this.putBigInt(value);
      case "string":
        this.ensure(1);
        this.bytes[this.length++] = Tag.String;
        return this.putText(value);
      case "object":
        if (value instanceof Map) return this.putMap(value as Map<unknown, unknown>, sized, depth);
        if (Array.isArray(value)) return this.putList(value as unknown[], sized, depth);
        return this.putObject(value, sized, depth);
      default:
        throw new CodecError("unsupported_value", `Cannot encode a ${typeof value}`);
    }
  }

  private putNumber(value: number): void {
    if ((value | 0) === value) {
      this.ensure(5);
      this.bytes[this.length] = Tag.Int32;
      this.view.setInt32(this.length + 1, value, true);
      this.length += 5;
      return;
    }
    if (Number.isSafeInteger(value)) {
      const high = Math.floor(value / twoTo32);
      this.ensure(9);
      this.bytes[this.length] = Tag.Int64;
      this.view.setUint32(this.length + 1, value - high * twoTo32, true);
      this.view.setInt32(this.length + 5, high, true);
      this.length += 9;
      return;
    }
    if (Number.isInteger(value)) {
      // Past 2^53 a number has lost its low digits: writing it as a float would pass that on unnoticed.
      throw new CodecError(
        "unsupported_value",
        `Integer ${value} is beyond 2^53 and not exact; send it as an Int64 or a bigint`,
      );
    }
    this.putDouble(value);
  }

  private putDouble(value: number): void {
    this.putUint8(Tag.Float64);
    this.align(8);
    this.putFloat64(value);
  }

  private putBigInt(value: bigint): void {
    if (value >= int32Min && value <= int32Max) {
      this.putUint8(Tag.Int32);
      this.putInt32(Number(value));
    } else if (value >= int64Min && value <= int64Max) {
      this.putUint8(Tag.Int64);
      this.putInt64(value);
    } else {
      throw new CodecError("unsupported_value", `Integer ${value} does not fit 64 bits`);
    }
  }

  private putMap(map: Map<unknown, unknown>, sized: boolean, depth: number): void {
    this.putUint8(Tag.Map);
    this.putSize(map.size);
    for (const [key, item] of map) {
      this.putValue(key, sized, depth + 1);
      this.putValue(item, sized, depth + 1);
    }
  }

  private putList(list: readonly unknown[], sized: boolean, depth: number): void {
    this.putUint8(Tag.List);
    this.putSize(list.length);
    for (let i = 0; i < list.length; i++) this.putValue(list[i], sized, depth + 1);
  }

  private putObject(value: object, sized: boolean, depth: number): void {
    if (value instanceof Int64) {
      if (!sized) throw new CodecError("unsupported_value", "Int64 needs the host codec");
      if (value.width === IntType.INT32) {
        this.putUint8(Tag.Int32);
        this.putInt32(Number(BigInt.asIntN(32, value.value)));
      } else {
        this.putUint8(Tag.Int64);
        this.putInt64(value.value);
      }
      return;
    }
    if (value instanceof Double) return this.putDouble(value.value);
    if (ArrayBuffer.isView(value)) return this.putTypedList(value);
    if (isPlainObject(value)) {
      const keys = Object.keys(value);
      this.putUint8(Tag.Map);
      this.putSize(keys.length);
      for (const key of keys) {
        this.putValue(key, sized, depth + 1);
        this.putValue(value[key], sized, depth + 1);
      }
      return;
    }
    throw new CodecError("unsupported_value", `Cannot encode ${Object.prototype.toString.call(value)}`);
  }

  private putTypedList(value: ArrayBufferView): void {
    if (value instanceof Uint8Array) {
      this.putUint8(Tag.Uint8List);
      this.putSize(value.length);
      return this.putBytes(value);
    }
    if (value instanceof Int32Array) {
      this.startTypedList(Tag.Int32List, value.length, 4);
      for (let i = 0; i < value.length; i++)
        this.view.setInt32(this.length + i * 4, value[i] as number, true);
    } else if (value instanceof BigInt64Array) {
      this.startTypedList(Tag.Int64List, value.length, 8);
      for (let i = 0; i < value.length; i++) {
        this.view.setBigInt64(this.length + i * 8, value[i] as bigint, true);
      }
    } else if (value instanceof Float64Array) {
      this.startTypedList(Tag.Float64List, value.length, 8);
      for (let i = 0; i < value.length; i++) {
        this.view.setFloat64(this.length + i * 8, value[i] as number, true);
      }
    } else if (value instanceof Float32Array) {
      this.startTypedList(Tag.Float32List, value.length, 4);
      for (let i = 0; i < value.length; i++) {
        this.view.setFloat32(this.length + i * 4, value[i] as number, true);
      }
    } else {
      throw new CodecError("unsupported_value", `Cannot encode ${Object.prototype.toString.call(value)}`);
    }
    this.length += value.byteLength;
  }

  /** Type byte, length and padding of a typed list, with room made for its elements. */
  private startTypedList(tag: Tag, length: number, elementSize: number): void {
    this.putUint8(tag);
    this.putSize(length);
    this.align(elementSize);
    this.ensure(length * elementSize);
  }

  /** A copy of the written bytes. */
  done(): Uint8Array {
    const bytes = allocateBytes(this.length);
    bytes.set(this.bytes.subarray(0, this.length));
    return bytes;
  }

  /** Empties the sink for the next message; a sink that grew large gives its memory back. */
  reset(): void {
    this.length = 0;
    if (this.bytes.length > keptCapacity) {
      this.bytes = new Uint8Array(256);
      this.view = new DataView(this.bytes.buffer);
    }
  }
}

const shared = new WriteBuffer(4096);
let sharedInUse = false;

/**
 * Encodes `values` one after another as one message, after `lead` when it is
 * a byte; `sized` lets `Int64` through. The sink is shared between messages,
 * or a fresh one when a message is written while another is (a getter that
 * encodes).
 */
export function encodeValues(lead: number | null, values: readonly unknown[], sized: boolean): Uint8Array {
  if (sharedInUse) return writeValues(new WriteBuffer(), lead, values, sized);
  sharedInUse = true;
  try {
    return writeValues(shared, lead, values, sized);
  } finally {
    shared.reset();
    sharedInUse = false;
  }
}

function writeValues(buffer: WriteBuffer, lead: number | null, values: readonly unknown[], sized: boolean) {
  if (lead !== null) buffer.putUint8(lead);
  for (let i = 0; i < values.length; i++) buffer.putValue(values[i], sized);
  return buffer.done();
}
