/** A position outside a native buffer; `argumentName` names what was out of range ("byteOffset"). */
export class NativeRangeError extends RangeError {
  readonly argumentName: string;
  readonly value: number;
  constructor(argumentName: string, value: number, start: number, end: number) {
    super(`${argumentName}: ${value} is not in the range ${start}..${end}`);
    this.name = "RangeError";
    this.argumentName = argumentName;
    this.value = value;
  }
}

/** An argument the native binding rejects; `argumentName` names it ("index"). */
export class NativeArgumentError extends Error {
  readonly argumentName: string;
  constructor(argumentName: string, message: string) {
    super(message);
    this.name = "ArgumentError";
    this.argumentName = argumentName;
  }
}

/** Native bytes that are in range but do not decode (a text that is not UTF-8). */
export class NativeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

/** A native library or one of its functions that is not there. */
export class NativeLibraryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NativeLibraryError";
  }
}
