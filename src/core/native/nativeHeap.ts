/** The null pointer of the native heap. */
export const nullPointer = 0;

/**
 * The C allocator that the module shares with the native library: addresses
 * are plain numbers, 0 is null, every access is checked against one live block.
 */
export interface NativeHeap {
  /** Allocates `size` zeroed bytes; never answers the null pointer. */
  allocate(size: number): number;
  /** Frees a block by its start address; null is a no-op, anything else unknown fails. */
  free(pointer: number): void;
  /** Bytes from `pointer` (inside a live block) up to `length`, or to the block's end; no copy. */
  bytes(pointer: number, length?: number): Uint8Array;
  /** Number of blocks not yet freed. */
  readonly liveAllocations: number;
}

// Blocks sit apart so that a pointer past one block never lands in the next.
const blockGap = 16;

/** A heap of separate blocks in page memory, standing in for the C allocator. */
export class SimulatedHeap implements NativeHeap {
  private readonly blocks = new Map<number, Uint8Array>();
  private nextAddress = 0x1000;

  allocate(size: number): number {
    if (!Number.isSafeInteger(size) || size < 0) throw new RangeError(`Cannot allocate ${size} bytes`);
    const address = this.nextAddress;
    this.nextAddress += Math.ceil(Math.max(size, 1) / 8) * 8 + blockGap;
    this.blocks.set(address, new Uint8Array(size));
    return address;
  }

  free(pointer: number): void {
    if (pointer === nullPointer) return;
    if (!this.blocks.delete(pointer))
      throw new Error(`free of an address that is not allocated: ${hex(pointer)}`);
  }

  bytes(pointer: number, length?: number): Uint8Array {
    for (const [start, block] of this.blocks) {
      const offset = pointer - start;
      if (offset < 0 || offset > block.length) continue;
      const count = length ?? block.length - offset;
      if (!Number.isSafeInteger(count) || count < 0 || offset + count > block.length) {
        throw new RangeError(`${count} bytes at ${hex(pointer)} run past the end of their block`);
      }
      return block.subarray(offset, offset + count);
    }
    throw new RangeError(`Address ${hex(pointer)} is not in an allocated block`);
  }

  get liveAllocations(): number {
    return this.blocks.size;
  }
}

function hex(pointer: number): string {
  return `0x${pointer.toString(16)}`;
}

const utf8 = new TextEncoder();

/** Copies a text into a new NUL-terminated UTF-8 block; the caller frees it. */
export function allocateCString(heap: NativeHeap, text: string): number {
  const encoded = utf8.encode(text);
  const pointer = heap.allocate(encoded.length + 1);
  heap.bytes(pointer, encoded.length).set(encoded);
  return pointer;
}

/** The bytes of a NUL-terminated text at `pointer`, without the NUL; fails when no NUL ends it. */
export function cStringBytes(heap: NativeHeap, pointer: number): Uint8Array {
  const rest = heap.bytes(pointer);
  const end = rest.indexOf(0);
  if (end < 0) throw new RangeError("Native text has no terminating NUL");
  return rest.subarray(0, end);
}
