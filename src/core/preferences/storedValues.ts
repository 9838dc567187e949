import { toBigInt, toSafeInteger } from "../integers";
import type { StoredValue } from "../platform/keyValueStore";

/** Declared type of a stored preference; it chooses the typed write. */
export type StoredType = "bool" | "int" | "double" | "text";

/** A call with an argument the store cannot take. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "InvalidArgumentError";
  }
}

/** The listener list changed while a write was being reported. */
export class ConcurrentModificationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConcurrentModificationError";
  }
}

/** Text of a value in an error message; lists in brackets. */
export function describeValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(describeValue).join(", ")}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([key, item]) => `${describeValue(key)}: ${describeValue(item)}`).join(", ")}}`;
  }
  return String(value);
}

/** The failure of a write whose value the store cannot take. */
export function unknownTypeError(value: unknown, key: string): InvalidArgumentError {
  return new InvalidArgumentError(`unknown type ${describeValue(value)} for key ${key}`);
}

function wrongType(key: string, value: StoredValue, expected: string): TypeError {
  return new TypeError(`The value stored under ${key} is a ${typeof value}, not ${expected}`);
}

/** A stored bool; a TypeError for another type. */
export function storedBool(key: string, value: StoredValue): boolean {
  if (typeof value !== "boolean") throw wrongType(key, value, "a bool");
  return value;
}

/** A stored integer as bigint; a TypeError for another type. */
export function storedBigInt(key: string, value: StoredValue): bigint {
  const integer = toBigInt(value);
  if (integer === undefined) throw wrongType(key, value, "an int");
  return integer;
}

/** A stored integer as a safe number; a TypeError for another type or one too large for a number. */
export function storedInt(key: string, value: StoredValue): number {
  const integer = toSafeInteger(value);
  if (integer === undefined) throw wrongType(key, value, "an int of at most 53 bits");
  return integer;
}

/** A stored double; a TypeError for another type. */
export function storedDouble(key: string, value: StoredValue): number {
  if (typeof value !== "number") throw wrongType(key, value, "a double");
  return value;
}

/** A stored text; a TypeError for another type. */
export function storedText(key: string, value: StoredValue): string {
  if (typeof value !== "string") throw wrongType(key, value, "a text");
  return value;
}

/** Whether two values are the same integer, whether each is a number or a bigint. */
export function sameInteger(a: unknown, b: unknown): boolean {
  const left = toBigInt(a);
  return left !== undefined && left === toBigInt(b);
}
