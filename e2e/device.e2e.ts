/*
 * Checks that the device page and the module in its frame stay in step: a switch, the list of open
 * host pages, and the screens the host lays over the module. Actions mostly start in the module's
 * drawer or app bar, and their effect is read from the surrounding page or from the device's
 * reported facts. All tests share one signed-in module, so each closes what it opened and leaves
 * the home page for the next.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Frame } from "playwright-core";
import { hostRouteName, RouteName } from "../src/widgets/navigator/routes";
import { startSystem, type System } from "./harness";
import { deviceFacts, homeAppBar, homeRoute, openSignedInHome } from "./homeHelpers";
import { eventually } from "./logEntries";
import { drawer, openDrawer } from "./moduleHelpers";

const home = hostRouteName(RouteName.home);
const about = hostRouteName(RouteName.about);

describe("device page", () => {
  let system: System;
  let frame: Frame;
  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    frame = await openSignedInHome(system);
  });
  after(() => system.close());

  /** The host screen on top of the device. */
  const hostScreen = () => system.page.locator("#overlays [role='dialog']").last();

  it("follows a service switched in the module's drawer at once in its service panel", async () => {
    const panelSwitch = system.page
      .locator("#services label", { hasText: "Accessibility service" })
      .locator("input");
    // The starting state matters: only from "off" does a later "on" show that the drawer's switch
    // reached the panel.
    assert.equal(await panelSwitch.isChecked(), false);
    await openDrawer(frame);
    await drawer(frame).getByRole("switch", { name: "Accessibility service" }).click();
    await eventually(async () => assert.equal(await panelSwitch.isChecked(), true));
    // Closes the drawer, which would otherwise still cover the module when the next test begins.
    await system.control("navigation/back", {});
    await drawer(frame).waitFor({ state: "detached" });
  });

  it("lists only the host pages that the module opened", async () => {
    // A name the module has no page for.
    await system.control("navigation/route", { route: "Z#fp" });
    // Sent after the unknown name, so once this page's heading shows, the earlier request has had
    // its turn as well.
    await system.control("navigation/route", { route: about });
    await frame.getByRole("heading", { name: "Abouts" }).waitFor();
    // The whole list is compared in order, home first. An entry for the unknown name would make it
    // three long and fail.
    await eventually(async () => assert.deepEqual((await deviceFacts(system)).hostRoutes, [home, about]));
    assert.match((await system.page.locator("#facts").textContent()) ?? "", /Host pages: H#fp, J#fp\./);
    await frame.getByRole("button", { name: "Back" }).click();
    await frame.locator(`[data-route='${RouteName.about}']`).waitFor({ state: "detached" });
    await eventually(async () => assert.deepEqual((await deviceFacts(system)).hostRoutes, [home]));
  });

  it("lists About and the workspace on the Settings screen; About opens the module's page", async () => {
    await openDrawer(frame);
    await drawer(frame).getByRole("button", { name: "Settings" }).click();
    // A locator is resolved anew at each use, so `settings` means whichever host screen is last at
    // that moment, not a fixed element.
    const settings = hostScreen();
    await settings.getByRole("heading", { name: "Settings" }).waitFor();
    assert.equal(await settings.locator("code").first().textContent(), system.workspace);
    await settings.getByRole("button", { name: "About" }).click();
    await settings.waitFor({ state: "detached" });
    await frame.getByRole("heading", { name: "Abouts" }).waitFor();
    await eventually(async () => assert.deepEqual((await deviceFacts(system)).hostRoutes, [home, about]));
    await frame.getByRole("button", { name: "Back" }).click();
    // Waiting for the home heading makes sure About is gone before the next test reaches for the
    // home app bar.
    await homeRoute(frame).getByRole("heading", { name: "Zorvex Vorn" }).waitFor();
  });

  it("says in one line what the workspace and terminal screens stand for", async () => {
    await homeAppBar(frame).getByRole("button", { name: "Open workspace" }).click();
    const workspace = hostScreen();
    const line = workspace.locator(".stands-for");
    assert.match((await line.textContent()) ?? "", new RegExp(`workspace folder ${system.workspace}`));
    await system.page.locator("#back").click();
    // The closed screen has to leave the page first; until then `hostScreen()` could still find it
    // in place of the terminal screen opened next.
    await workspace.waitFor({ state: "detached" });

    await openDrawer(frame);
    await drawer(frame).getByRole("button", { name: "Terminal" }).click();
    assert.match((await hostScreen().locator(".stands-for").textContent()) ?? "", /terminal/);
    await system.page.locator("#back").click();
    await hostScreen().waitFor({ state: "detached" });
  });
});
