/**
 * The file-name collation of the native compare function, fixed so that every
 * page sorts alike whatever its locale:
 * 1. both names are brought to Unicode NFC;
 * 2. their lower-case forms (locale-independent) are compared code point by
 *    code point, a proper prefix first;
 * 3. on a tie the NFC forms are compared the same way (so "A" < "a");
 * 4. on a tie the names as given are compared the same way.
 * The result is -1, 0 or 1, and 0 only for identical names. Names are taken
 * as the library receives them (`asNativeText`).
 */
export function collateNames(a: string, b: string): number {
  if (a === b) return 0;
  const left = collationKey(a);
  const right = collationKey(b);
  const compare = left.narrow && right.narrow ? compareUnits : compareCodePoints;
  return (
    compare(left.lower, right.lower) ||
    compare(left.normal, right.normal) ||
    compare(left.native, right.native)
  );
}

interface CollationKey {
  readonly native: string;
  readonly normal: string;
  readonly lower: string;
  /** No UTF-16 unit from U+D800 on, so unit order is code-point order. */
  readonly narrow: boolean;
}

const wideUnit = /[\uD800-\uFFFF]/;
const nonAscii = /[\u0080-\uFFFF]/;

function compareUnits(a: string, b: string): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

// A sort compares each name about log2(n) times: its forms are made once and kept.
const keys = new Map<string, CollationKey>();
const maxKeys = 1 << 16;

function collationKey(name: string): CollationKey {
  let key = keys.get(name);
  if (key === undefined) {
    const native = asNativeText(name);
    // ASCII is its own NFC form; the normaliser is the costly part for everything else.
    const ascii = !nonAscii.test(native);
    const normal = ascii ? native : native.normalize("NFC");
    const lower = normal.toLowerCase();
    const narrow = ascii || (!wideUnit.test(native) && !wideUnit.test(normal) && !wideUnit.test(lower));
    key = { native, normal, lower, narrow };
    if (keys.size >= maxKeys) keys.clear();
    keys.set(name, key);
  }
  return key;
}

// Moves surrogates (code points past U+FFFF) above U+E000..U+FFFF, so UTF-16 units compare in code-point order.
function codePointRank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit >= 0xe000 ? unit - 0x800 : unit + 0x2000;
}

/** Orders two well-formed texts by Unicode code points (not UTF-16 units); -1, 0 or 1. */
export function compareCodePoints(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let index = 0; index < length; index++) {
    const x = a.charCodeAt(index);
    const y = b.charCodeAt(index);
    if (x !== y) return codePointRank(x) < codePointRank(y) ? -1 : 1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
}

const anySurrogate = /[\uD800-\uDFFF]/;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text that a copy into a NUL-terminated UTF-8 block holds: cut at a NUL, lone surrogates as U+FFFD. */
export function asNativeText(text: string): string {
  const end = text.indexOf("\0");
  const cut = end < 0 ? text : text.slice(0, end);
  return anySurrogate.test(cut) ? cut.replace(loneSurrogate, "\uFFFD") : cut;
}
