import type { Unsubscribe } from "../../core/platform/channelTransport";

/** The theme brightness a toast is coloured for. */
export type ToastBrightness = "light" | "dark";

/** One toast with the colours fixed when it was asked for. */
export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

/** The toast on screen and whether it is fading in (visible) or out. */
export interface ToastState {
  readonly entry: ToastEntry;
  readonly visible: boolean;
}

/** How long a toast stays before it fades out, in ms. */
export const toastDuration = 2300;
/** Fade-in and fade-out time, in ms. */
export const toastFade = 250;

/** Toast colours by brightness: 0xE6555555 on white text in light, 0xE6EEEEEE under 0xDE000000 in dark. */
export function toastColours(brightness: ToastBrightness): { background: string; color: string } {
  return brightness === "light"
    ? { background: "rgba(85, 85, 85, 0.902)", color: "#ffffff" }
    : { background: "rgba(238, 238, 238, 0.902)", color: "rgba(0, 0, 0, 0.871)" };
}

/**
 * The app's toasts, one at a time; the overlay draws `current`. A text that is
 * showing or waiting is not queued again, and only the newest of the others
 * waits, so repeated asks never pile up behind the one on screen.
 */
export class ToastQueue {
  private waiting: ToastEntry | undefined;
  private state: ToastState | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The toast on screen, if any. */
  get current(): ToastState | undefined {
    return this.state;
  }

  /** Queues a toast coloured for `brightness` as it is now. */
  show(text: string, brightness: ToastBrightness): void {
    if (this.state?.entry.text === text || this.waiting?.text === text) return;
    this.waiting = { id: this.nextId++, text, ...toastColours(brightness) };
    if (!this.state) this.showNext();
  }

  /** Listens to changes of `current`; returns the unsubscribe. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private showNext(): void {
    const entry = this.waiting;
    this.waiting = undefined;
    this.update(entry && { entry, visible: true });
    if (!entry) return;
    setTimeout(() => {
      this.update({ entry, visible: false });
      setTimeout(() => this.showNext(), toastFade);
    }, toastDuration);
  }

  private update(next: ToastState | undefined): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
