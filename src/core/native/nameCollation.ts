/**
 * The file-name collation of the native compare function, fixed so that every
 * page sorts alike whatever its locale:
 * 1. both names are brought to Unicode NFC;
 * 2. their lower-case forms (locale-independent) are compared code point by
 *    code point, a proper prefix first;
 * 3. on a tie the NFC forms are compared the same way (so "A" < "a");
 * 4. on a tie the names as given are compared the same way.
 * The result is -1, 0 or 1, and 0 only for identical names.
 */
export function collateNames(a: string, b: string): number {
  const normalA = a.normalize("NFC");
  const normalB = b.normalize("NFC");
  return (
    compareCodePoints(normalA.toLowerCase(), normalB.toLowerCase()) ||
    compareCodePoints(normalA, normalB) ||
    compareCodePoints(a, b)
  );
}

/** Orders two texts by Unicode code points (not UTF-16 units); -1, 0 or 1. */
export function compareCodePoints(a: string, b: string): number {
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const x = left.next();
    const y = right.next();
    if (x.done === true) return y.done === true ? 0 : -1;
    if (y.done === true) return 1;
    const difference = (x.value.codePointAt(0) ?? 0) - (y.value.codePointAt(0) ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
}
