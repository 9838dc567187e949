/*
 * Checks the basic link between device page and module: the module loads, reports its night mode
 * and shares the back button with the host. The cases share one system and one log, and run in
 * order, since the second expects the first FinishScreen call and the third counts on from there.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { Channels, HostBridgeMethod } from "../wire/channels";
import { HostBridgeArgument, NightMode } from "../wire/hostBridge";
import { hostRouteName, RouteName } from "../src/widgets/navigator/routes";
import { startSystem, type System } from "./harness";
import { callsOn, eventually, readLog } from "./logEntries";

const methods = Channels.hostBridge.methods;

describe("device page and module", () => {
  let system: System;
  before(async () => {
    system = await startSystem({ colorScheme: "dark" });
    await system.page.goto(system.deviceUrl);
  });
  after(() => system.close());

  it("connects the module, follows the dark system setting and tells the host -1", async () => {
    const frame = await system.module();
    await frame.waitForSelector(`[data-route='${RouteName.home}']`);
    const background = await frame.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Computed colours come back in rgb() form, so the comparison uses that and not hex.
    assert.equal(background, "rgb(18, 18, 18)");
    const nightModes = await eventually(async () => {
      const calls = callsOn(await readLog(system.control), methods, HostBridgeMethod.SetNightMode);
      assert.ok(calls.length > 0);
      return calls;
    });
    // Spells out the logged form: a map is a list of pairs, and its integer keys are tagged like
    // the values.
    assert.deepEqual(nightModes[0]?.value, {
      map: [[{ int32: HostBridgeArgument.nightMode }, { int32: NightMode.followSystem }]],
    });
  });

  it("pops a host-opened route on back and sends 8", async () => {
    const frame = await system.module();
    await system.control("navigation/route", { route: hostRouteName(RouteName.about) });
    await frame.waitForSelector(`[data-route='${RouteName.about}']`);
    await system.page.click("#back");
    await eventually(async () => {
      // Counts over the whole log, so no earlier case may send this call.
      assert.equal(callsOn(await readLog(system.control), methods, HostBridgeMethod.FinishScreen).length, 1);
    });
    await frame.waitForSelector(`[data-route='${RouteName.about}']`, { state: "detached" });
  });

  it("hands a back press on the last route to the host, which closes the screen", async () => {
    await system.control("module/open", { route: hostRouteName(RouteName.about) });
    const frame = await system.module();
    await frame.waitForSelector(`[data-route='${RouteName.about}']`);
    // The log still holds the call from the case before, so the count is compared with this
    // baseline: 1 must stay 1. The name hides the imported hook inside this case.
    const before = callsOn(await readLog(system.control), methods, HostBridgeMethod.FinishScreen).length;
    await system.page.click("#back");
    // The host closes the screen by itself here; waiting for its message first gives a wrongly
    // sent call time to be logged.
    await system.page.getByText("The app's screen is closed.").waitFor();
    assert.equal(
      callsOn(await readLog(system.control), methods, HostBridgeMethod.FinishScreen).length,
      before,
    );
  });
});
