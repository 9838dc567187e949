/*
 * Renders the drawer in a navigator over a fake host, then checks what is shown and which calls
 * reach the host. `open` builds the fixture and waits for the first section; `expand` and `toggle`
 * press tiles by their accessible name, and `setStates` reads back the recorded writes. The fake
 * host confirms a write with an event, so a switch moves some turns after the click and the tests
 * wait for it before they press it again. Stored preferences and service states are put in place
 * before rendering, which also decides whether a tip opens.
 */
import { useState } from "react";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channels, EngineMethod, HostBridgeMethod, ServiceStateMethod } from "../../../wire/channels";
import { EngineArgument, StopAllMode } from "../../../wire/engine";
import { HostBridgeArgument } from "../../../wire/hostBridge";
import { ServiceKey, ServiceStateArgument } from "../../../wire/serviceState";
import { TriState } from "../../core/enums";
import { defaultConfig } from "../../core/config";
import type { StoredValue } from "../../core/platform/keyValueStore";
import { notAskAgainKey, PreferenceKeys } from "../../core/preferences";
import { settle } from "../../core/testing/fakeHost";
import { UserRecord } from "../../core/user/userRecord";
import { RouteName } from "../../widgets/navigator/routes";
import { renderNavigator } from "../../widgets/testing/navigatorHarness";
import { channelName, drawerHost, type DrawerHostOptions } from "./drawerFixture";
import { HomeDrawer } from "./HomeDrawer";

const serviceMethods = Channels.serviceState.methods;
/**
 * Set by `Page` while it renders, so it belongs to the page rendered last and does nothing before
 * the first render. It lets a test force a parent render without remounting the drawer.
 */
let rerender: () => void = () => {};

/**
 * The counter exists only to cause renders. The environment stays the same object across them, so
 * the drawer keeps its model, while `onClose` changes identity each time.
 */
function Page(props: { fixture: ReturnType<typeof drawerHost>; onClose: () => void }) {
  const [, setRenders] = useState(0);
  rerender = () => setRenders((count) => count + 1);
  // A new callback on every render, as a parent would give.
  return <HomeDrawer onClose={() => props.onClose()} environment={props.fixture.environment} />;
}

/**
 * Waits only for the "Service" heading; the host information may still be on its way when this
 * returns. The spread copies `userReloads` as a function, so it keeps reading the live count.
 */
async function open(options: DrawerHostOptions = {}) {
  const fixture = drawerHost(options);
  const onClose = vi.fn();
  const harness = renderNavigator(<Page fixture={fixture} onClose={onClose} />);
  await screen.findByText("Service");
  return { ...fixture, ...harness, onClose };
}

/**
 * Builds stored preferences that mark tips as already dismissed, so no dialog opens when their
 * tile is used. One tip name gives one pair, its not-ask-again key with true.
 */
const suppressed = (...tips: string[]): [string, StoredValue][] =>
  tips.map((tip) => [notAskAgainKey(tip), true]);

/**
 * Lists the recorded writes in call order as [service key, value] and drops the extra argument. A
 * call whose arguments are not a map shows up as [undefined, undefined] instead of throwing.
 */
function setStates(fixture: Awaited<ReturnType<typeof open>>) {
  return fixture.host.callsOf(serviceMethods, ServiceStateMethod.SetState).map((call) => {
    const args = call.args instanceof Map ? call.args : new Map();
    return [args.get(ServiceStateArgument.serviceKey), args.get(ServiceStateArgument.value)];
  });
}

/**
 * A click flips the tile, so calling this a second time with the same name collapses it again.
 */
const expand = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Only clicks. The new position comes later, from the host's event or the stored preference, so
 * callers wait on `switchOf`, which looks the element up afresh.
 */
const toggle = (name: string) => fireEvent.click(screen.getByRole("switch", { name }));
const switchOf = (name: string) => screen.getByRole<HTMLInputElement>("switch", { name });

// The drawers share one document; one left over from an earlier test would give `getByRole` two
// matches and make it throw.
afterEach(cleanup);

describe("HomeDrawer header", () => {
  it("reloads the user when it opens and when the host information arrives, not on later renders", async () => {
    // The map must not be empty: the drawer ignores empty host information, and the second reload
    // would then never come.
    const fixture = await open({ hostInfo: new Map([["version_name", "1"]]) });
    // One reload comes from mounting with the empty map, the second from the loaded map replacing
    // it.
    await waitFor(() => expect(fixture.userReloads()).toBe(2));
    // The new `onClose` rebuilds the sections, but the reload depends on the model and the host
    // information alone, and both keep their identity here.
    act(() => rerender());
    act(() => rerender());
    expect(fixture.userReloads()).toBe(2);
  });

  it("shows the user's name and account and opens the Me page", async () => {
    const fixture = await open();
    // The fixture's user stream holds no value until now, so this also covers a user who arrives
    // after the drawer is open.
    act(() => fixture.user.add(new UserRecord("1", "ada@example.test", "Ada")));
    fireEvent.click(await screen.findByText("Ada"));
    expect(screen.getByText("ada@example.test")).toBeDefined();
    expect(fixture.routes.names).toEqual([RouteName.me]);
  });
});

describe("HomeDrawer switches", () => {
  it("a service switch moves when the host confirms the change", async () => {
    await open();
    expect(switchOf("Accessibility service").checked).toBe(false);
    toggle("Accessibility service");
    // Read in the same turn as the click, before the host's event can arrive: the switch must not
    // move ahead of the confirmation.
    expect(switchOf("Accessibility service").checked).toBe(false);
    await waitFor(() => expect(switchOf("Accessibility service").checked).toBe(true));
  });

  // State 1 is the one in between: the switch already shows on but is locked behind the progress
  // ring, and Connect to PC stays disabled. Only state 2 enables that tile.
  it.each<[number, boolean, boolean, boolean]>([
    [0, false, false, false],
    [1, true, true, false],
    [2, true, false, true],
  ])(
    "remote debugging %s: on %s, progress ring %s, Connect to PC enabled %s",
    async (state, on, doing, connect) => {
      // Opening this tile would otherwise bring up the plug-in tip over the tiles queried below.
      await open({ states: { 8: state }, stored: suppressed("drawer.new_dev_plugin") });
      expand("Developer debugging");
      await waitFor(() => expect(switchOf("Allow remote debugging").checked).toBe(on));
      expect(switchOf("Allow remote debugging").disabled).toBe(doing);
      expect(screen.queryByRole("progressbar") !== null).toBe(doing);
      const connectTile = screen.getByRole("button", { name: "Connect to PC" });
      // The attribute is absent on an enabled tile, so this compares with "true" instead of
      // expecting "false".
      expect(connectTile.getAttribute("aria-disabled") === "true").toBe(!connect);
    },
  );

  // The columns after the name are the stored preferences, whether Dark mode is disabled, and
  // whether it is on. The preference holds "light", so a stored false is what turns Dark mode on.
  it.each<[string, [string, StoredValue][], boolean, boolean]>([
    ["following the system: dark mode disabled", [], true, false],
    ["light theme: dark mode enabled and off", [[PreferenceKeys.followSystemTheme, false]], false, false],
    [
      "dark theme: dark mode enabled and on",
      [
        [PreferenceKeys.followSystemTheme, false],
        [PreferenceKeys.lightTheme, false],
      ],
      false,
      true,
    ],
  ])("%s", async (_, stored, disabled, dark) => {
    await open({ stored });
    expand("theming");
    // Each switch watches its preference on its own; let every first value arrive.
    await act(async () => {
      // A `waitFor` on the expected position could pass on what a switch shows before its stored
      // value arrives, so the values are let in first and checked once.
      for (let turn = 0; turn < 5; turn++) await settle();
    });
    expect(switchOf("Dark mode").disabled).toBe(disabled);
    expect(switchOf("Dark mode").checked).toBe(dark);
    // The same stored value turns Follow system on and disables Dark mode, so one column serves
    // both checks.
    expect(switchOf("Follow system").checked).toBe(disabled);
  });

  it("switching Follow system off enables Dark mode, which then stores the light theme", async () => {
    const fixture = await open();
    expand("theming");
    // The first stored value has to arrive before the click, so that the click really turns the
    // switch off.
    await waitFor(() => expect(switchOf("Follow system").checked).toBe(true));
    toggle("Follow system");
    // Dark mode has no change handler while the system is followed, so a click before this point
    // would store nothing.
    await waitFor(() => expect(switchOf("Dark mode").disabled).toBe(false));
    toggle("Dark mode");
    await waitFor(() => expect(switchOf("Dark mode").checked).toBe(true));
    // Dark mode stores the inverse of its position: switched on, it writes false to the
    // light-theme preference.
    expect(fixture.store.peek(PreferenceKeys.lightTheme)).toBe(false);
    expect(fixture.store.peek(PreferenceKeys.followSystemTheme)).toBe(false);
  });
});

describe("HomeDrawer tips", () => {
  it("stable mode shows its tip until Don't remind again; key 3 is written every time", async () => {
    const fixture = await open();
    expand("More...");
    toggle("Stable mode");
    // The tip does not hold the change back: this switch asks the host first and shows the tip
    // afterwards, which is why the first [3, true] is written whatever the answer.
    fireEvent.click(await screen.findByRole("button", { name: "Don't remind again" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(switchOf("Stable mode").checked).toBe(true));
    toggle("Stable mode");
    // The next click must start from the confirmed position; pressed too early, it would not
    // reliably ask for true.
    await waitFor(() => expect(switchOf("Stable mode").checked).toBe(false));
    toggle("Stable mode");
    await waitFor(() => expect(switchOf("Stable mode").checked).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(setStates(fixture)).toEqual([
      [3, true],
      [3, false],
      [3, true],
    ]);
  });

  it("usage access: OK in the tip sets key 6", async () => {
    const fixture = await open();
    expand("More...");
    toggle("Usage access");
    const tip = await screen.findByRole("dialog", { name: "Usage access" });
    // Nothing is written while the tip is open. This switch leaves the write to its callback,
    // which waits for the answer, unlike stable mode.
    expect(setStates(fixture)).toEqual([]);
    fireEvent.click(within(tip).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(switchOf("Usage access").checked).toBe(true));
    expect(setStates(fixture)).toEqual([[6, true]]);
  });

  it("usage access: Don't remind again leaves key 6 off; the next switch sets it without a dialog", async () => {
    const fixture = await open();
    expand("More...");
    toggle("Usage access");
    fireEvent.click(await screen.findByRole("button", { name: "Don't remind again" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Dismissing the tip for good stores that choice and does not count as consent, so the switch
    // stays off until it is pressed again.
    expect(switchOf("Usage access").checked).toBe(false);
    expect(setStates(fixture)).toEqual([]);
    toggle("Usage access");
    await waitFor(() => expect(switchOf("Usage access").checked).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(setStates(fixture)).toEqual([[6, true]]);
  });

  it("opening developer debugging shows the plug-in tip once it is not suppressed", async () => {
    await open();
    expand("Developer debugging");
    expect(await screen.findByRole("dialog", { name: "VSCode Dev Plugin 9.0" })).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Don't remind again" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Proving that no dialog comes needs time to pass. Fake timers start only here because the
    // waits above poll in real time.
    vi.useFakeTimers();
    try {
      // The tile is still open from the start of the test: this click collapses it and the next
      // one opens it again, which is what could show the tip.
      expand("Developer debugging");
      expand("Developer debugging");
      // The async variant also lets promises run between timers, so a tip that opens after a
      // stored value is read would appear within this second.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByRole("dialog")).toBeNull();
    } finally {
      // Restored even when the expectation fails, as later tests wait in real time.
      vi.useRealTimers();
    }
  });
});

describe("HomeDrawer Connect to PC", () => {
  // Brings the drawer to an open address prompt. State 2 for key 8 enables the tile, and the
  // plug-in tip is suppressed so that the prompt is the only dialog; it has the role
  // `alertdialog`, where the tips have `dialog`.
  async function connect(stored: [string, StoredValue][]) {
    const fixture = await open({
      states: { 8: 2 },
      stored: [...suppressed("drawer.new_dev_plugin"), ...stored],
    });
    expand("Developer debugging");
    const tile = screen.getByRole("button", { name: "Connect to PC" });
    // The tile stays disabled until the state of key 8 has been read from the host, and a click
    // before that would open no prompt.
    await waitFor(() => expect(tile.getAttribute("aria-disabled")).toBeNull());
    fireEvent.click(tile);
    const dialog = await screen.findByRole("alertdialog");
    return { fixture, dialog, field: within(dialog).getByRole<HTMLInputElement>("textbox") };
  }

  it("offers the last address, stores the new one and writes it to key 7", async () => {
    const { fixture, dialog, field } = await connect([[PreferenceKeys.connectToPcAddress, "192.168.1.2"]]);
    expect(field.value).toBe("192.168.1.2");
    fireEvent.change(field, { target: { value: "192.168.1.9" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    // The prompt's answer is written once the dialog has closed, so the check waits for the call.
    await waitFor(() => expect(setStates(fixture)).toContainEqual([7, "192.168.1.9"]));
    expect(fixture.store.peek(PreferenceKeys.connectToPcAddress)).toBe("192.168.1.9");
  });

  it("a cancelled prompt writes key 7 with no value and keeps the stored address", async () => {
    const { fixture, dialog } = await connect([[PreferenceKeys.connectToPcAddress, "192.168.1.2"]]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // Cancelling is written too: the service gets an explicit null where the address would stand.
    await waitFor(() => expect(setStates(fixture)).toContainEqual([7, null]));
    expect(fixture.store.peek(PreferenceKeys.connectToPcAddress)).toBe("192.168.1.2");
  });

  it("the prompt's tutorial button opens the tutorial and keeps the prompt open", async () => {
    const { fixture, dialog } = await connect([]);
    fireEvent.click(within(dialog).getByRole("button", { name: "Connection tutorial" }));
    await waitFor(() =>
      expect(fixture.host.callsOf(Channels.hostBridge.methods, HostBridgeMethod.OpenUrl)).toHaveLength(1),
    );
    expect(screen.getByRole("alertdialog")).toBeDefined();
  });
});

/** A host call as the table states it: channel, method and arguments. */
type HostCall = [channel: string, method: string, args: unknown];

/**
 * Arguments travel as maps with number keys, and `toEqual` compares them entry by entry.
 */
const keyed = (entries: [number, unknown][]) => new Map<number, unknown>(entries);
/**
 * The extra entry is listed even when it is null, because a map without that key has a different
 * size and would not be equal. The method goes through `String` because recorded calls hold it as
 * text.
 */
const setState = (key: number, value: unknown, extra: unknown = null): HostCall => [
  "service",
  String(ServiceStateMethod.SetState),
  keyed([
    [ServiceStateArgument.serviceKey, key],
    [ServiceStateArgument.value, value],
    [ServiceStateArgument.extra, extra],
  ]),
];
/**
 * The parameter hides the imported `screen` inside this function; here it is the class name of the
 * host screen to start.
 */
const startActivity = (screen: string): HostCall => [
  "host",
  String(HostBridgeMethod.StartActivity),
  keyed([
    [HostBridgeArgument.className, screen],
    [HostBridgeArgument.extras, null],
  ]),
];
const openUrl = (address: string): HostCall => [
  "host",
  String(HostBridgeMethod.OpenUrl),
  keyed([[HostBridgeArgument.address, address]]),
];

// A table of presses: the drawer is opened with its tips dismissed, the tiles on the path are
// expanded, one control is pressed, and the calls made from then on must equal the row's list.
describe("HomeDrawer tiles and switches, each pressed", () => {
  const links = defaultConfig.links;
  // The columns are the control's name, the tiles to open first, its role, and the expected calls
  // in order. Order matters most for Exit: all tasks are stopped, the screen is finished and the
  // app left, and then server mode and the foreground service are switched off.
  it.each<[string, string[], "switch" | "button", HostCall[]]>([
    ["Accessibility service", [], "switch", [setState(ServiceKey.accessibilityService, true)]],
    ["Floating window", [], "switch", [setState(ServiceKey.floatingWindow, true)]],
    ["Stable mode", ["More..."], "switch", [setState(ServiceKey.stableMode, true)]],
    ["Notification access", ["More..."], "switch", [setState(ServiceKey.notificationReadPermission, true)]],
    ["Foreground Service", ["More..."], "switch", [setState(ServiceKey.foregroundService, true)]],
    ["Usage access", ["More..."], "switch", [setState(ServiceKey.dataUsagePermission, true)]],
    [
      "Allow remote debugging",
      ["Developer debugging"],
      "switch",
      [setState(ServiceKey.serverMode, TriState.ON)],
    ],
    [
      "Keep Screen On",
      ["Developer debugging"],
      "switch",
      [setState(ServiceKey.keepScreenOnOnForeground, true)],
    ],
    ["Connection tutorial", ["Developer debugging"], "button", [openUrl(links.connectionTutorial)]],
    ["Terminal", [], "button", [startActivity(".ui.terminal.TerminalActivity")]],
    ["Zorvex Blogs", [], "button", [openUrl(links.makerWebsite)]],
    ["Forum/Discord", [], "button", [openUrl(links.communityChat)]],
    ["Settings", [], "button", [startActivity(".ui.settings.SettingsActivity")]],
    ["Check for updates", [], "button", [["host", String(HostBridgeMethod.CheckForUpdates), null]]],
    [
      "Exit",
      [],
      "button",
      [
        ["engine", String(EngineMethod.StopAll), keyed([[EngineArgument.stopMode, StopAllMode.exit]])],
        ["host", String(HostBridgeMethod.FinishScreen), null],
        ["host", String(HostBridgeMethod.ExitApp), null],
        setState(ServiceKey.serverMode, TriState.OFF),
        setState(ServiceKey.foregroundService, false),
      ],
    ],
  ])(
    "%s (after opening %j, a %s) makes exactly the stated host calls",
    async (name, path, role, expected) => {
      // The options remove what could come between a press and its call: the three tips are
      // dismissed and the battery exemption is already granted. The host information adds the
      // update tile that one row presses.
      const fixture = await open({
        hostInfo: new Map([["check_for_updates_enabled", true]]),
        flavour: "international",
        exempt: true,
        stored: suppressed("drawer.new_dev_plugin", "drawer.usage_stat", "drawer.stable_mode"),
      });
      // This tile appears only after the host information has arrived, so the sections are not
      // rebuilt between the press and the check.
      await screen.findByRole("button", { name: "Check for updates" });
      for (const tile of path) expand(tile);
      // Expanding tiles subscribes to states and causes reads; they finish before the baseline is
      // taken.
      await act(settle);
      const start = fixture.host.calls.length;
      fireEvent.click(screen.getByRole(role, { name }));
      // Reads of a state and of the host information are no actions of a tile.
      const actions = () =>
        fixture.host.calls
          .slice(start)
          .map((call): HostCall => [channelName(call.channel), call.method, call.args])
          .filter(([channel, method]) => channel !== "permissions" && method !== "listen")
          .filter(
            ([channel, method]) => !(channel === "service" && method === String(ServiceStateMethod.GetState)),
          )
          .filter(
            ([channel, method]) => !(channel === "host" && method === String(HostBridgeMethod.HostInfo)),
          );
      // Waits for enough calls, then settles once more so that a surplus call has time to appear;
      // the exact comparison after that would catch it.
      await waitFor(() => expect(actions().length).toBeGreaterThanOrEqual(expected.length));
      await act(settle);
      expect(actions()).toEqual(expected);
    },
  );
});

describe("HomeDrawer tiles", () => {
  it("shows Check for updates above Exit when the host asks for it", async () => {
    await open({ hostInfo: new Map([["check_for_updates_enabled", true]]) });
    const others = await screen.findByRole("region", { name: "Others" });
    // `getByRole` throws while the tile is missing, which makes `waitFor` try again.
    await waitFor(() => within(others).getByRole("button", { name: "Check for updates" }));
    // Buttons come in document order, so the list checks position as well as presence.
    const names = within(others)
      .getAllByRole("button")
      .map((button) => button.textContent);
    expect(names).toEqual([
      "theming",
      "Zorvex Blogs",
      "Forum/Discord",
      "Settings",
      "Check for updates",
      "Exit",
    ]);
  });

  it("Settings closes the drawer, then opens the host's settings", async () => {
    const fixture = await open();
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    // Checked without waiting after the click: the drawer is closed within the click itself, while
    // the host call may come later.
    expect(fixture.onClose).toHaveBeenCalledOnce();
    await waitFor(() =>
      expect(fixture.host.callsOf(Channels.hostBridge.methods, HostBridgeMethod.StartActivity)).toHaveLength(
        1,
      ),
    );
  });
});
