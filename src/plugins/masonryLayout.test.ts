/*
 * Checks the masonry arithmetic as plain numbers, without rendering: where each item lands, the
 * total height, and how many columns fit a width.
 */
import { describe, expect, it } from "vitest";
import { masonryColumnCount, masonryLayout } from "./masonryLayout";

describe("masonryLayout", () => {
  it.each<[string, number[], number, [number, number][], number]>([
    ["nothing", [], 2, [], 0],
    [
      "one column stacks",
      [10, 20],
      1,
      [
        [0, 0],
        [0, 14],
      ],
      34,
    ],
    [
      "the first row fills left to right",
      [50, 30, 40],
      3,
      [
        [0, 0],
        [104, 0],
        [208, 0],
      ],
      50,
    ],
    [
      "each next item goes to the shortest column",
      [100, 30, 40, 20],
      2,
      [
        [0, 0],
        [104, 0],
        [104, 34],
        [104, 78],
      ],
      100,
    ],
    [
      "equal columns take the leftmost",
      [30, 30, 10],
      2,
      [
        [0, 0],
        [104, 0],
        [0, 34],
      ],
      44,
    ],
    [
      "a tall item leaves its column behind",
      [200, 10, 10, 10, 10],
      2,
      [
        [0, 0],
        [104, 0],
        [104, 14],
        [104, 28],
        [104, 42],
      ],
      200,
    ],
  ])("%s", (_name, heights, columns, positions, height) => {
    // Columns are 100 wide with a gap of 4, so they start at 0, 104 and 208. For heights 100, 30,
    // 40, 20 the columns end at 104 and 102; dropping the trailing gap gives 100.
    const layout = masonryLayout(heights, columns, 100, 4);
    expect(layout.positions.map(({ left, top }) => [left, top])).toEqual(positions);
    expect(layout.height).toBe(height);
  });
});

describe("masonryColumnCount", () => {
  // Two columns need 150 + 12 + 150 = 312, so 311 holds one. A width of 0 computes to none and is
  // raised to one.
  it.each<[number, number]>([
    [0, 1],
    [100, 1],
    [312, 2],
    [311, 1],
    [800, 5],
  ])("a width of %i holds %i columns of 150 with 12 between", (width, columns) => {
    expect(masonryColumnCount(width, 150, 12)).toBe(columns);
  });
});
