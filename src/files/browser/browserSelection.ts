import { FileSelectionMode } from "../../core/enums";
import type { FileItem } from "../model/fileItem";
import { FileItemSet } from "../model/fileItem";

/** Whom a browser's selection tells of its changes. */
export interface BrowserSelectionHost {
  /** The row of an item whose flag changed redraws. */
  redraw(item: FileItem): void;
  /** The embedder hears of every change of the set. */
  told(selection: FileItemSet): void;
  /** The browser's view follows. */
  changed(): void;
}

/**
 * The selection of a browser: its mode (fixed when the embedder gave one)
 * and the insertion-ordered set of selected items, whose selected flags it
 * keeps in step.
 */
export class BrowserSelection {
  mode: FileSelectionMode;
  readonly fixed: boolean;
  set = new FileItemSet();

  constructor(
    mode: FileSelectionMode | undefined,
    private readonly host: BrowserSelectionHost,
  ) {
    this.mode = mode ?? FileSelectionMode.NONE;
    this.fixed = mode !== undefined;
  }

  /** Selects or deselects an item; in SINGLE_CHOICE a new selection replaces the old one. */
  toggle(item: FileItem, selected: boolean): void {
    item.selected = selected;
    if (selected) {
      if (this.mode === FileSelectionMode.SINGLE_CHOICE) {
        const previous = [...this.set];
        this.set.clear();
        for (const other of previous) {
          other.selected = false;
          if (!other.equals(item)) this.host.redraw(other);
        }
      }
      this.set.add(item);
    } else {
      this.set.delete(item);
    }
    this.host.redraw(item);
    this.host.told(this.set);
    this.host.changed();
  }

  /** The close button and the back key: nothing selected, mode NONE. */
  leave(): void {
    this.unselectAll();
    this.mode = FileSelectionMode.NONE;
    this.host.changed();
  }

  /** Empties the set without touching the mode (a navigation, a new order); told when it held anything. */
  clear(options: { readonly resetFlags: boolean }): void {
    if (this.set.size === 0) return;
    if (options.resetFlags) {
      this.unselectAll();
      return;
    }
    this.set = new FileItemSet();
    this.host.told(this.set);
    this.host.changed();
  }

  /**
   * After a re-listing: the new entries with the path of a selected one are
   * selected in its place; entries that are gone leave the set.
   */
  carryOver(items: readonly FileItem[]): void {
    if (this.set.size === 0) return;
    const old = this.set;
    const next = new FileItemSet();
    for (const item of items) {
      if (!old.has(item)) continue;
      item.selected = true;
      next.add(item);
    }
    this.set = next;
    this.host.told(next);
    this.host.changed();
  }

  private unselectAll(): void {
    const previous = [...this.set];
    this.set = new FileItemSet();
    for (const item of previous) {
      item.selected = false;
      this.host.redraw(item);
    }
    this.host.told(this.set);
  }
}
