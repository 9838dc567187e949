/*
 * Drives the navigation drawer in a real browser and checks both what the page shows and which
 * calls reach the host's log. One system and one frame serve the cases, which run in order and
 * lean on each other: the first leaves the dark theme chosen, and the restart case expects to find
 * it again. Where only new calls matter, a case takes a log mark before it acts and compares what
 * follows. The last case exits the app, so nothing that needs a living home page can come after
 * it.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Frame } from "playwright-core";
import { Channels, EngineMethod, HostBridgeMethod, ServiceStateMethod } from "../wire/channels";
import { EngineArgument, StopAllMode } from "../wire/engine";
import { HostBridgeArgument, NightMode } from "../wire/hostBridge";
import { ServiceKey, ServiceStateArgument } from "../wire/serviceState";
import { RouteName } from "../src/widgets/navigator/routes";
import { signIn, startSystem, type System } from "./harness";
import { callsOn, eventually, readLog } from "./logEntries";
import {
  dismissAnnouncements,
  drawer,
  intKeyed,
  logMark,
  logSince,
  openDrawer,
  openHome,
  waitForBodyBackground,
  waitForCalls,
} from "./moduleHelpers";

const host = Channels.hostBridge.methods;
/**
 * Browsers report computed colours as rgb() strings, hence this spelling instead of hex.
 */
const lightBody = "rgb(255, 255, 255)";
const darkBody = "rgb(18, 18, 18)";

/** The home page of a signed-in user with the start-up announcements out of the way. */
async function readyHome(system: System): Promise<Frame> {
  const frame = await openHome(system);
  await dismissAnnouncements(frame);
  return frame;
}

/** Opens the drawer and its "theming" tile. */
async function openTheming(frame: Frame): Promise<void> {
  await openDrawer(frame);
  await drawer(frame).getByRole("button", { name: "theming" }).click();
  // Waiting for the switch means that callers get the tile's contents drawn and can read the
  // switches at once.
  await drawer(frame).getByLabel("Follow system").waitFor();
}

describe("navigation drawer", () => {
  let system: System;
  let frame: Frame;
  before(async () => {
    // The light scheme is what "Follow system" resolves to here, so a dark page can only come from
    // the user's own choice.
    system = await startSystem({ colorScheme: "light" });
    // The session cookie has to be in the browser context before the home page loads as a
    // signed-in one.
    await signIn(system);
    frame = await readyHome(system);
  });
  after(() => system.close());

  it("restyles the app from the theme switches and tells the host each night mode", async () => {
    await waitForBodyBackground(frame, lightBody);
    // Reads the whole log, not a marked part: entry 0 is the report made at start-up, before a
    // switch is touched.
    const start = callsOn(await readLog(system.control), host, HostBridgeMethod.SetNightMode);
    assert.deepEqual(
      start[0]?.value,
      intKeyed([[HostBridgeArgument.nightMode, { int32: NightMode.followSystem }]]),
    );
    await openTheming(frame);
    const follow = drawer(frame).getByLabel("Follow system");
    const dark = drawer(frame).getByLabel("Dark mode");
    assert.equal(await follow.isChecked(), true);
    // "Dark mode" is locked while the system is followed, so the case has to switch following off
    // before it can click it.
    assert.equal(await dark.isDisabled(), true);

    // Taken before the click; a mark taken afterwards could already lie behind the call it should
    // find.
    let mark = await logMark(system);
    await follow.click();
    const [light] = await waitForCalls(system, mark, host, HostBridgeMethod.SetNightMode);
    assert.deepEqual(light?.value, intKeyed([[HostBridgeArgument.nightMode, { int32: NightMode.light }]]));
    // The logged call does not prove that the switch has been redrawn, so the check is retried.
    await eventually(async () => assert.equal(await follow.isChecked(), false));
    // The page was light before the click too, so only the logged value tells followSystem from
    // light.
    await waitForBodyBackground(frame, lightBody);

    // A fresh mark keeps the light call above out of the result, whose first entry is read below.
    mark = await logMark(system);
    await dark.click();
    const [night] = await waitForCalls(system, mark, host, HostBridgeMethod.SetNightMode);
    assert.deepEqual(night?.value, intKeyed([[HostBridgeArgument.nightMode, { int32: NightMode.dark }]]));
    await waitForBodyBackground(frame, darkBody);
    await eventually(async () => assert.equal(await dark.isChecked(), true));
  });

  it("closes only the drawer on back, keeping the home page", async () => {
    // isVisible answers at once without waiting, so the case can start with the drawer open or
    // closed.
    if (!(await drawer(frame).isVisible())) await openDrawer(frame);
    const mark = await logMark(system);
    assert.deepEqual(await system.control("navigation/back", {}), { action: "handled" });
    await drawer(frame).waitFor({ state: "detached" });
    await frame.getByRole("button", { name: "Open navigation menu" }).waitFor();
    assert.equal(await frame.locator(`[data-route='${RouteName.home}']`).count(), 1);
    // Read after the page has settled: an empty list shows that back was used up by the drawer and
    // did not finish the screen.
    assert.deepEqual(callsOn(await logSince(system, mark), host, HostBridgeMethod.FinishScreen), []);
  });

  it("closes the top dialog on back, leaving the drawer open", async () => {
    if (!(await drawer(frame).isVisible())) await openDrawer(frame);
    // Opening "Developer debugging" shows its tip in a dialog over the drawer.
    await drawer(frame).getByRole("button", { name: "Developer debugging" }).click();
    const dialog = frame.locator("[data-route-kind='dialog'] [role='dialog']");
    await dialog.waitFor();
    assert.deepEqual(await system.control("navigation/back", {}), { action: "handled" });
    await dialog.waitFor({ state: "detached" });
    // isVisible does not wait, so it is asked only after the dialog has gone.
    assert.ok(await drawer(frame).isVisible());
    // Back removes one layer at a time: the first press took the dialog, this one takes the
    // drawer.
    await system.control("navigation/back", {});
    await drawer(frame).waitFor({ state: "detached" });
  });

  it("keeps the chosen theme over a restart of the host", async () => {
    await system.restartHost();
    // The restart reloads the page, so the shared frame is replaced here for this case and the
    // next.
    frame = await readyHome(system);
    await waitForBodyBackground(frame, darkBody);
    // Mark 0 takes the log from its start. The expected first value is dark, which holds only if
    // the log begins anew with the host; an entry kept from the first case would put followSystem
    // first.
    const [nightMode] = await waitForCalls(system, 0, host, HostBridgeMethod.SetNightMode);
    assert.deepEqual(nightMode?.value, intKeyed([[HostBridgeArgument.nightMode, { int32: NightMode.dark }]]));
    await openTheming(frame);
    assert.equal(await drawer(frame).getByLabel("Follow system").isChecked(), false);
    assert.equal(await drawer(frame).getByLabel("Dark mode").isChecked(), true);
  });

  it("exits: stops the scripts, finishes, exits and switches debugging and the foreground service off", async () => {
    if (!(await drawer(frame).isVisible())) await openDrawer(frame);
    const mark = await logMark(system);
    await drawer(frame).getByRole("button", { name: "Exit" }).click();
    // Looked up on the device page, not in the module's frame.
    await system.page.getByText("App exited.").waitFor();
    const calls = (await logSince(system, mark)).filter(
      (entry) => entry.direction === "in" && entry.frame === "request",
    );
    const sent = calls.map((entry) => [entry.channel, entry.method, entry.value]);
    // The order is part of the check. Method ids are turned into strings because the log holds
    // them so, and strict equality keeps 8 and "8" apart. It also tells serverMode's tagged
    // integer 0 from foregroundService's plain false.
    const exitCalls = [
      [
        Channels.engine.methods,
        String(EngineMethod.StopAll),
        intKeyed([[EngineArgument.stopMode, { int32: StopAllMode.exit }]]),
      ],
      [host, String(HostBridgeMethod.FinishScreen), null],
      [host, String(HostBridgeMethod.ExitApp), null],
      [
        Channels.serviceState.methods,
        String(ServiceStateMethod.SetState),
        intKeyed([
          [ServiceStateArgument.serviceKey, { int32: ServiceKey.serverMode }],
          [ServiceStateArgument.value, { int32: 0 }],
          [ServiceStateArgument.extra, null],
        ]),
      ],
      [
        Channels.serviceState.methods,
        String(ServiceStateMethod.SetState),
        intKeyed([
          [ServiceStateArgument.serviceKey, { int32: ServiceKey.foregroundService }],
          [ServiceStateArgument.value, false],
          [ServiceStateArgument.extra, null],
        ]),
      ],
    ];
    // Matches on channel and method but not on the value, so a surplus call is kept: a third
    // SetState would give six entries against five and fail.
    const relevant = sent.filter(([channel, method]) =>
      exitCalls.some(([wanted, wantedMethod]) => channel === wanted && method === wantedMethod),
    );
    assert.deepEqual(relevant, exitCalls);
  });
});
