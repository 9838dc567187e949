import { describe, expect, it } from "vitest";
import { isWireInteger, toBigInt, toSafeInteger } from "./integers";

describe("wire integers", () => {
  it.each<[unknown, number | undefined, boolean, bigint | undefined]>([
    [7, 7, true, 7n],
    [-1, -1, true, -1n],
    [7n, 7, true, 7n],
    [2n ** 53n, undefined, true, 2n ** 53n],
    [-(2n ** 53n), undefined, true, -(2n ** 53n)],
    [2 ** 53, undefined, true, 2n ** 53n],
    [1.5, undefined, false, undefined],
    [Number.NaN, undefined, false, undefined],
    ["7", undefined, false, undefined],
    [null, undefined, false, undefined],
  ])("%s: safe %s, integer %s, bigint %s", (value, safe, integer, big) => {
    expect(toSafeInteger(value)).toBe(safe);
    expect(isWireInteger(value)).toBe(integer);
    expect(toBigInt(value)).toBe(big);
  });
});
