import { describe, expect, it } from "vitest";
import {
  Channels,
  EngineMethod,
  HostBridgeMethod,
  PlatformChannels,
  ServiceStateMethod,
} from "../../../wire/channels";
import { EngineArgument, StopAllMode } from "../../../wire/engine";
import { HostBridgeArgument, HostScreen } from "../../../wire/hostBridge";
import { PermissionName } from "../../../wire/permissions";
import { ServiceStateArgument } from "../../../wire/serviceState";
import { defaultConfig } from "../../core/config";
import { TriState } from "../../core/enums";
import { PreferenceKeys } from "../../core/preferences";
import { settle } from "../../core/testing/fakeHost";
import { drawerHost, type DrawerHostOptions } from "./drawerFixture";
import { drawerSections, themeSwitches, type DrawerTileItem, type ThemePreference } from "./drawerItems";
import {
  checkForUpdatesEnabled,
  HomeDrawerModel,
  type DrawerPrompts,
  type DrawerTip,
} from "./homeDrawerModel";

const links = defaultConfig.links;
const serviceMethods = Channels.serviceState.methods;

interface ShownTip {
  readonly tip: DrawerTip;
  readonly onConfirm?: () => void;
  readonly onSuppressed?: () => void;
}

async function setup(options: DrawerHostOptions & { address?: string | undefined } = {}) {
  const fixture = drawerHost(options);
  const tips: ShownTip[] = [];
  const asked: (string | undefined)[] = [];
  const prompts: DrawerPrompts = {
    showTip: (tip, actions) => void tips.push({ tip, ...actions }),
    askServerAddress: async (initialText, openTutorial) => {
      asked.push(initialText);
      openTutorial();
      return options.address;
    },
  };
  const model = new HomeDrawerModel(fixture.environment, prompts);
  await settle();
  await settle();
  return { ...fixture, model, tips, asked, start: fixture.host.calls.length };
}

/** Set-state calls as [key, value, extra]. */
function setStates(fixture: Awaited<ReturnType<typeof setup>>) {
  return fixture.host.callsOf(serviceMethods, ServiceStateMethod.SetState).map((call) => {
    const args = call.args instanceof Map ? call.args : new Map();
    return [
      args.get(ServiceStateArgument.serviceKey),
      args.get(ServiceStateArgument.value),
      args.get(ServiceStateArgument.extra),
    ];
  });
}

function urls(fixture: Awaited<ReturnType<typeof setup>>) {
  return fixture.host
    .callsOf(Channels.hostBridge.methods, HostBridgeMethod.OpenUrl)
    .map((call) => (call.args instanceof Map ? call.args.get(HostBridgeArgument.address) : undefined));
}

describe("HomeDrawerModel.exitApp", () => {
  it("stops the scripts, finishes, exits, then switches remote debugging and the foreground service off", async () => {
    const fixture = await setup();
    fixture.model.exitApp();
    await settle();
    expect(fixture.callsSince(fixture.start)).toEqual([
      "engine 1",
      "host 8",
      "host 11",
      "service 2",
      "service 2",
    ]);
    expect(fixture.host.callsOf(Channels.engine.methods, EngineMethod.StopAll)[0]?.args).toEqual(
      new Map([[EngineArgument.stopMode, StopAllMode.exit]]),
    );
    expect(setStates(fixture)).toEqual([
      [8, 0, null],
      [5, false, null],
    ]);
  });
});

describe("remote debugging", () => {
  it.each<[string, boolean, string[]]>([
    ["without the exemption asks for it", false, ["status", "request"]],
    ["with the exemption asks nothing", true, ["status"]],
  ])("switching on %s, and key 8 is set to 2 at once", async (_, exempt, permissionCalls) => {
    const fixture = await setup({ exempt });
    await fixture.model.changeTriState(8, true, (state) => fixture.model.ensureBatteryExemption(state));
    expect(setStates(fixture)).toEqual([[8, TriState.ON, null]]);
    await settle();
    const calls = fixture.host.callsOf(PlatformChannels.permissions);
    expect(calls.map((call) => call.method)).toEqual(permissionCalls);
    expect(calls[0]?.args).toEqual(new Map([["permission", PermissionName.ignoreBatteryOptimizations]]));
  });

  it("switching off sends OFF and checks no permission", async () => {
    const fixture = await setup();
    await fixture.model.changeTriState(8, false, (state) => fixture.model.ensureBatteryExemption(state));
    await settle();
    expect(setStates(fixture)).toEqual([[8, TriState.OFF, null]]);
    expect(fixture.host.callsOf(PlatformChannels.permissions)).toEqual([]);
  });

  it("sends the awaited handler result as the extra value", async () => {
    const fixture = await setup();
    await fixture.model.changeTriState(8, true, async () => "extra");
    expect(setStates(fixture)).toEqual([[8, 2, "extra"]]);
  });
});

describe("Connect to PC", () => {
  it.each<[string, [string, string][], string | undefined, unknown, string | undefined]>([
    [
      "offers the stored address and stores a new one",
      [[PreferenceKeys.connectToPcAddress, "10.0.0.2"]],
      "10.0.0.9",
      "10.0.0.9",
      "10.0.0.9",
    ],
    ["offers nothing without a stored address", [], "10.0.0.9", "10.0.0.9", "10.0.0.9"],
    [
      "writes no value when cancelled and keeps the stored one",
      [[PreferenceKeys.connectToPcAddress, "10.0.0.2"]],
      undefined,
      null,
      "10.0.0.2",
    ],
  ])("%s", async (_, stored, answer, written, kept) => {
    const fixture = await setup({ stored, address: answer });
    await fixture.model.runServiceAction(7, () => fixture.model.connectToPc());
    await settle();
    expect(fixture.asked).toEqual([stored[0]?.[1]]);
    expect(setStates(fixture)).toEqual([[7, written, null]]);
    expect(fixture.store.peek(PreferenceKeys.connectToPcAddress)).toBe(kept);
  });

  it("the prompt's tutorial link opens the tutorial", async () => {
    const fixture = await setup({ address: undefined });
    await fixture.model.connectToPc();
    await settle();
    expect(urls(fixture)).toEqual([links.connectionTutorial]);
  });
});

describe("tips", () => {
  it("stable mode writes key 3 and shows its tip only when switched on", async () => {
    const fixture = await setup();
    const onChanged = (value: boolean) => fixture.model.onStableModeChanged(value);
    fixture.model.changeServiceSwitch(3, true, onChanged);
    fixture.model.changeServiceSwitch(3, false, onChanged);
    await settle();
    expect(setStates(fixture)).toEqual([
      [3, true, null],
      [3, false, null],
    ]);
    expect(fixture.tips.map((shown) => shown.tip)).toEqual(["drawer.stable_mode"]);
  });

  it("usage access on leaves key 6 to the tip's OK or its suppression; off is sent at once", async () => {
    const fixture = await setup();
    fixture.model.onUsageAccessChanged(true);
    await settle();
    expect(setStates(fixture)).toEqual([]);
    const [shown] = fixture.tips;
    expect(shown?.tip).toBe("drawer.usage_stat");
    shown?.onConfirm?.();
    shown?.onSuppressed?.();
    fixture.model.onUsageAccessChanged(false);
    await settle();
    expect(setStates(fixture)).toEqual([
      [6, true, null],
      [6, true, null],
      [6, false, null],
    ]);
  });

  it("opening developer debugging shows the plug-in tip, whose button opens the tutorial", async () => {
    const fixture = await setup();
    fixture.model.onDevelopExpanded(false);
    fixture.model.onDevelopExpanded(true);
    expect(fixture.tips.map((shown) => shown.tip)).toEqual(["drawer.new_dev_plugin"]);
    fixture.tips[0]?.onConfirm?.();
    await settle();
    expect(urls(fixture)).toEqual([links.connectionTutorial]);
  });
});

describe("links and screens", () => {
  it.each([
    ["international", links.communityChat],
    ["huawei", links.forum],
    ["", links.forum],
  ])("flavour %j opens %s for the community", async (flavour, address) => {
    const fixture = await setup({ flavour });
    fixture.model.openCommunity();
    await settle();
    expect(urls(fixture)).toEqual([address]);
  });

  it("settings closes the drawer before the host screen opens", async () => {
    const fixture = await setup();
    const order: string[] = [];
    fixture.host.answer(
      Channels.hostBridge.methods,
      HostBridgeMethod.StartActivity,
      () => void order.push("settings"),
    );
    fixture.model.openSettings(() => order.push("close"));
    await settle();
    expect(order).toEqual(["close", "settings"]);
    const [call] = fixture.host.callsOf(Channels.hostBridge.methods, HostBridgeMethod.StartActivity);
    expect(call?.args).toEqual(
      new Map<number, unknown>([
        [HostBridgeArgument.className, HostScreen.settings],
        [HostBridgeArgument.extras, null],
      ]),
    );
  });
});

describe("drawerSections", () => {
  const titles = (tiles: readonly DrawerTileItem[]): string[] =>
    tiles.flatMap((tile) => [
      `${tile.title} ${tile.icon.toString(16)}`,
      ...(tile.kind === "expansion" ? titles(tile.children).map((child) => `  ${child}`) : []),
    ]);

  it("lists every tile in order with its icon", async () => {
    const { model } = await setup();
    const sections = drawerSections(new Map([["check_for_updates_enabled", true]]), model, () => {});
    expect(sections.map((section) => [section.title, titles(section.tiles)])).toEqual([
      [
        "service",
        [
          "accessibilityService e3e9",
          "floatingWindow e57d",
          "moreWithDot e402",
          "  stableMode e151",
          "  notificationReadPermission e44f",
          "  foregroundService eb44",
          "  dataUsagePermission e1b5",
        ],
      ],
      [
        "develop",
        [
          "connectToPC e115",
          "  serverMode efb6",
          "  clientMode f85a",
          "  keepScreenOnOnForeground f5e9",
          "  connectionDocs ea05",
          "terminal f13c",
        ],
      ],
      [
        "others",
        [
          "theming f366",
          "zorvexBlogs e544",
          "zorvexChannel f0b0",
          "settings e57f",
          "checkForUpdates e694",
          "exit e243",
        ],
      ],
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ["true", true, true],
    ['the text "true"', "true", false],
    ["1", 1, false],
    ["absent", undefined, false],
  ])("with check_for_updates_enabled %s the update tile is shown: %s", async (_, value, shown) => {
    const info = new Map<unknown, unknown>(value === undefined ? [] : [["check_for_updates_enabled", value]]);
    expect(checkForUpdatesEnabled(info)).toBe(shown);
    const { model } = await setup();
    const others = drawerSections(info, model, () => {})[2]?.tiles.map((tile) => tile.title);
    expect(others).toEqual([
      "theming",
      "zorvexBlogs",
      "zorvexChannel",
      "settings",
      ...(shown ? ["checkForUpdates"] : []),
      "exit",
    ]);
  });
});

describe("themeSwitches", () => {
  const preference = (): ThemePreference & { written: boolean[] } => {
    const written: boolean[] = [];
    return {
      written,
      watch: () => {
        throw new Error("not watched here");
      },
      set: async (value) => void written.push(value),
    };
  };

  it.each<[string, boolean | undefined, boolean]>([
    ["following the system", true, false],
    ["not following the system", false, true],
    ["before the first value", undefined, true],
  ])("%s: dark mode enabled is %s", (_, follow, enabled) => {
    const lightTheme = preference();
    const [, dark] = themeSwitches(follow, { followSystem: preference(), lightTheme });
    expect(dark.onChanged !== undefined).toBe(enabled);
    dark.onChanged?.(true);
    expect(lightTheme.written).toEqual(enabled ? [false] : []);
  });

  it.each<[boolean, boolean, boolean]>([
    [true, true, false],
    [false, false, true],
  ])("stored %s: follow-system shows %s, dark mode shows %s", (stored, followShows, darkShows) => {
    const [follow, dark] = themeSwitches(false, { followSystem: preference(), lightTheme: preference() });
    expect(follow.shows(stored)).toBe(followShows);
    expect(dark.shows(stored)).toBe(darkShows);
  });
});
