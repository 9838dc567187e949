/** The full size of an entry's card, in px. */
export const speedDialEntryFullSize = 62;
/** The size past which an entry's content is shown, in px. */
export const speedDialContentThreshold = 50;

/** Duration of the opening animation, in ms: 30 per entry plus 150. */
export function itemsAnimationDuration(itemCount: number): number {
  return itemCount * 30 + 150;
}

/** The size of entry `index` of `count` at animation value `value` (0..1): it follows [0, (index + 1) / count]. */
export function speedDialEntrySize(index: number, count: number, value: number): number {
  const end = (index + 1) / count;
  const progress = end <= 0 ? 1 : Math.min(1, Math.max(0, value / end));
  return progress * speedDialEntryFullSize;
}
