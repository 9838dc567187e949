/*
 * Drives `PullGesture` directly with pointer positions and checks what `end` answers. Each table
 * row starts at (0, 0), replays its steps through `move` and then releases. Two more tests cover
 * the distance cap and a cancelled pull.
 */
import { describe, expect, it } from "vitest";
import { PullGesture, pullMaxDistance } from "./pullGesture";

/**
 * An absolute pointer position, not a delta from the previous step.
 */
type Step = readonly [x: number, y: number];

describe("PullGesture", () => {
  // Travel is (dy - 6) * 0.5, capped at 96: 200 down gives 96 and refreshes, 80 gives 37, short of
  // the 64 trigger.
  it.each<[string, boolean, Step[], boolean]>([
    [
      "a long pull down from the top",
      true,
      [
        [0, 40],
        [0, 200],
      ],
      true,
    ],
    [
      "a short pull down",
      true,
      [
        [0, 40],
        [0, 80],
      ],
      false,
    ],
    [
      "a pull that goes back up before release",
      true,
      [
        [0, 200],
        [0, 20],
      ],
      false,
    ],
    ["a pull down with the content scrolled", false, [[0, 200]], false],
    [
      "a sideways swipe (the pager's)",
      true,
      [
        [200, 40],
        [300, 200],
      ],
      false,
    ],
    [
      "a drag up (scrolling)",
      true,
      [
        [0, -40],
        [0, 200],
      ],
      false,
    ],
    ["a tap", true, [[1, 1]], false],
  ])("%s refreshes: %s", (_name, atTop, steps, refreshes) => {
    const gesture = new PullGesture();
    gesture.start(0, 0, atTop);
    for (const [x, y] of steps) gesture.move(x, y);
    expect(gesture.end()).toBe(refreshes);
    expect(gesture.offset).toBe(0);
  });

  it("never pulls past its maximum", () => {
    const gesture = new PullGesture();
    gesture.start(0, 0, true);
    gesture.move(0, 20);
    gesture.move(0, 5000);
    expect(gesture.offset).toBe(pullMaxDistance);
  });

  it("cancels a pull when the pointer is lost", () => {
    const gesture = new PullGesture();
    gesture.start(0, 0, true);
    gesture.move(0, 20);
    gesture.move(0, 300);
    // The pull stood at the cap, so without the cancel this release would refresh.
    gesture.cancel();
    expect(gesture.end()).toBe(false);
  });
});
