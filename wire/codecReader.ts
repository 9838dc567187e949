/**
 * The reading half of the message codec: a bounds-checked little-endian
 * reader over one message. The common types are read straight from the
 * bytes, without a call per field.
 */
import { TextBatch, cachedTextLimit, decodeText, pendingText, type TextTarget } from "./codecText";
import { CodecError, Tag, maxDepth } from "./codecTypes";

/**
 * Bounds of the integers a number holds exactly, ±(2^53 − 1). `getMap` includes both ends when it
 * decides whether a 64-bit key may become a number.
 */
const minSafeKey = BigInt(Number.MIN_SAFE_INTEGER);
const maxSafeKey = BigInt(Number.MAX_SAFE_INTEGER);
/** Texts of lists and maps wait here until their message is read; reading is never reentrant. */
const batch = new TextBatch();

/**
 * The sign is cut off before the digit check because `BigInt` accepts no sign in front of a `0x`
 * literal: "-ff" becomes 0xff, then -255. An empty text or a lone "-" fails the pattern, so it
 * ends as a `CodecError` and not as a zero.
 */
function parseLargeInt(text: string, offset: number): bigint {
  const negative = text.startsWith("-");
  const digits = negative ? text.slice(1) : text;
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new CodecError("invalid_text", `Large integer is not hexadecimal: ${text}`, offset);
  }
  const magnitude = BigInt("0x" + digits);
  return negative ? -magnitude : magnitude;
}

/** Bounds-checked little-endian reader over one message; alignment counts from its start. */
export class ReadBuffer {
  private readonly bytes: Uint8Array;
  private dataView: DataView | null = null;
  position = 0;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
  }

  // Made on first use: most messages hold no float, 64-bit integer or long size.
  private get view(): DataView {
    const bytes = this.bytes;
    // The message may be a window into a larger buffer. Without `byteOffset` the view would count
    // from the start of that buffer and disagree with `bytes`.
    return (this.dataView ??= new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }
  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }
  /**
   * Runs before `position` moves, so a failed read reports where the field began.
   */
  private need(count: number, what: string): void {
    if (count > this.bytes.length - this.position) this.truncated(count, what);
  }
  private truncated(count: number, what: string): never {
    throw new CodecError(
      "truncated",
      `Message truncated: ${what} needs ${count} bytes, ${this.remaining} left`,
      this.position,
    );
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
    // On a plain `Uint8Array`, `slice` copies, so the result doesn't keep the message's memory
    // alive or change with it.
    const slice = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return slice;
  }
  getText(count: number): string {
    this.need(count, "a text");
    const start = this.position;
    // The position moves past the text before decoding; a text that isn't UTF-8 is still reported
    // at `start`, which `decodeText` receives separately.
    this.position = start + count;
    return decodeText(this.bytes, start, start + count);
  }
  align(alignment: number): void {
    // The outer modulo turns a full step into none: at position 5 with alignment 8 the pad is 3,
    // at position 8 it is 8 % 8 = 0.
    const pad = (alignment - (this.position % alignment)) % alignment;
    this.need(pad, "alignment padding");
    this.position += pad;
  }
  /** Reads a size written by `WriteBuffer.putSize`. */
  getSize(): number {
    const first = this.getUint8();
    if (first < 254) return first;
    // The bytes 254, 44, 1 give 1 * 256 + 44 = 300. A small size in a longer form is accepted too.
    return first === 254 ? this.getUint16() : this.getUint32();
  }

  /** Reads one value at the position. */
  getValue(depth = 0): unknown {
    // The batch is shared by all readers, so it must be empty again on both ways out. `flush`
    // replaces the last `pendingText` marks before the caller sees the value; after a failure
    // `clear` keeps texts of the broken message from being written during the next one.
    try {
      const value = this.value(depth, null, null);
      batch.flush();
      return value;
    } catch (error) {
      batch.clear();
      throw error;
    }
  }

  /** Reads one value; a text for `target` at `slot` may be left to the batch. */
  private value(depth: number, target: TextTarget | null, slot: unknown): unknown {
    // The outermost value has depth 0, so depth 512 is still read and 513 fails.
    if (depth > maxDepth) throw new CodecError("too_deep", "Message nested too deeply", this.position);
    const bytes = this.bytes;
    const start = this.position;
    if (start >= bytes.length) this.truncated(1, "a byte");
    const tag = bytes[start] as number;
    this.position = start + 1;
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.True:
        return true;
      case Tag.False:
        return false;
      case Tag.Int32: {
        if (start + 5 > bytes.length) this.truncated(4, "an int32");
        this.position = start + 5;
        // The shift by 24 puts the top byte's high bit into the sign, so four 255 bytes give -1
        // without a `DataView`.
        return (
          (bytes[start + 1] as number) |
          ((bytes[start + 2] as number) << 8) |
          ((bytes[start + 3] as number) << 16) |
          ((bytes[start + 4] as number) << 24)
        );
      }
      case Tag.String: {
        const size = bytes[start + 1];
        // A missing size byte and the longer size forms both take the slow road. `position` is
        // already just past the type byte, so `getSize` either reads the prefix or reports the
        // truncation.
        if (size === undefined || size >= 254) return this.getText(this.getSize());
        const end = start + 2 + size;
        if (end > bytes.length) {
          // Moved to the first text byte so that the error's offset and its count of bytes left
          // describe the text and not its size.
          this.position = start + 2;
          this.truncated(size, "a text");
        }
        this.position = end;
        // Only a text with a container can wait, since `flush` needs somewhere to put it. `add`
        // returns false for non-ASCII bytes, and the text is then decoded directly below.
        if (size > cachedTextLimit && target !== null && batch.add(bytes, start + 2, end, target, slot)) {
          return pendingText;
        }
        return decodeText(bytes, start + 2, end);
      }
      case Tag.Map:
        return this.getMap(start, depth);
      case Tag.List:
        return this.getList(start, depth);
      case Tag.Int64:
        return this.getInt64();
      case Tag.LargeInt:
        return parseLargeInt(this.getText(this.getSize()), start);
      case Tag.Float64:
        // Padding follows the type byte: with the type at 0, the position is 1, seven bytes are
        // skipped and the number starts at 8.
        this.align(8);
        return this.getFloat64();
      default:
        return this.getTypedList(tag, start);
    }
  }

  private getList(start: number, depth: number): unknown[] {
    const length = this.getSize();
    // An item takes at least its type byte, so a length above the bytes left can't be true.
    // Checking first keeps a false length from allocating a huge array.
    if (length > this.remaining) {
      throw new CodecError("oversized", `List of ${length} items exceeds the message`, start);
    }
    const list: unknown[] = new Array<unknown>(length);
    for (let i = 0; i < length; i++) list[i] = this.value(depth + 1, list, i);
    return list;
  }

  private getMap(start: number, depth: number): Map<unknown, unknown> {
    const size = this.getSize();
    // An entry needs at least two bytes, one type byte each for key and value.
    if (size * 2 > this.remaining) {
      throw new CodecError("oversized", `Map of ${size} entries exceeds the message`, start);
    }
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < size; i++) {
      // Keys get no target and are decoded at once. If they waited, several would share the
      // `pendingText` symbol as their key and overwrite one another.
      let key = this.value(depth + 1, null, null);
      // An integer key that a peer wrote with 64 bits is found by `get(-1)` like one written with 32,
      // so a key that fits a number exactly becomes one. Values keep their `bigint`.
      if (typeof key === "bigint" && key >= minSafeKey && key <= maxSafeKey) key = Number(key);
      // The value is read with the converted key as its slot, because `flush` looks the entry up
      // by that key. For a repeated key the later value stays; 7 as int32 and 7 as int64 count as
      // the same key.
      map.set(key, this.value(depth + 1, map, key));
    }
    return map;
  }

  private getTypedList(tag: number, start: number): unknown {
    switch (tag) {
      case Tag.Uint8List:
        return this.getBytes(this.getSize());
      case Tag.Int32List: {
        // `startTypedList` has to run before the array is made: it consumes length and padding and
        // rejects a length the message can't hold.
        const list = new Int32Array(this.startTypedList(4));
        for (let i = 0; i < list.length; i++) list[i] = this.getInt32();
        return list;
      }
      case Tag.Int64List: {
        const list = new BigInt64Array(this.startTypedList(8));
        for (let i = 0; i < list.length; i++) list[i] = this.getInt64();
        return list;
      }
      case Tag.Float64List: {
        const list = new Float64Array(this.startTypedList(8));
        for (let i = 0; i < list.length; i++) list[i] = this.getFloat64();
        return list;
      }
      case Tag.Float32List: {
        const list = new Float32Array(this.startTypedList(4));
        for (let i = 0; i < list.length; i++) list[i] = this.getFloat32();
        return list;
      }
      default:
        throw new CodecError("unknown_type", `Unknown type byte ${tag}`, start);
    }
  }

  /** Length and padding of a typed list, checked against what is left. */
  private startTypedList(elementSize: number): number {
    // The order is fixed by the layout: length, padding, elements. An int32 list of 3 with its
    // type byte at 0 has its length at 1, two bytes of padding and its elements from 4 to 16. The
    // padding is consumed even when the list is empty.
    const length = this.getSize();
    this.align(elementSize);
    if (length * elementSize > this.remaining) {
      throw new CodecError("oversized", `List of ${length} elements exceeds the message`, this.position);
    }
    return length;
  }
}
