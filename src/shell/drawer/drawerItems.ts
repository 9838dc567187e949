import { ServiceKey } from "../../core/channels/serviceStateChannel";
import type { TriState } from "../../core/enums";
import type { FixedKey } from "../../core/l10n";
import { fireAndForget } from "../../core/log";
import type { SingleSubscriptionStream } from "../../core/streams/singleSubscription";
import { checkForUpdatesEnabled, type HomeDrawerModel, type ServiceValue } from "./homeDrawerModel";

interface TileBase {
  readonly title: FixedKey;
  /** Material icon code point. */
  readonly icon: number;
}

/** A plain tile. */
export interface PlainTileSpec extends TileBase {
  readonly kind: "tile";
  readonly onTap: () => void;
}

/** A switch showing a bool service's state; a change asks the host, then runs `onChanged`. */
export interface ServiceSwitchSpec extends TileBase {
  readonly kind: "serviceSwitch";
  readonly serviceKey: number;
  readonly onChanged?: (value: boolean) => void;
}

/** A switch showing a bool service's state whose change only calls `onChanged` (disabled without it). */
export interface StreamSwitchSpec extends TileBase {
  readonly kind: "streamSwitch";
  readonly serviceKey: number;
  readonly onChanged?: (value: boolean) => void;
}

/** The remote-debugging switch over a `TriState` service. */
export interface TriStateSwitchSpec extends TileBase {
  readonly kind: "triStateSwitch";
  readonly serviceKey: number;
  readonly handler: (state: TriState) => unknown;
}

/** A tile whose action's answer is written to a service; enabled only while `enabledBy` is ON. */
export interface ServiceActionSpec extends TileBase {
  readonly kind: "serviceAction";
  readonly serviceKey: number;
  readonly enabledBy: number;
  readonly action: () => Promise<ServiceValue>;
}

/** An expandable tile, collapsed at first. */
export interface ExpansionSpec extends TileBase {
  readonly kind: "expansion";
  readonly onExpanded?: (expanded: boolean) => void;
  readonly children: readonly DrawerTileSpec[];
}

/** The theming tile, drawn over the follow-system preference. */
export interface ThemeSpec extends TileBase {
  readonly kind: "theme";
}

/** One tile of the drawer. */
export type DrawerTileSpec =
  | PlainTileSpec
  | ServiceSwitchSpec
  | StreamSwitchSpec
  | TriStateSwitchSpec
  | ServiceActionSpec
  | ExpansionSpec
  | ThemeSpec;

/** A titled group of tiles. */
export interface DrawerSectionSpec {
  readonly title: FixedKey;
  readonly tiles: readonly DrawerTileSpec[];
}

/** The three sections for the host information; "Check for updates" sits above "Exit" when asked for. */
export function drawerSections(
  info: ReadonlyMap<unknown, unknown>,
  model: HomeDrawerModel,
  closeDrawer: () => void,
): DrawerSectionSpec[] {
  const others: DrawerTileSpec[] = [
    { kind: "theme", title: "theming", icon: 0xf366 },
    { kind: "tile", title: "zorvexBlogs", icon: 0xe544, onTap: () => model.openMakerWebsite() },
    { kind: "tile", title: "zorvexChannel", icon: 0xf0b0, onTap: () => model.openCommunity() },
    { kind: "tile", title: "settings", icon: 0xe57f, onTap: () => model.openSettings(closeDrawer) },
    { kind: "tile", title: "exit", icon: 0xe243, onTap: () => model.exitApp() },
  ];
  if (checkForUpdatesEnabled(info)) {
    const update: DrawerTileSpec = {
      kind: "tile",
      title: "checkForUpdates",
      icon: 0xe694,
      onTap: () => model.checkForUpdates(),
    };
    others.splice(others.length - 1, 0, update);
  }
  return [
    { title: "service", tiles: serviceTiles(model) },
    { title: "develop", tiles: developTiles(model) },
    { title: "others", tiles: others },
  ];
}

function serviceTiles(model: HomeDrawerModel): DrawerTileSpec[] {
  return [
    {
      kind: "serviceSwitch",
      title: "accessibilityService",
      icon: 0xe3e9,
      serviceKey: ServiceKey.accessibilityService,
    },
    { kind: "serviceSwitch", title: "floatingWindow", icon: 0xe57d, serviceKey: ServiceKey.floatingWindow },
    {
      kind: "expansion",
      title: "moreWithDot",
      icon: 0xe402,
      children: [
        {
          kind: "serviceSwitch",
          title: "stableMode",
          icon: 0xe151,
          serviceKey: ServiceKey.stableMode,
          onChanged: (value) => model.onStableModeChanged(value),
        },
        {
          kind: "serviceSwitch",
          title: "notificationReadPermission",
          icon: 0xe44f,
          serviceKey: ServiceKey.notificationReadPermission,
        },
        {
          kind: "serviceSwitch",
          title: "foregroundService",
          icon: 0xeb44,
          serviceKey: ServiceKey.foregroundService,
        },
        {
          kind: "streamSwitch",
          title: "dataUsagePermission",
          icon: 0xe1b5,
          serviceKey: ServiceKey.dataUsagePermission,
          onChanged: (value) => model.onUsageAccessChanged(value),
        },
      ],
    },
  ];
}

function developTiles(model: HomeDrawerModel): DrawerTileSpec[] {
  return [
    {
      kind: "expansion",
      title: "connectToPC",
      icon: 0xe115,
      onExpanded: (expanded) => model.onDevelopExpanded(expanded),
      children: [
        {
          kind: "triStateSwitch",
          title: "serverMode",
          icon: 0xefb6,
          serviceKey: ServiceKey.serverMode,
          handler: (state) => model.ensureBatteryExemption(state),
        },
        {
          kind: "serviceAction",
          title: "clientMode",
          icon: 0xf85a,
          serviceKey: ServiceKey.clientMode,
          enabledBy: ServiceKey.serverMode,
          action: () => model.connectToPc(),
        },
        {
          kind: "streamSwitch",
          title: "keepScreenOnOnForeground",
          icon: 0xf5e9,
          serviceKey: ServiceKey.keepScreenOnOnForeground,
          onChanged: (value) => model.changeServiceSwitch(ServiceKey.keepScreenOnOnForeground, value),
        },
        {
          kind: "tile",
          title: "connectionDocs",
          icon: 0xea05,
          onTap: () => model.openConnectionTutorial(),
        },
      ],
    },
    { kind: "tile", title: "terminal", icon: 0xf13c, onTap: () => model.openTerminal() },
  ];
}

/** A bool preference as the theme switches read and write it. */
export interface ThemePreference {
  watch(): SingleSubscriptionStream<boolean>;
  set(value: boolean): Promise<void>;
}

/** A switch over a theme preference: `shows` turns the stored value into the switch's position. */
export interface ThemeSwitchSpec extends TileBase {
  readonly preference: ThemePreference;
  readonly shows: (stored: boolean) => boolean;
  /** Absent: the switch is disabled. */
  readonly onChanged?: (value: boolean) => void;
}

/** "Follow system" and "Dark mode" for the follow-system value last received. */
export function themeSwitches(
  follow: boolean | undefined,
  preferences: { readonly followSystem: ThemePreference; readonly lightTheme: ThemePreference },
): [ThemeSwitchSpec, ThemeSwitchSpec] {
  const { followSystem, lightTheme } = preferences;
  return [
    {
      title: "zovaBrightness",
      icon: 0xeefb,
      preference: followSystem,
      shows: (stored) => stored !== false,
      onChanged: (value) => fireAndForget("Storing follow-system", followSystem.set(value)),
    },
    {
      title: "darkTheme",
      icon: 0xeef5,
      preference: lightTheme,
      shows: (stored) => stored !== true,
      onChanged:
        follow === true
          ? undefined
          : (value) => fireAndForget("Storing the light theme", lightTheme.set(!value)),
    },
  ];
}
