import { ExpandableContainerType, type FileSortOrder, type FileSortType } from "../../core/enums";

/** How long the panel stays open after a choice, in ms. */
export const collapseDelay = 100;

/** What the panel starts with and whom it tells when its open section changes. */
export interface SortFilterPanelStateOptions {
  readonly sortType: FileSortType;
  readonly sortOrder: FileSortOrder;
  readonly onExpandedChanged?: (section: ExpandableContainerType | undefined) => void;
}

/**
 * The state of the sort and filter panel: the open section (none at start;
 * one at a time), the chosen sort type and order, and a pending collapse.
 * The browser's header buttons and back key drive it; the view follows it.
 */
export class SortFilterPanelState {
  private section: ExpandableContainerType | undefined = undefined;
  private type: FileSortType;
  private order: FileSortOrder;
  private readonly openings = new Map<ExpandableContainerType, number>([
    [ExpandableContainerType.FILTER_SETTINGS, 0],
    [ExpandableContainerType.SORT_SETTINGS, 0],
  ]);
  private collapseTimer: ReturnType<typeof setTimeout> | undefined;
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  /** Told after every change of the open section. */
  onExpandedChanged: ((section: ExpandableContainerType | undefined) => void) | undefined;

  constructor(options: SortFilterPanelStateOptions) {
    this.type = options.sortType;
    this.order = options.sortOrder;
    this.onExpandedChanged = options.onExpandedChanged;
  }

  /** The open section, or undefined. */
  get expandedSection(): ExpandableContainerType | undefined {
    return this.section;
  }

  get sortType(): FileSortType {
    return this.type;
  }

  get sortOrder(): FileSortOrder {
    return this.order;
  }

  /** Counts the openings of a section: its body is made anew on each, so its controls start afresh. */
  openingsOf(section: ExpandableContainerType): number {
    return this.openings.get(section) ?? 0;
  }

  /** Increases on every change, for views that follow the state. */
  get version(): number {
    return this.changes;
  }

  /** Calls `listener` after every change; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens a section (or closes with undefined), drops a pending collapse, and tells `onExpandedChanged`. */
  setExpandedSection(section: ExpandableContainerType | undefined): void {
    this.cancelCollapse();
    if (section !== undefined && section !== this.section) {
      this.openings.set(section, this.openingsOf(section) + 1);
    }
    this.section = section;
    this.changed();
    this.onExpandedChanged?.(section);
  }

  /** Closes the open section after `delay` ms, or at once for 0. */
  collapseAfterDelay(delay = collapseDelay): void {
    this.cancelCollapse();
    if (delay <= 0) {
      this.setExpandedSection(undefined);
      return;
    }
    this.collapseTimer = setTimeout(() => {
      this.collapseTimer = undefined;
      this.setExpandedSection(undefined);
    }, delay);
  }

  /** A sort type chosen in the panel: kept, and the panel closes after the delay. */
  chooseSortType(sortType: FileSortType): void {
    this.type = sortType;
    this.changed();
    this.collapseAfterDelay(collapseDelay);
  }

  /** An order chosen in the panel: kept, and the panel closes after the delay. */
  chooseSortOrder(sortOrder: FileSortOrder): void {
    this.order = sortOrder;
    this.changed();
    this.collapseAfterDelay(collapseDelay);
  }

  /** Drops a pending collapse (the panel is going away). */
  dispose(): void {
    this.cancelCollapse();
  }

  private cancelCollapse(): void {
    if (this.collapseTimer === undefined) return;
    clearTimeout(this.collapseTimer);
    this.collapseTimer = undefined;
  }

  private changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
