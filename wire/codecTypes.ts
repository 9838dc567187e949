/** Values and errors of the message codec, shared by its reader and writer. */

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

/** Type bytes of the standard codec. */
export const enum Tag {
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

/** Deepest nesting either direction accepts; deeper values would exhaust the stack. */
export const maxDepth = 512;
