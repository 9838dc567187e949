/*
 * Measures whether dialog buttons fit a narrow phone, using real layout in the browser rather than
 * style rules. The setup signs in, loads the device page and then narrows its screen; each test
 * opens a dialog and expects `unfitButtons` to return an empty list. The tests run in order on one
 * module: the second opens the drawer, and the third uses it without opening it again.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Frame, Locator } from "playwright-core";
import { signIn, startSystem, type System } from "./harness";
import { homeRoute } from "./homeHelpers";
import { announcementsDialog, dismissAnnouncements, drawer, openDrawer } from "./moduleHelpers";

/** A phone 360 pixels wide: the narrow end of what the module must fit. */
const phoneWidth = 360;

/**
 * The dialog's buttons that do not show their text on one line inside the
 * dialog: clipped, cut by the dialog's edge, or wrapped inside the button.
 */
function unfitButtons(dialog: Locator): Promise<string[]> {
  return dialog.evaluate((paper) => {
    const edges = paper.getBoundingClientRect();
    // Buttons that are not displayed have no `offsetParent` and no size worth judging. Tabs are
    // left out because their titles may scroll out of view.
    return [...paper.querySelectorAll<HTMLElement>("button")]
      .filter((button) => button.offsetParent !== null && button.getAttribute("role") !== "tab")
      .filter((button) => {
        const box = button.getBoundingClientRect();
        // A computed line height of "normal" parses to NaN, and 24 pixels then stand in for it.
        const lineHeight = parseFloat(getComputedStyle(button).lineHeight) || 24;
        // Half a pixel of slack absorbs fractional positions from layout.
        const inside = box.left >= edges.left - 0.5 && box.right <= edges.right + 0.5;
        // Clipped text makes `scrollWidth` exceed `clientWidth`. Both are rounded to whole pixels,
        // so a difference of one is no evidence.
        const whole = button.scrollWidth <= button.clientWidth + 1;
        // With a line height of 24, the limit is 48: one line plus 12 pixels of padding is 36 and
        // passes, two lines make 60 and fail.
        const oneLine = box.height < 2 * lineHeight;
        return !(inside && whole && oneLine);
      })
      .map((button) => button.textContent ?? "");
  });
}

/** The module's dialog on top. */
function topDialog(frame: Frame): Locator {
  // Matches come in document order, so with stacked dialogs the last is the one on top.
  return frame
    .locator("[data-route-kind='dialog'] [role='dialog'], [data-route-kind='dialog'] [role='alertdialog']")
    .last();
}

describe("dialogs on a 360-pixel-wide phone", () => {
  let system: System;
  let frame: Frame;
  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    await signIn(system);
    await system.page.goto(system.deviceUrl);
    // Must follow `goto`, because loading a page discards styles added earlier.
    await system.page.addStyleTag({ content: `.screen { width: ${phoneWidth}px !important; }` });
    frame = await system.module();
    await homeRoute(frame).waitFor();
  });
  after(() => system.close());

  it("shows every announcement action whole, with tab titles that scroll", async () => {
    const dialog = announcementsDialog(frame);
    await dialog.waitFor();
    // Proves that the narrow width reached the module's frame; without it the button checks could
    // pass on a wide layout.
    assert.equal(await frame.evaluate(() => window.innerWidth), phoneWidth);
    // Each tab is opened in turn, since buttons in a hidden panel are skipped by the measurement.
    // Waiting for a button in the shown panel keeps an empty one from passing.
    for (const title of await dialog.getByRole("tab").allTextContents()) {
      await dialog.getByRole("tab", { name: title }).click();
      await dialog.locator("[role='tabpanel']:not([hidden]) button").first().waitFor();
      assert.deepEqual(await unfitButtons(dialog), [], title);
    }
    await dismissAnnouncements(frame);
  });

  it("shows the drawer's tip with its two actions whole", async () => {
    await openDrawer(frame);
    await drawer(frame).getByRole("button", { name: "Developer debugging" }).click();
    const tip = topDialog(frame);
    await tip.getByRole("button", { name: "Don't remind again" }).waitFor();
    assert.deepEqual(await unfitButtons(tip), []);
    await tip.getByRole("button", { name: "Don't remind again" }).click();
    await tip.waitFor({ state: "detached" });
  });

  it("opens the server-address prompt with the focus in its field and its three actions whole", async () => {
    await system.control("service-states", { key: 8, value: 2 });
    const connect = drawer(frame).getByRole("button", { name: "Connect to PC" });
    // The button becomes usable only after the state sent above has reached the module, so the
    // test waits for it to lose its disabled mark.
    await connect.and(frame.locator(":not([aria-disabled='true'])")).waitFor();
    await connect.click();
    const prompt = topDialog(frame);
    const field = prompt.getByRole("textbox");
    await field.waitFor();
    assert.equal(await field.evaluate((input) => input === document.activeElement), true);
    // Nothing has been typed yet, and an empty address must not be confirmable.
    assert.equal(await prompt.getByRole("button", { name: "OK" }).isDisabled(), true);
    assert.deepEqual(await unfitButtons(prompt), []);
    await prompt.getByRole("button", { name: "Cancel" }).click();
    await prompt.waitFor({ state: "detached" });
  });
});
