/*
 * Checks when the bar changes from one line to a stack. Layout widths are replaced by prototype
 * getters for the whole file, and each case sets the bar's width before rendering, as the bar
 * measures itself in a layout effect.
 */
import { cleanup, render, screen } from "@testing-library/react";
import Button from "@mui/material/Button";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DialogActionBar } from "./DialogActionBar";

// jsdom lays nothing out: an action is as wide as its data-width, the bar as `barWidth`.
let barWidth = 0;
/**
 * Kept so that `afterAll` can put the real getters back.
 */
const offsetWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetWidth");
const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, "clientWidth");

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, "offsetWidth", {
    configurable: true,
    get(this: HTMLElement) {
      return Number(this.getAttribute("data-width") ?? 0);
    },
  });
  Object.defineProperty(Element.prototype, "clientWidth", {
    configurable: true,
    get(this: Element) {
      // Only an element with a direct `data-width` child counts as the bar; others report 0.
      return this.querySelector(":scope > [data-width]") ? barWidth : 0;
    },
  });
});
afterAll(() => {
  if (offsetWidth) Object.defineProperty(HTMLElement.prototype, "offsetWidth", offsetWidth);
  if (clientWidth) Object.defineProperty(Element.prototype, "clientWidth", clientWidth);
});
afterEach(cleanup);

describe("DialogActionBar", () => {
  // With gaps of 8 the actions need 226, 326 and 260 pixels, against bars of 296, 296 and 200 less
  // their padding.
  it.each<[string, number, number[], boolean]>([
    ["three short actions on a phone", 296, [90, 70, 50], false],
    ["a long action beside two others", 296, [180, 80, 50], true],
    ["one action wider than the bar", 200, [260], true],
  ])("%s: stacked %s", (_, width, actions, stacked) => {
    barWidth = width;
    render(
      <DialogActionBar>
        {actions.map((action, index) => (
          <Button key={index} data-width={action}>
            {`Action ${index}`}
          </Button>
        ))}
      </DialogActionBar>,
    );
    const bar = screen.queryAllByRole("button")[0]?.parentElement;
    expect(bar?.hasAttribute("data-stacked") ?? false).toBe(stacked);
    // The attribute alone would not prove the layout, so the computed direction is checked too.
    if (bar) expect(getComputedStyle(bar).flexDirection).toBe(stacked ? "column" : "row");
  });
});
