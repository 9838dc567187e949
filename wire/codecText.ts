/**
 * Texts of the message codec from their UTF-8 bytes. Each `TextDecoder`
 * call and each string built from char codes costs far more than the bytes
 * it reads, so texts take one of three roads:
 * - short ASCII texts (map keys, enumeration texts) come from a small cache
 *   of recent texts, built from char codes when missing;
 * - longer ASCII texts inside lists and maps are gathered into a batch that
 *   one `TextDecoder` call turns into one string, and cut out of it (a slice
 *   shares that string's memory);
 * - everything else goes through `TextDecoder` one at a time.
 */
import { CodecError } from "./codecTypes";

/** Texts up to this length go through the cache. */
export const cachedTextLimit = 32;
/** Below this length a text that is not batched is built from char codes when it is ASCII. */
const builtTextLimit = 64;
const batchBytes = 16384;
const cacheSlots = 4096;
const textDecoder = new TextDecoder("utf-8", { fatal: true });
const fromCharCode = String.fromCharCode;
const cachedTexts: string[] = new Array<string>(cacheSlots).fill("");

/** The text of `bytes[start, end)`; fails with "invalid_text" when it is not UTF-8. */
export function decodeText(bytes: Uint8Array, start: number, end: number): string {
  const length = end - start;
  const ascii =
    length <= cachedTextLimit
      ? cachedAscii(bytes, start, end)
      : length < builtTextLimit
        ? asciiText(bytes, start, end)
        : null;
  return ascii ?? decodeUtf8(bytes, start, end);
}

function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  try {
    return textDecoder.decode(bytes.subarray(start, end));
  } catch {
    throw new CodecError("invalid_text", "Text is not valid UTF-8", start);
  }
}

/** A short ASCII text from the cache, or built and cached; null when it is not ASCII. */
function cachedAscii(b: Uint8Array, start: number, end: number): string | null {
  const length = end - start;
  if (length === 0) return "";
  // A few bytes and the length pick the slot; the comparison below decides.
  let hash = Math.imul(length ^ (b[start] as number), 0x01000193);
  hash = Math.imul(hash ^ (b[end - 1] as number), 0x01000193);
  hash = Math.imul(hash ^ (b[start + (length >> 1)] as number), 0x01000193);
  hash = Math.imul(hash ^ (b[start + (length >> 2)] as number), 0x01000193);
  const slot = (hash ^ (hash >>> 13)) & (cacheSlots - 1);
  const cached = cachedTexts[slot] as string;
  if (cached.length === length) {
    let i = 0;
    while (i < length && cached.charCodeAt(i) === b[start + i]) i++;
    if (i === length) return cached;
  }
  const text = asciiText(b, start, end);
  if (text !== null) cachedTexts[slot] = text;
  return text;
}

/** The text of ASCII bytes, built a run of char codes at a time; null when a byte is not ASCII. */
function asciiText(b: Uint8Array, start: number, end: number): string | null {
  let text = "";
  let i = start;
  for (; i + 8 <= end; i += 8) {
    const c0 = b[i] as number;
    const c1 = b[i + 1] as number;
    const c2 = b[i + 2] as number;
    const c3 = b[i + 3] as number;
    const c4 = b[i + 4] as number;
    const c5 = b[i + 5] as number;
    const c6 = b[i + 6] as number;
    const c7 = b[i + 7] as number;
    if ((c0 | c1 | c2 | c3 | c4 | c5 | c6 | c7) & 0x80) return null;
    text += fromCharCode(c0, c1, c2, c3, c4, c5, c6, c7);
  }
  for (; i < end; i++) {
    const c = b[i] as number;
    if (c & 0x80) return null;
    text += fromCharCode(c);
  }
  return text;
}

/** Stands in a list or map for a batched text until the batch is decoded. */
export const pendingText: unique symbol = Symbol("pending text");

/** Where a batched text goes: a map and its key, or a list and its index. */
export type TextTarget = Map<unknown, unknown> | unknown[];

/**
 * ASCII texts waiting to be decoded together; their containers hold
 * `pendingText` until `flush` puts the texts in.
 */
export class TextBatch {
  private scratch = new Uint8Array(batchBytes);
  private length = 0;
  private count = 0;
  private readonly targets: (TextTarget | null)[] = [];
  private readonly slots: unknown[] = [];
  private readonly ends: number[] = [];

  /**
   * Copies the text at `bytes[start, end)` into the batch for `target` at
   * `slot`; false, and nothing kept, when it is not ASCII.
   */
  add(bytes: Uint8Array, start: number, end: number, target: TextTarget, slot: unknown): boolean {
    if (this.length + end - start > this.scratch.length) this.flush();
    const scratch = this.scratch;
    let at = this.length;
    let bits = 0;
    for (let i = start; i < end; i++) {
      const byte = bytes[i] as number;
      bits |= byte;
      scratch[at++] = byte;
    }
    if (bits & 0x80) return false;
    const index = this.count++;
    this.targets[index] = target;
    this.slots[index] = slot;
    this.ends[index] = at;
    this.length = at;
    return true;
  }

  /** Decodes the batch and puts each text in its place. */
  flush(): void {
    const count = this.count;
    if (count === 0) return;
    // One engine call pays off from a few texts on; fewer are built from char codes.
    const texts = count < 3 ? null : textDecoder.decode(this.scratch.subarray(0, this.length));
    // Newest first: of two texts for one key, the later one stays, and a value set after a text wins.
    for (let i = count - 1; i >= 0; i--) {
      const start = i === 0 ? 0 : (this.ends[i - 1] as number);
      const end = this.ends[i] as number;
      const text = texts === null ? (asciiText(this.scratch, start, end) as string) : texts.slice(start, end);
      const target = this.targets[i] as TextTarget;
      const slot = this.slots[i];
      if (Array.isArray(target)) target[slot as number] = text;
      else if (target.get(slot) === pendingText) target.set(slot, text);
      this.targets[i] = null;
      this.slots[i] = null;
    }
    this.count = 0;
    this.length = 0;
  }

  /** Drops what is waiting (after a failed decode). */
  clear(): void {
    this.targets.fill(null, 0, this.count);
    this.slots.fill(null, 0, this.count);
    this.count = 0;
    this.length = 0;
  }
}
