import type { Unsubscribe } from "../core/streams/types";
import { StoreCategory } from "./storeCategory";

/** The store tab's selected category; the header writes it, the tab listens. Listeners run at once, in order. */
export class StoreCategoryFilter {
  private selected = StoreCategory.all;
  private listeners = new Set<() => void>();

  /** The selected category; all categories at first. */
  get category(): StoreCategory {
    return this.selected;
  }

  /** Stores a choice and notifies every listener. */
  select(category: StoreCategory): void {
    this.selected = category;
    for (const listener of [...this.listeners]) listener();
  }

  /** Adds a listener; returns its remover. */
  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops every listener. */
  dispose(): void {
    this.listeners = new Set();
  }
}
