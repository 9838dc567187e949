/*
 * Uses a small subclass to reach the notifier's protected methods. Listeners run inside the change
 * call itself, so the expectations follow directly without awaiting anything.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./changeNotifier";

class Counter extends ChangeNotifier {
  change(): void {
    this.changed();
  }

  dispose(): void {
    this.dropListeners();
  }
}

describe("ChangeNotifier", () => {
  it("raises the version and tells the listeners at once, in the order they subscribed", () => {
    const counter = new Counter();
    const told: string[] = [];
    // The version rises before the listeners run, so both record 1 for the first change.
    counter.subscribe(() => told.push(`a${counter.version}`));
    const stopB = counter.subscribe(() => told.push(`b${counter.version}`));
    counter.change();
    stopB();
    counter.change();
    expect([counter.version, told]).toEqual([2, ["a1", "b1", "a2"]]);
  });

  it("tells nobody after the listeners are dropped, and still counts the change", () => {
    const counter = new Counter();
    const told: number[] = [];
    counter.subscribe(() => told.push(counter.version));
    counter.dispose();
    counter.change();
    expect([counter.version, told]).toEqual([1, []]);
  });
});
