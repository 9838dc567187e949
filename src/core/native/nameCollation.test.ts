/*
 * Tests the order of file names from two sides: fixed examples that can be worked out by hand, and
 * random texts on which `collateNames` must agree with a slow reference working on code-point
 * arrays. `compareCodePoints` is then tested directly, at the borders where UTF-16 order and
 * code-point order part.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { asNativeText, collateNames, compareCodePoints } from "./nameCollation";

/** The collation spelled out step by step on code-point arrays, without the fast paths. */
function referenceCollation(a: string, b: string): number {
  // Spreading a text walks it by code points, so a surrogate pair counts as one number.
  const byCodePoints = (x: string, y: string) => {
    const left = [...x].map((c) => c.codePointAt(0) ?? 0);
    const right = [...y].map((c) => c.codePointAt(0) ?? 0);
    for (let i = 0; i < Math.min(left.length, right.length); i++) {
      if (left[i] !== right[i]) return (left[i] ?? 0) < (right[i] ?? 0) ? -1 : 1;
    }
    return Math.sign(left.length - right.length);
  };
  const [x, y] = [asNativeText(a), asNativeText(b)];
  const [nx, ny] = [x.normalize("NFC"), y.normalize("NFC")];
  return byCodePoints(nx.toLowerCase(), ny.toLowerCase()) || byCodePoints(nx, ny) || byCodePoints(x, y);
}

describe("collateNames", () => {
  it("sorts by lower-case code points with upper case first on a tie", () => {
    const names = ["beta", "Alpha", "alpha", "ALPHA", "Beta", "_x", "10", "9", "ärger", "zeta"];
    // "ä" (U+00E4) lies past "z", and "_" (U+005F) comes before "a" (U+0061) because lower-case
    // forms are compared first.
    expect([...names].sort(collateNames)).toEqual([
      "10",
      "9",
      "_x",
      "ALPHA",
      "Alpha",
      "alpha",
      "Beta",
      "beta",
      "zeta",
      "ärger",
    ]);
  });

  it.each([
    ["é", "e\u0301"],
    ["a", "A"],
  ])("gives 0 only for identical names (%j, %j)", (a, b) => {
    expect(collateNames(a, a)).toBe(0);
    expect(collateNames(a, b)).not.toBe(0);
    // `toBe` tells 0 from -0, so the negation relies on the non-zero result checked just above.
    expect(collateNames(a, b)).toBe(-collateNames(b, a));
  });

  it("agrees with the collation spelled out, for any texts", () => {
    // Surrogates are drawn singly: neighbours may join into a pair or stay lone and become U+FFFD,
    // which is also drawn itself.
    const unit = fc.oneof(
      fc.constantFrom("a", "A", "é", "e\u0301", "ß", "\0", "\uFFFD"),
      fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code)),
      fc.string({ unit: "binary", minLength: 1, maxLength: 1 }),
    );
    const text = fc.string({ unit });
    fc.assert(
      fc.property(text, text, (a, b) => {
        expect(collateNames(a, b)).toBe(referenceCollation(a, b));
      }),
      { numRuns: 2000 },
    );
  });
});

describe("compareCodePoints", () => {
  it("orders an astral character after a high BMP one, unlike UTF-16 order", () => {
    // U+1F600 starts with unit D83D, ranked F83D, while FF21 is ranked F721, so the emoji comes
    // second.
    expect(compareCodePoints("\u{1F600}", "\uFF21")).toBe(1);
    expect("\u{1F600}" < "\uFF21").toBe(true);
  });

  it.each([
    ["\uD7FF", "\uE000", -1],
    ["\uE000", "\uD800\uDC00", -1],
    ["\uFFFF", "\u{10000}", -1],
    ["\u{10000}", "\u{10001}", -1],
    ["\u{1F600}x", "\u{1F600}y", -1],
  ])("orders %j before %j as code points do", (a, b, order) => {
    expect(compareCodePoints(a, b)).toBe(order);
    expect(compareCodePoints(b, a)).toBe(-order);
  });

  it("puts a proper prefix first", () => {
    expect(compareCodePoints("ab", "abc")).toBe(-1);
    expect(compareCodePoints("abc", "ab")).toBe(1);
  });
});
