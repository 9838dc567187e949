import type { ListRow } from "../../widgets/blocks/listRows";

/** Time a row takes to open on insertion or to collapse on removal, in ms. */
export const rowResizeDuration = 300;
/** Time of one row's entrance after a replay, in ms. */
export const entranceDuration = 200;
/** Delay between the entrances of two neighbouring rows, in ms. */
export const entranceStagger = 30;

/**
 * The height factors of rows that open (inserted) or collapse (removed), by
 * row key: 0 to 1 over `rowResizeDuration` from the first time a row is seen.
 * The list multiplies its fixed row height by them, so the virtualiser always
 * knows every row's height.
 */
export class RowResizes {
  private readonly starts = new Map<number, number>();
  private readonly settled = new Set<number>();

  /** The factor of a row now, 1 for a row that is neither opening nor collapsing. */
  factor<T>(row: ListRow<T>, now: number): number {
    if (row.kind === "item" && (!row.entering || this.settled.has(row.key))) return 1;
    let start = this.starts.get(row.key);
    if (start === undefined) {
      start = now;
      this.starts.set(row.key, start);
    }
    const progress = Math.min(1, Math.max(0, (now - start) / rowResizeDuration));
    if (row.kind === "item" && progress >= 1) {
      this.starts.delete(row.key);
      this.settled.add(row.key);
    }
    return row.kind === "item" ? progress : 1 - progress;
  }

  /** Whether a removed row has finished collapsing. */
  collapsed<T>(row: ListRow<T>, now: number): boolean {
    if (row.kind !== "removed") return false;
    const start = this.starts.get(row.key);
    return start !== undefined && now - start >= rowResizeDuration;
  }

  /** Whether any row is still opening or collapsing. */
  get running(): boolean {
    return this.starts.size > 0;
  }

  /** Forgets a row that left the list. */
  forget(key: number): void {
    this.starts.delete(key);
    this.settled.delete(key);
  }

  /** Forgets every row (the list was built afresh). */
  clear(): void {
    this.starts.clear();
    this.settled.clear();
  }
}

/**
 * The entrance of the rows after a replay: every item row built while
 * `animate` is on slides up and fades in, staggered by its place among the
 * rows built then. The first build that made an item row schedules, once,
 * the end of `animate` after its frame, so rows built later (scrolling) and
 * removal rows never enter this way.
 */
export class EntranceAnimation {
  animate = true;
  stopScheduled = false;
  private readonly entrances = new Map<number, { readonly delay: number; readonly builtAt: number }>();

  /** Starts again for the rows of the next build. */
  replay(): void {
    this.animate = true;
    this.stopScheduled = false;
    this.entrances.clear();
  }

  /**
   * The entrance delay of an item row being built at `now`, or undefined when
   * it appears at once: it was first built after the entrance, or its
   * entrance is over. A row keeps its delay while it enters, so rebuilding it
   * does not disturb its animation.
   */
  delayOf(key: number, builtBefore: number, now: number): number | undefined {
    let entrance = this.entrances.get(key);
    if (entrance === undefined) {
      if (!this.animate) return undefined;
      entrance = { delay: builtBefore * entranceStagger, builtAt: now };
      this.entrances.set(key, entrance);
    }
    return now - entrance.builtAt >= entrance.delay + entranceDuration ? undefined : entrance.delay;
  }

  /** After a build: whether it is the one that must schedule the end of `animate`. */
  takeStop(builtItemRows: number): boolean {
    if (!this.animate || this.stopScheduled || builtItemRows === 0) return false;
    this.stopScheduled = true;
    return true;
  }

  /** The scheduled end: rows built from now on appear at once. */
  stop(): void {
    this.animate = false;
  }
}
