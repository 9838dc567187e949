import { NativeArgumentError } from "./nativeErrors";
import { nullPointer, type NativeHeap } from "./nativeHeap";

/** Byte layout of the library's buffer structure on 64-bit devices (little-endian). */
export const NativeBufferLayout = {
  /** Unsigned 32-bit count of data bytes. */
  lengthOffset: 0,
  /** 64-bit pointer to the data; bytes 4 to 7 are padding. */
  dataOffset: 8,
  /** Size of the whole structure. */
  size: 16,
} as const;

/** The library's buffer structure at `address`: a length and a pointer to C-allocated data. */
export class NativeBuffer {
  readonly heap: NativeHeap;
  readonly address: number;

  constructor(heap: NativeHeap, address: number) {
    this.heap = heap;
    this.address = address;
  }

  /** Number of data bytes. */
  get length(): number {
    return this.fields().getUint32(NativeBufferLayout.lengthOffset, true);
  }

  /** Address of the data, or null once released. */
  get data(): number | null {
    const pointer = this.fields().getBigUint64(NativeBufferLayout.dataOffset, true);
    return pointer === 0n ? null : Number(pointer);
  }

  /** The byte at `index`; fails with an "index" argument error outside 0..length-1. */
  at(index: number): number {
    const length = this.length;
    const data = this.data;
    if (!Number.isInteger(index) || index < 0 || index >= length || data === null) {
      throw new NativeArgumentError("index", "out of range");
    }
    return this.heap.bytes(data + index, 1)[0] ?? 0;
  }

  /** The data bytes in place (no copy); valid only until the buffer is released. */
  view(): Uint8Array {
    const data = this.data;
    return data === null ? new Uint8Array(0) : this.heap.bytes(data, this.length);
  }

  /** Writes both fields; used by the library side when it hands a buffer out. */
  setFields(length: number, data: number): void {
    const fields = this.fields();
    fields.setUint32(NativeBufferLayout.lengthOffset, length, true);
    fields.setBigUint64(NativeBufferLayout.dataOffset, BigInt(data), true);
  }

  private fields(): DataView {
    const bytes = this.heap.bytes(this.address, NativeBufferLayout.size);
    return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
}

/** Frees the buffer's data with the C allocator, then sets length 0 and data null. */
export function releaseNativeBuffer(buffer: NativeBuffer): void {
  buffer.heap.free(buffer.data ?? nullPointer);
  buffer.setFields(0, nullPointer);
}

/** Runs `reader` on the buffer and releases it afterwards, also when the reader fails. */
export function withNativeBuffer<T>(buffer: NativeBuffer, reader: (buffer: NativeBuffer) => T): T {
  try {
    return reader(buffer);
  } finally {
    releaseNativeBuffer(buffer);
  }
}
