import { BroadcastSubject, type BroadcastStream } from "../streams/broadcast";
import type { Brightness, LifecycleState } from "./systemChannels";

/** A platform value that code reads at call time, with change listeners. */
export class PlatformValue<T> {
  private readonly changes = new BroadcastSubject<T>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set(value: T): void {
    this.current = value;
    this.changes.add(value);
  }
  /** Every later change. */
  get onChange(): BroadcastStream<T> {
    return this.changes;
  }
}

function browserBrightness(): Brightness {
  return typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches
    ? "dark"
    : "light";
}

/** The platform's brightness, from the host once connected. */
export const platformBrightness = new PlatformValue<Brightness>(browserBrightness());

/** The application's lifecycle state. */
export const lifecycleState = new PlatformValue<LifecycleState>("resumed");
