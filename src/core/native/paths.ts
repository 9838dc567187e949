import type { NativeBuffer } from "./nativeBuffer";
import { NativeFormatError, NativeRangeError } from "./nativeErrors";

/** Vtable slots of the `Paths` table, in field-id order. */
export const PathsSlot = {
  externalStorage: 0,
  scriptsDir: 1,
  apkPath: 2,
  nativeLibDir: 3,
  uptime: 4,
} as const;

/** Where the device's storage and the host's files are; read from the native library. */
export class Paths {
  readonly externalStorage: string;
  readonly scriptsDir: string;
  readonly apkPath: string;
  readonly nativeLibDir: string;
  /** As the native library measures it; signed 64-bit. */
  readonly uptime: bigint;

  constructor(fields: Partial<Omit<Paths, "toString">> = {}) {
    this.externalStorage = fields.externalStorage ?? "";
    this.scriptsDir = fields.scriptsDir ?? "";
    this.apkPath = fields.apkPath ?? "";
    this.nativeLibDir = fields.nativeLibDir ?? "";
    this.uptime = fields.uptime ?? 0n;
  }

  /** The record read from a native buffer's data, with every field copied out. */
  static fromNativeBuffer(buffer: NativeBuffer): Paths {
    return readPathsTable(buffer.view());
  }

  toString(): string {
    return (
      `Paths{externalStorage: ${this.externalStorage}, scriptsDir: ${this.scriptsDir}, ` +
      `apkPath: ${this.apkPath}, nativeLibDir: ${this.nativeLibDir}, uptime: ${this.uptime}}`
    );
  }
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** Bounds-checked access to a FlatBuffers byte buffer (little-endian). */
class CheckedBytes {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  readonly length: number;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.length = bytes.byteLength;
  }

  /** Fails with a "byteOffset" range error unless `width` bytes at `offset` lie inside the buffer. */
  check(offset: number, width: number): void {
    if (!Number.isSafeInteger(offset) || offset < 0 || offset + width > this.length) {
      throw new NativeRangeError("byteOffset", offset, 0, Math.max(0, this.length - width));
    }
  }

  uint16(offset: number): number {
    this.check(offset, 2);
    return this.view.getUint16(offset, true);
  }

  int32(offset: number): number {
    this.check(offset, 4);
    return this.view.getInt32(offset, true);
  }

  uint32(offset: number): number {
    this.check(offset, 4);
    return this.view.getUint32(offset, true);
  }

  int64(offset: number): bigint {
    this.check(offset, 8);
    return this.view.getBigInt64(offset, true);
  }

  /** A length-prefixed string at `offset`, copied into a module-owned text. */
  string(offset: number): string {
    const length = this.uint32(offset);
    this.check(offset + 4, length);
    try {
      return strictUtf8.decode(this.bytes.subarray(offset + 4, offset + 4 + length));
    } catch {
      throw new NativeFormatError(`Paths: the text at byte ${offset} is not valid UTF-8`);
    }
  }
}

/** Locates fields of the root table through its vtable; 0 means absent. */
function rootTable(bytes: CheckedBytes): (slot: number) => number {
  const table = bytes.uint32(0);
  const vtable = table - bytes.int32(table);
  const vtableSize = bytes.uint16(vtable);
  if (vtableSize < 4 || vtableSize % 2 !== 0)
    throw new NativeRangeError("byteOffset", vtable, 0, bytes.length);
  bytes.check(vtable, vtableSize);
  bytes.check(table, bytes.uint16(vtable + 2));
  return (slot) => {
    const entry = 4 + 2 * slot;
    if (entry >= vtableSize) return 0;
    const fieldOffset = bytes.uint16(vtable + entry);
    return fieldOffset === 0 ? 0 : table + fieldOffset;
  };
}

/** Reads the `Paths` table from FlatBuffers bytes (root offset at byte 0, no file identifier). */
export function readPathsTable(data: Uint8Array): Paths {
  const bytes = new CheckedBytes(data);
  const field = rootTable(bytes);
  const text = (slot: number): string => {
    const position = field(slot);
    return position === 0 ? "" : bytes.string(position + bytes.uint32(position));
  };
  const uptimePosition = field(PathsSlot.uptime);
  return new Paths({
    externalStorage: text(PathsSlot.externalStorage),
    scriptsDir: text(PathsSlot.scriptsDir),
    apkPath: text(PathsSlot.apkPath),
    nativeLibDir: text(PathsSlot.nativeLibDir),
    uptime: uptimePosition === 0 ? 0n : bytes.int64(uptimePosition),
  });
}
