/*
 * Runs the home page in a browser against a started system and checks its tab bar, its pager and
 * what a back press does. The tests share one system and one frame, and they run in order on the
 * state the previous one left. A test that reopens the module must store the returned frame,
 * because locators built on the old one no longer reach the page. Back presses go through the
 * host, and their effect is read in three places: the page itself, the device state and the host's
 * call log.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Frame } from "playwright-core";
import { Channels, HostBridgeMethod } from "../wire/channels";
import { hostRouteName, RouteName } from "../src/widgets/navigator/routes";
import { startSystem, type System } from "./harness";
import {
  deviceFacts,
  homeAppBar,
  homeRoute,
  homeTab,
  logMark,
  logSince,
  openSignedInHome,
  readyHome,
  reopenModule,
  selectHomeTab,
} from "./homeHelpers";
import { callsOn, eventually, readLog } from "./logEntries";

/**
 * The channel name that callsOn compares with each log entry to find the module's requests to the
 * host.
 */
const host = Channels.hostBridge.methods;
const pressAgain = "Press again to exit the application";

/** The module's toast with this text. */
function toast(frame: Frame, text: string) {
  return frame.getByRole("status").filter({ hasText: text });
}

/** Waits until the home pager has not moved for ten animation frames. */
function pagerAtRest(frame: Frame): Promise<void> {
  // The callback runs inside the page, so it samples the scroll position frame by frame without a
  // round trip to the test process.
  return homeRoute(frame)
    .getByTestId("home-pager")
    .evaluate(async (pager) => {
      // NaN equals nothing, so the first frame never counts as still. The wait therefore takes at
      // least eleven frames: one to record a position and ten that match it.
      let last = Number.NaN;
      for (let still = 0; still < 10;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // A single move starts the count again: after eight still frames and one shift, ten more
        // still frames are needed.
        still = pager.scrollLeft === last ? still + 1 : 0;
        last = pager.scrollLeft;
      }
    });
}

describe("home page", () => {
  let system: System;
  let frame: Frame;
  /** When the last counted back press was sent, so a test can start with a first press. */
  let lastPressAt = 0;

  /** One Android back key through the control interface; returns what the host did. */
  async function back(): Promise<unknown> {
    // Taken before the request goes out, so it is slightly earlier than the moment the module sees
    // the press.
    lastPressAt = Date.now();
    return system.control("navigation/back", {});
  }

  /** Waits until a new press no longer counts as the second of a pair (947 ms) and no toast is left. */
  async function waitForFirstPress(): Promise<void> {
    // The 1000 ms leave 53 ms beyond the pairing window. With a press at 5000 and the clock at
    // 5300, 700 ms remain. Before any counted press lastPressAt is 0, the result is far below zero
    // and nothing is waited for.
    const left = lastPressAt + 1000 - Date.now();
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    // A toast left from an earlier press would satisfy the next wait for one, or break a check
    // that none is shown.
    await toast(frame, pressAgain).waitFor({ state: "detached" });
  }

  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    frame = await openSignedInHome(system);
  });
  after(() => system.close());

  it("opens marked by the host with the title and the five tabs with their icons", async () => {
    assert.deepEqual((await deviceFacts(system)).hostRoutes, [hostRouteName(RouteName.home)]);
    const bar = homeAppBar(frame);
    assert.equal(await bar.getByRole("heading", { level: 1 }).textContent(), "Zorvex Vorn");
    const tabs = bar.getByRole("tab");
    assert.equal(await tabs.count(), 5);
    const icons = await tabs.evaluateAll((nodes) =>
      nodes.map((node) => {
        // A tab without an icon gives undefined and null here instead of throwing, so the
        // comparison of the codes reports it.
        const icon = node.querySelector("[data-icon]");
        return [icon?.getAttribute("data-icon"), icon ? getComputedStyle(icon).fontSize : null];
      }),
    );
    assert.deepEqual(
      icons.map(([code]) => code),
      ["0xE342", "0xE315", "0xE60A", "0xE250", "0xE3FB"],
    );
    assert.equal(icons[1]?.[1], "26px");
    assert.equal(await tabs.first().getAttribute("aria-selected"), "true");
  });

  it("ends on the last of two tabs tapped 30 ms apart, every time", async () => {
    // From the tab shown, a tap elsewhere and a quick tap back: the pager is still near where it started.
    const runs = [
      ["Files", "Samples", "Files"],
      ["Files", "Tasks", "Files"],
      ["Store", "Plugins", "Store"],
      ["Store", "Samples", "Store"],
      ["Tasks", "Files", "Tasks"],
      ["Samples", "Plugins", "Store"],
    ] as const;
    // The names of the run go into every assertion message, which tells the failing combination
    // apart from the others.
    for (const [shown, first, last] of runs) {
      await selectHomeTab(frame, shown);
      // The pager must be still before the taps, or movement left from selecting the tab would mix
      // with the movement under test.
      await pagerAtRest(frame);
      // Both clicks happen within one evaluate call. Sent as two separate clicks, the round trips
      // and Playwright's own waiting would stretch the 30 ms gap.
      await homeAppBar(frame).evaluate(
        async (bar, names) => {
          const tabs = [...bar.querySelectorAll<HTMLElement>("[role='tab']")];
          for (const [at, name] of names.entries()) {
            if (at > 0) await new Promise((resolve) => setTimeout(resolve, 30));
            tabs.find((tab) => tab.getAttribute("aria-label") === name)?.click();
          }
        },
        [first, last],
      );
      // The selection is judged only after the pager has stopped, since a late scroll could still
      // change which tab is selected.
      await pagerAtRest(frame);
      const route = `${shown}, ${first}, ${last}`;
      assert.equal(await homeTab(frame, last).getAttribute("aria-selected"), "true", route);
      // The selected tab alone is not enough: the panel it controls must also be the one that is
      // not hidden.
      const panelId = await homeTab(frame, last).getAttribute("aria-controls");
      assert.equal(await frame.locator(`[id='${panelId}']`).getAttribute("aria-hidden"), null, route);
    }
    await selectHomeTab(frame, "Files");
  });

  it("shows the press-again toast on one back press and keeps the page", async () => {
    // The mark is set before the press, so only requests logged after it are counted.
    const mark = await logMark(system);
    assert.deepEqual(await back(), { action: "handled" });
    await toast(frame, pressAgain).waitFor();
    assert.equal(await homeRoute(frame).count(), 1);
    const facts = await deviceFacts(system);
    assert.equal(facts.module, "open");
    assert.deepEqual(facts.hostRoutes, [hostRouteName(RouteName.home)]);
    assert.equal(callsOn(await logSince(system, mark), host, HostBridgeMethod.FinishScreen).length, 0);
  });

  it("closes the open search field on back first, without counting the press", async () => {
    // The previous test ended with a first press. Without this wait, the second press below could
    // pair with it and leave the page.
    await waitForFirstPress();
    await selectHomeTab(frame, "Store");
    await homeAppBar(frame).getByRole("button", { name: "Search" }).click();
    const field = homeAppBar(frame).getByRole("search");
    await field.waitFor();
    // A press that raises the toast is answered with "handled" too, so the vanished field and the
    // missing toast are what tell the two cases apart.
    assert.deepEqual(await back(), { action: "handled" });
    await field.waitFor({ state: "detached" });
    await homeAppBar(frame).getByRole("heading", { name: "Zorvex Vorn" }).waitFor();
    assert.equal(await toast(frame, pressAgain).count(), 0);
    // Had the closing press been counted, this one would leave the page.
    assert.deepEqual(await back(), { action: "handled" });
    await toast(frame, pressAgain).waitFor();
    assert.equal((await deviceFacts(system)).module, "open");
    assert.equal(await homeRoute(frame).count(), 1);
  });

  it("leaves on a double press above another host-opened page and tells the host 8", async () => {
    // The old frame is passed along because reopenModule recognises the new one by its being a
    // different object.
    frame = await reopenModule(system, hostRouteName(RouteName.about), frame);
    await frame.locator(`[data-route='${RouteName.about}']`).waitFor();
    // Opens home on top of the about page, so the host's list holds about first and home last.
    await system.control("navigation/route", { route: hostRouteName(RouteName.home) });
    frame = await readyHome(system);
    assert.deepEqual((await deviceFacts(system)).hostRoutes, [
      hostRouteName(RouteName.about),
      hostRouteName(RouteName.home),
    ]);
    // The log also holds calls from earlier tests, so the check compares with this count instead
    // of expecting exactly one.
    const before = callsOn(await readLog(system.control), host, HostBridgeMethod.FinishScreen).length;
    assert.deepEqual(await back(), { action: "handled" });
    await toast(frame, pressAgain).waitFor();
    // This press has to fall within 947 ms of the first, so only the wait for the toast stands
    // between them; anything slow added here would turn it into another first press.
    assert.deepEqual(await back(), { action: "handled" });
    await homeRoute(frame).waitFor({ state: "detached" });
    // The log is polled because the request may be recorded a little later than the page
    // disappears.
    await eventually(async () => {
      assert.equal(
        callsOn(await readLog(system.control), host, HostBridgeMethod.FinishScreen).length,
        before + 1,
      );
    });
    await frame.locator(`[data-route='${RouteName.about}']`).waitFor();
    assert.deepEqual((await deviceFacts(system)).hostRoutes, [hostRouteName(RouteName.about)]);
  });

  it("hands a double press on the last route to the host, which closes the screen", async () => {
    // Reopening on home leaves it as the only host route, which is the difference from the
    // previous test, where another page lay beneath.
    frame = await reopenModule(system, hostRouteName(RouteName.home), frame);
    frame = await readyHome(system);
    assert.deepEqual((await deviceFacts(system)).hostRoutes, [hostRouteName(RouteName.home)]);
    const before = callsOn(await readLog(system.control), host, HostBridgeMethod.FinishScreen).length;
    // Uses the device page's own button instead of back(), so lastPressAt is not updated. A test
    // added after this one could not rely on waitForFirstPress to account for these presses.
    await system.page.click("#back");
    await toast(frame, pressAgain).waitFor();
    await system.page.click("#back");
    await system.page.getByText("The app's screen is closed.").waitFor();
    assert.equal((await deviceFacts(system)).module, "closed");
    // The count stays the same: here the screen closes without a FinishScreen request from the
    // module. The module is closed from now on, so a further test would have to reopen it.
    assert.equal(callsOn(await readLog(system.control), host, HostBridgeMethod.FinishScreen).length, before);
  });
});
