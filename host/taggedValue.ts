/**
 * A JSON form of channel values that keeps what plain JSON loses: integer
 * widths, doubles, byte runs and maps with non-text keys. The call log writes
 * it, and the control interface reads it.
 *
 *   {"int32": 5}  {"int64": "5"}  {"double": 2}  {"bytes": {"length": n, "hex": "…"}}
 *   {"map": [[key, value], …]}  [item, …]  "text"  true  null
 */
import { CodecError, Double, Int64, IntType, ReadBuffer, readSize } from "../wire/codec";
import { isRecord } from "./guards";

/** One value in its tagged JSON form. */
export type TaggedValue =
  | null
  | boolean
  | string
  | TaggedValue[]
  | { int32: number }
  | { int64: string }
  | { double: number | string }
  | { bytes: { length: number; hex: string } }
  | { int32List: number[] }
  | { int64List: string[] }
  | { float64List: (number | string)[] }
  | { float32List: (number | string)[] }
  | { map: [TaggedValue, TaggedValue][] };

const shownBytes = 64;
const maxDepth = 64;

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes.subarray(0, shownBytes)).toString("hex") + (bytes.length > shownBytes ? "…" : "");
}

function finite(value: number): number | string {
  return Number.isFinite(value) ? value : String(value);
}

function largeInteger(text: string): string {
  const negative = text.startsWith("-");
  const digits = negative ? text.slice(1) : text;
  if (!/^[0-9a-fA-F]+$/.test(digits))
    throw new CodecError("invalid_text", "Large integer is not hexadecimal");
  const magnitude = BigInt("0x" + digits);
  return (negative ? -magnitude : magnitude).toString();
}

function readList<T>(buffer: ReadBuffer, size: number, read: () => T): T[] {
  const length = readSize(buffer);
  buffer.align(size);
  if (length * size > buffer.remaining) throw new CodecError("oversized", "List exceeds the message");
  return Array.from({ length }, read);
}

/** Reads one value at the buffer's position, the way the codec wrote it. */
export function describeValue(buffer: ReadBuffer, depth = 0): TaggedValue {
  if (depth > maxDepth) throw new CodecError("too_deep", "Value nested too deeply");
  const tag = buffer.getUint8();
  switch (tag) {
    case 0:
      return null;
    case 1:
      return true;
    case 2:
      return false;
    case 3:
      return { int32: buffer.getInt32() };
    case 4:
      return { int64: buffer.getInt64().toString() };
    case 5:
      return { int64: largeInteger(buffer.getText(readSize(buffer))) };
    case 6:
      buffer.align(8);
      return { double: finite(buffer.getFloat64()) };
    case 7:
      return buffer.getText(readSize(buffer));
    case 8: {
      const bytes = buffer.getBytes(readSize(buffer));
      return { bytes: { length: bytes.length, hex: hex(bytes) } };
    }
    case 9:
      return { int32List: readList(buffer, 4, () => buffer.getInt32()) };
    case 10:
      return { int64List: readList(buffer, 8, () => buffer.getInt64().toString()) };
    case 11:
      return { float64List: readList(buffer, 8, () => finite(buffer.getFloat64())) };
    case 14:
      return { float32List: readList(buffer, 4, () => finite(buffer.getFloat32())) };
    case 12:
      return Array.from({ length: readSize(buffer) }, () => describeValue(buffer, depth + 1));
    case 13:
      return {
        map: Array.from({ length: readSize(buffer) }, (): [TaggedValue, TaggedValue] => [
          describeValue(buffer, depth + 1),
          describeValue(buffer, depth + 1),
        ]),
      };
    default:
      throw new CodecError("unknown_type", `Unknown type byte ${tag}`);
  }
}

/** A method call's name and arguments as tagged values, or null when it is not one. */
export function describeMethodCall(bytes: Uint8Array): { method: string; args: TaggedValue } | null {
  try {
    const buffer = new ReadBuffer(bytes);
    const method = describeValue(buffer);
    const args = describeValue(buffer);
    if (typeof method !== "string" || buffer.hasRemaining) return null;
    return { method, args };
  } catch {
    return null;
  }
}

/** A reply or event envelope as tagged values, or null when it is not one. */
export function describeEnvelope(
  bytes: Uint8Array,
):
  | { ok: true; value: TaggedValue }
  | { ok: false; code: TaggedValue; message: TaggedValue; details: TaggedValue }
  | null {
  try {
    const buffer = new ReadBuffer(bytes);
    const flag = buffer.getUint8();
    if (flag === 0) {
      const value = describeValue(buffer);
      return buffer.hasRemaining ? null : { ok: true, value };
    }
    if (flag !== 1) return null;
    const code = describeValue(buffer);
    const message = describeValue(buffer);
    const details = describeValue(buffer);
    return buffer.hasRemaining ? null : { ok: false, code, message, details };
  } catch {
    return null;
  }
}

/** Raw bytes in tagged form, for payloads that decode as nothing known. */
export function describeBytes(bytes: Uint8Array): TaggedValue {
  return { bytes: { length: bytes.length, hex: hex(bytes) } };
}

/** Why a tagged value could not be turned into a channel value. */
export class TaggedValueError extends Error {
  override readonly name = "TaggedValueError";
}

function singleTag(record: Record<string, unknown>): [string, unknown] | null {
  const keys = Object.keys(record);
  if (keys.length !== 1) return null;
  const key = keys[0] as string;
  return [key, record[key]];
}

function integerText(value: unknown, tag: string): bigint {
  if (typeof value === "number" && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === "string" && /^-?\d+$/.test(value)) return BigInt(value);
  throw new TaggedValueError(`"${tag}" needs an integer`);
}

function fromTag(tag: string, inner: unknown, depth: number): unknown {
  switch (tag) {
    case "int32": {
      const value = integerText(inner, tag);
      if (value < -(2n ** 31n) || value >= 2n ** 31n) throw new TaggedValueError(`${value} is not an int32`);
      return new Int64(value, IntType.INT32);
    }
    case "int64":
      return new Int64(integerText(inner, tag), IntType.INT64);
    case "double":
      if (typeof inner === "number") return new Double(inner);
      if (typeof inner === "string" && ["NaN", "Infinity", "-Infinity"].includes(inner)) {
        return new Double(Number(inner));
      }
      throw new TaggedValueError(`"double" needs a number`);
    case "map":
      if (!Array.isArray(inner)) throw new TaggedValueError(`"map" needs a list of pairs`);
      return new Map(
        inner.map((pair: unknown): [unknown, unknown] => {
          if (!Array.isArray(pair) || pair.length !== 2) throw new TaggedValueError("A map entry is a pair");
          return [fromTaggedJson(pair[0], depth + 1), fromTaggedJson(pair[1], depth + 1)];
        }),
      );
    default:
      return undefined;
  }
}

/**
 * A channel value from its tagged JSON form. Plain numbers follow the codec's
 * size rule, and plain objects become maps with text keys.
 */
export function fromTaggedJson(json: unknown, depth = 0): unknown {
  if (depth > maxDepth) throw new TaggedValueError("Value nested too deeply");
  if (json === null || typeof json === "boolean" || typeof json === "string") return json;
  if (typeof json === "number") return json;
  if (Array.isArray(json)) return json.map((item: unknown) => fromTaggedJson(item, depth + 1));
  if (!isRecord(json)) throw new TaggedValueError(`Cannot use a ${typeof json}`);
  const tagged = singleTag(json);
  if (tagged) {
    const value = fromTag(tagged[0], tagged[1], depth);
    if (value !== undefined) return value;
  }
  return new Map(Object.entries(json).map(([key, value]) => [key, fromTaggedJson(value, depth + 1)]));
}

/**
 * A decoded channel value in tagged form. Decoding makes int32 numbers and
 * int64 bigints; a whole double is indistinguishable from an int32 here.
 */
export function toTaggedValue(value: unknown, depth = 0): TaggedValue {
  if (depth > maxDepth) return "…";
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "bigint") return { int64: value.toString() };
  if (typeof value === "number") {
    return Number.isInteger(value) && Math.abs(value) < 2 ** 31
      ? { int32: value }
      : { double: finite(value) };
  }
  if (value instanceof Int64) {
    return value.width === IntType.INT64 ? { int64: value.value.toString() } : { int32: Number(value.value) };
  }
  if (value instanceof Double) return { double: finite(value.value) };
  if (value instanceof Uint8Array) return describeBytes(value);
  if (Array.isArray(value)) return value.map((item: unknown) => toTaggedValue(item, depth + 1));
  if (value instanceof Map) {
    return {
      map: [...value.entries()].map(([key, item]): [TaggedValue, TaggedValue] => [
        toTaggedValue(key, depth + 1),
        toTaggedValue(item, depth + 1),
      ]),
    };
  }
  return String(value);
}
