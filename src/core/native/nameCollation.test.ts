import { describe, expect, it } from "vitest";
import { collateNames, compareCodePoints } from "./nameCollation";

describe("collateNames", () => {
  it("sorts by lower-case code points with upper case first on a tie", () => {
    const names = ["beta", "Alpha", "alpha", "ALPHA", "Beta", "_x", "10", "9", "ärger", "zeta"];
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
    expect(collateNames(a, b)).toBe(-collateNames(b, a));
  });
});

describe("compareCodePoints", () => {
  it("orders an astral character after a high BMP one, unlike UTF-16 order", () => {
    expect(compareCodePoints("\u{1F600}", "\uFF21")).toBe(1);
    expect("\u{1F600}" < "\uFF21").toBe(true);
  });

  it("puts a proper prefix first", () => {
    expect(compareCodePoints("ab", "abc")).toBe(-1);
    expect(compareCodePoints("abc", "ab")).toBe(1);
  });
});
