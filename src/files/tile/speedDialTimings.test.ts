/*
 * Checks the opening time of the speed dial and the growth of its entries during it.
 */
import { describe, expect, it } from "vitest";
import { itemsAnimationDuration, speedDialEntrySize } from "./speedDialTimings";

describe("speed dial timings", () => {
  it.each([
    [4, 270],
    [1, 180],
    [0, 150],
  ])("%s entries open in %s ms", (count, duration) => expect(itemsAnimationDuration(count)).toBe(duration));

  // Entry 0 of 4 is full at 1/4, so 0.125 is halfway: 31 of 62 px.
  it.each([
    [0, 0.125, 31],
    [0, 0.25, 62],
    [0, 1, 62],
    [3, 0.5, 31],
    [3, 0.99, 61.38],
    [3, 1, 62],
    [1, 0, 0],
  ])("entry %s of 4 at %s is %s high", (index, value, size) =>
    expect(speedDialEntrySize(index, 4, value)).toBeCloseTo(size, 6),
  );
});
