import { HostError, HostErrorCode } from "../../wire/errors";

/** A bad-arguments failure with a message. */
export function badArguments(message: string): HostError {
  return new HostError(HostErrorCode.badArguments, message);
}

/** The argument map of a call; null counts as empty. */
export function argumentMap(args: unknown): ReadonlyMap<unknown, unknown> {
  if (args === null || args === undefined) return new Map();
  if (args instanceof Map) return args;
  throw badArguments("The arguments must be a map");
}

/** A text argument. */
export function textArgument(args: ReadonlyMap<unknown, unknown>, key: number | string): string {
  const value = args.get(key);
  if (typeof value !== "string") throw badArguments(`Argument ${key} must be a text`);
  return value;
}

/** A text argument that may be null or absent. */
export function optionalText(args: ReadonlyMap<unknown, unknown>, key: number | string): string | null {
  const value = args.get(key);
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw badArguments(`Argument ${key} must be a text or null`);
  return value;
}

/** An integer argument, whichever width it came in. */
export function integerArgument(args: ReadonlyMap<unknown, unknown>, key: number | string): bigint {
  const value = args.get(key);
  if (typeof value === "bigint") return value;
  if (typeof value === "number" && Number.isInteger(value)) return BigInt(value);
  throw badArguments(`Argument ${key} must be an integer`);
}

/** A small integer argument as a number. */
export function smallIntegerArgument(args: ReadonlyMap<unknown, unknown>, key: number | string): number {
  const value = integerArgument(args, key);
  if (value < -(2n ** 31n) || value >= 2n ** 31n) throw badArguments(`Argument ${key} is out of range`);
  return Number(value);
}

/** A bool argument; absent or null gives the fallback. */
export function boolArgument(
  args: ReadonlyMap<unknown, unknown>,
  key: number | string,
  fallback: boolean,
): boolean {
  const value = args.get(key);
  if (value === null || value === undefined) return fallback;
  if (typeof value !== "boolean") throw badArguments(`Argument ${key} must be a bool`);
  return value;
}
