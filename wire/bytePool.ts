/**
 * Small byte arrays cut from shared blocks. Making an `ArrayBuffer` costs the
 * engine far more than a message of a few hundred bytes is worth, so messages
 * and frames below `pooledLimit` bytes are views into one block until it is
 * full. A region is handed out once and never reused; a block is freed when
 * no view into it is left. Users of the bytes go through `byteOffset` and
 * `byteLength`, never through the whole `buffer`.
 */

const blockBytes = 16384;
const pooledLimit = 2048;
let block = new ArrayBuffer(blockBytes);
let used = 0;

/** A zeroed byte array of `length` bytes that the caller owns. */
export function allocateBytes(length: number): Uint8Array {
  if (length > pooledLimit) return new Uint8Array(length);
  if (used + length > blockBytes) {
    block = new ArrayBuffer(blockBytes);
    used = 0;
  }
  const bytes = new Uint8Array(block, used, length);
  // Views start on 8-byte boundaries, as typed arrays over them would need.
  used = (used + length + 7) & ~7;
  return bytes;
}
