import type { Unsubscribe } from "../../core/streams/types";

/** Where the search field's events go. */
export interface AppBarSearchHandlers {
  /** The user submitted the field's text. */
  onSubmitted(text: string): void;
  /** The clear button emptied the field. */
  onCleared(): void;
  /** The field was closed (its close button or the back key). */
  onClosed(): void;
  /** The field opened; the owner makes the back key close it. */
  onOpened(): void;
}

/**
 * The app-bar search field: closed (the default app bar with a start-search
 * button) or open (a text input). One instance lives as long as the page,
 * so its state survives tab switches.
 */
export class AppBarSearch {
  private isOpen = false;
  private currentText = "";
  private readonly listeners = new Set<() => void>();

  constructor(private readonly handlers: AppBarSearchHandlers) {}

  /** Whether the text input is shown. */
  get open(): boolean {
    return this.isOpen;
  }

  /** The text typed so far. */
  get text(): string {
    return this.currentText;
  }

  /** The start-search button. */
  start(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.changed();
    this.handlers.onOpened();
  }

  /** A keystroke. */
  setText(text: string): void {
    if (text === this.currentText) return;
    this.currentText = text;
    this.changed();
  }

  /** Enter in the field. */
  submit(): void {
    if (this.isOpen) this.handlers.onSubmitted(this.currentText);
  }

  /** The clear button. */
  clear(): void {
    this.currentText = "";
    this.changed();
    this.handlers.onCleared();
  }

  /** Closes the field and empties it; nothing when it is closed already. */
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.currentText = "";
    this.changed();
    this.handlers.onClosed();
  }

  /** Listens to changes of `open` and `text`; returns the remover. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
