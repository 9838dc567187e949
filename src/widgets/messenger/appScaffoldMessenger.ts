import type { ReactNode } from "react";
import type { Unsubscribe } from "../../core/platform/channelTransport";

/** One snack bar: its content and how long it stays, in ms. */
export interface SnackBarRequest {
  readonly content: ReactNode;
  readonly duration: number;
}

/** The snack bar on screen and whether it is showing or leaving. */
export interface SnackBarState {
  readonly id: number;
  readonly request: SnackBarRequest;
  readonly visible: boolean;
}

/** Time the leaving snack bar is given to slide out before the next one shows, in ms. */
export const snackBarExit = 200;

/** The app-wide snack bars: one at a time, first in first out; `SnackBarHost` draws `current`. */
export class AppScaffoldMessenger {
  private readonly waiting: { id: number; request: SnackBarRequest }[] = [];
  private state: SnackBarState | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The snack bar on screen, if any. */
  get current(): SnackBarState | undefined {
    return this.state;
  }

  /** Queues a snack bar behind those already asked for. */
  showSnackBar(content: ReactNode, { duration }: { readonly duration: number }): void {
    this.waiting.push({ id: this.nextId++, request: { content, duration } });
    if (!this.state) this.showNext();
  }

  /** Lets the current snack bar leave now; the next one follows. */
  hideCurrentSnackBar(): void {
    const state = this.state;
    if (!state || !state.visible) return;
    clearTimeout(this.timer);
    this.update({ ...state, visible: false });
    this.timer = setTimeout(() => this.showNext(), snackBarExit);
  }

  /** Listens to changes of `current`; returns the unsubscribe. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.update(next && { ...next, visible: true });
    if (next) this.timer = setTimeout(() => this.hideCurrentSnackBar(), next.request.duration);
  }

  private update(next: SnackBarState | undefined): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
