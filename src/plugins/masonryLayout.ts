/** Where one item of a masonry grid sits, relative to the grid's top left corner. */
export interface MasonryPosition {
  readonly left: number;
  readonly top: number;
}

/** The positions of a masonry grid's items and the grid's height. */
export interface MasonryLayout {
  readonly positions: readonly MasonryPosition[];
  readonly height: number;
}

/** How many columns of at least `minColumnWidth` fit a width with `gap` between them; at least one. */
export function masonryColumnCount(width: number, minColumnWidth: number, gap: number): number {
  return Math.max(1, Math.floor((width + gap) / (minColumnWidth + gap)));
}

/**
 * Places items in list order, each at the bottom of the shortest column (the
 * leftmost of equally short ones), `gap` apart both ways.
 */
export function masonryLayout(
  heights: readonly number[],
  columns: number,
  columnWidth: number,
  gap: number,
): MasonryLayout {
  const bottoms = new Array<number>(Math.max(1, columns)).fill(0);
  const positions = heights.map((height) => {
    let column = 0;
    for (let index = 1; index < bottoms.length; index++) {
      if ((bottoms[index] ?? 0) < (bottoms[column] ?? 0)) column = index;
    }
    const top = bottoms[column] ?? 0;
    bottoms[column] = top + height + gap;
    return { left: column * (columnWidth + gap), top };
  });
  return { positions, height: heights.length === 0 ? 0 : Math.max(...bottoms) - gap };
}
