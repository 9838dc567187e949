import type { Unsubscribe } from "../../core/streams/types";

/** Why the selected tab changed: a tap or code (the pager scrolls there), or a swipe that ended there. */
export type TabChangeSource = "select" | "swipe";

/** Told of every change of the selected tab. */
export type TabListener = (index: number, source: TabChangeSource) => void;

/**
 * The selected tab of a fixed number of tabs, and the tabs shown so far
 * (a tab is built when first shown and then kept).
 */
export class TabController {
  private current = 0;
  private readonly shown = new Set<number>([0]);
  private readonly listeners = new Set<TabListener>();

  constructor(readonly length: number) {
    if (!Number.isInteger(length) || length < 1)
      throw new RangeError(`A tab controller needs tabs, not ${length}`);
  }

  /** The selected position. */
  get index(): number {
    return this.current;
  }

  /** Whether a tab has been selected at least once. */
  wasShown(index: number): boolean {
    return this.shown.has(index);
  }

  /** Selects a tab; listeners hear only real changes. A position outside 0..length-1 is an error. */
  select(index: number, source: TabChangeSource = "select"): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`Tab ${index} is out of range 0..${this.length - 1}`);
    }
    if (index === this.current) return;
    this.current = index;
    this.shown.add(index);
    for (const listener of [...this.listeners]) listener(index, source);
  }

  /** Listens to changes; returns the remover. */
  subscribe(listener: TabListener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
