import type { Unsubscribe } from "./types";

/**
 * The change signal of a view's model: every change raises the version and
 * tells the listeners of the moment at once, in the order they subscribed.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  /** Increases on every change, for views. */
  get version(): number {
    return this.revision;
  }

  /** Listens to changes; returns the remover. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Counts a change and tells every listener. */
  protected changed(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener. */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}
