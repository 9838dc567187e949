/*
 * Switches the device between light and dark and checks that the module changes its colours
 * without rebuilding the screen. The setup fills the tasks tab, scrolls its list and marks the
 * list's DOM node; after each switch, scroll position, mark and selected tab must be unchanged.
 * The tests run in order: the second turns back the dark theme the first one set.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { join } from "node:path";
import type { Frame, Locator } from "playwright-core";
import { Channels, HostBridgeMethod } from "../wire/channels";
import { HostBridgeArgument, NightMode } from "../wire/hostBridge";
import { startSystem, type System } from "./harness";
import {
  bodyBackground,
  deviceFacts,
  homeTab,
  intKeyed,
  logMark,
  openSignedInHome,
  selectHomeTab,
  waitForCalls,
} from "./homeHelpers";
import { eventually } from "./logEntries";

const host = Channels.hostBridge.methods;
/**
 * Written as the browser reports computed colours, because the comparison is on the exact string.
 */
const lightBody = "rgb(255, 255, 255)";
const darkBody = "rgb(18, 18, 18)";
const scrolledTo = 300;

describe("theme follows the system setting", () => {
  let system: System;
  let frame: Frame;
  let list: Locator;

  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    // Enough scheduled tasks for the tasks section to scroll.
    for (let task = 1; task <= 30; task++) {
      await system.control("tasks", {
        type: "timed",
        path: join(system.workspace, "hello.js"),
        title: `Timed task ${task}`,
      });
    }
    frame = await openSignedInHome(system);
    const panel = await selectHomeTab(frame, "Tasks");
    const header = panel.getByRole("button", { name: "Tasks", exact: true });
    // Its list held tasks when the tab was first built, so the section starts expanded.
    assert.equal(await header.getAttribute("aria-expanded"), "true");
    // With the last task shown, the list has the height it needs to be scrolled.
    await panel.getByRole("listitem").filter({ hasText: "Timed task 30" }).waitFor();
    // On the ancestor axis, [1] is the nearest match, so this finds the scroller directly around
    // the first row.
    list = panel
      .getByRole("listitem")
      .first()
      .locator("xpath=ancestor::*[@data-testid='pull-to-refresh'][1]");
    // The attribute lives only on this DOM node, so a node built in its place would not carry it.
    await list.evaluate((node, top) => {
      node.scrollTop = top;
      node.setAttribute("data-e2e-kept", "yes");
    }, scrolledTo);
    // A browser limits scrollTop to what the content allows; a list too short for 300 px would
    // read less and fail here.
    assert.equal(await list.evaluate((node) => node.scrollTop), scrolledTo);
  });
  after(() => system.close());

  /** Flips the device page's dark-theme box and waits for the module's new background. */
  async function switchSystem(dark: boolean, background: string): Promise<void> {
    // The mark precedes the switch, so the call found below was caused by it.
    const mark = await logMark(system);
    await system.page.setChecked("#dark", dark);
    await eventually(async () =>
      assert.equal((await deviceFacts(system)).brightness, dark ? "dark" : "light"),
    );
    await eventually(async () => assert.equal(await bodyBackground(frame), background));
    // The module must tell the host to go on following the system, whichever way the box was
    // flipped.
    const [nightMode] = await waitForCalls(system, mark, host, HostBridgeMethod.SetNightMode);
    assert.deepEqual(
      nightMode?.value,
      intKeyed([[HostBridgeArgument.nightMode, { int32: NightMode.followSystem }]]),
    );
  }

  /** The list is the same node, still scrolled, and the tasks tab is still the selected one. */
  async function expectKept(): Promise<void> {
    // The locator finds a replacement node just as well, so the attribute is what tells the old
    // node from a new one.
    assert.equal(await list.getAttribute("data-e2e-kept"), "yes");
    assert.equal(await list.evaluate((node) => node.scrollTop), scrolledTo);
    assert.equal(await homeTab(frame, "Tasks").getAttribute("aria-selected"), "true");
  }

  it("restyles the app in place when the system turns dark", async () => {
    // Confirms the light start, without which the change to dark would prove nothing.
    assert.equal(await bodyBackground(frame), lightBody);
    await switchSystem(true, darkBody);
    await expectKept();
    assert.equal(frame.isDetached(), false);
  });

  it("restyles it back when the system turns light", async () => {
    await switchSystem(false, lightBody);
    await expectKept();
  });
});
