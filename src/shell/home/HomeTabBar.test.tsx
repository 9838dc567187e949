/*
 * Checks the key arithmetic of tabFocusTarget on its own, then the rendered tab bar with a real
 * TabController, to show that focus and selection move separately.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { HomeTabBar, tabFocusTarget } from "./HomeTabBar";
import { TabController } from "./tabController";

afterEach(cleanup);

describe("tabFocusTarget", () => {
  // Five tabs, so both ends wrap: right from 4 gives (4 + 1) % 5 = 0, and left from 0 gives (0 - 1
  // + 5) % 5 = 4.
  it.each<[string, number, number | null]>([
    ["ArrowRight", 0, 1],
    ["ArrowRight", 4, 0],
    ["ArrowLeft", 0, 4],
    ["ArrowLeft", 3, 2],
    ["Home", 3, 0],
    ["End", 1, 4],
    ["Enter", 2, null],
  ])("%s from tab %i goes to %s", (key, from, to) => expect(tabFocusTarget(key, from, 5)).toBe(to));
});

describe("HomeTabBar", () => {
  const labels = ["Files", "Samples", "Store", "Plugins", "Tasks"];

  it("marks the selected tab, moves the focus with the arrow keys and selects a tab on a press", () => {
    const controller = new TabController(5);
    render(<HomeTabBar controller={controller} labels={labels} idPrefix="p" />);
    const tabs = screen.getAllByRole("tab");
    // Only the selected tab is in the Tab key's order; the others are reached with the arrow keys.
    expect(tabs.map((tab) => [tab.getAttribute("aria-selected"), tab.tabIndex])).toEqual([
      ["true", 0],
      ["false", -1],
      ["false", -1],
      ["false", -1],
      ["false", -1],
    ]);
    expect(tabs[2]?.getAttribute("aria-controls")).toBe("p-panel-2");
    tabs[0]?.focus();
    fireEvent.keyDown(tabs[0] as HTMLElement, { key: "ArrowLeft" });
    expect(document.activeElement).toBe(tabs[4]);
    // The arrow key moved the focus to the last tab but left the selection on the first.
    expect(controller.index).toBe(0);
    fireEvent.click(tabs[4] as HTMLElement);
    expect(controller.index).toBe(4);
    expect(screen.getByRole("tab", { selected: true }).getAttribute("aria-label")).toBe("Tasks");
  });
});
