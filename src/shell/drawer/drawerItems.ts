/*
 * Describes the drawer as data: the builders turn the host information and the model into sections
 * of tiles, and `kind` tells the renderer what to draw. Building a tile starts nothing; its
 * closures call the model only when the user acts, and service tiles carry just the key of the
 * state to show. `drawerSections` is the entry point, and `HomeDrawer` runs it again when the host
 * information, the model or the close callback changes. The theme switches are built apart,
 * because they depend on a stored preference and not on a host service.
 */
import { ServiceKey } from "../../core/channels/serviceStateChannel";
import type { TriState } from "../../core/enums";
import type { FixedKey } from "../../core/l10n";
import { fireAndForget } from "../../core/log";
import type { SingleSubscriptionStream } from "../../core/streams/singleSubscription";
import { checkForUpdatesEnabled, type HomeDrawerModel, type ServiceValue } from "./homeDrawerModel";
import { IconCode } from "../../widgets/icons";

/**
 * `title` is a localisation key and not the text shown: "moreWithDot" appears as "More..." in
 * English.
 */
interface TileItemBase {
  readonly title: FixedKey;
  /** Material icon code point. */
  readonly icon: number;
}

/** A plain tile. */
export interface PlainTileItem extends TileItemBase {
  /**
   * The literal `kind` separates the members of `DrawerTileItem`, so a check on it narrows the
   * type.
   */
  readonly kind: "tile";
  readonly onTap: () => void;
}

/** A switch showing a bool service's state; a change asks the host, then runs `onChanged`. */
export interface ServiceSwitchItem extends TileItemBase {
  readonly kind: "serviceSwitch";
  readonly serviceKey: number;
  /**
   * Runs after the host has been asked, so it can add a tip but cannot hold the change back.
   */
  readonly onChanged?: (value: boolean) => void;
}

/** A switch showing a bool service's state whose change only calls `onChanged` (disabled without it). */
export interface StreamSwitchItem extends TileItemBase {
  readonly kind: "streamSwitch";
  readonly serviceKey: number;
  /**
   * Has to make the write itself. Usage access needs this: its tip must be answered with OK before
   * the state is set.
   */
  readonly onChanged?: (value: boolean) => void;
}

/** The remote-debugging switch over a `TriState` service. */
export interface TriStateSwitchItem extends TileItemBase {
  readonly kind: "triStateSwitch";
  readonly serviceKey: number;
  /**
   * The result type is `unknown`, so a handler may return a promise or nothing.
   */
  readonly handler: (state: TriState) => unknown;
}

/** A tile whose action's answer is written to a service; enabled only while `enabledBy` is ON. */
export interface ServiceActionItem extends TileItemBase {
  readonly kind: "serviceAction";
  readonly serviceKey: number;
  /**
   * The key of another service, not of the one written to. With server mode at 1, still in
   * progress, the tile stays disabled; at 2 it is enabled.
   */
  readonly enabledBy: number;
  /**
   * The answer is written even when it is null, as after a cancelled address prompt.
   */
  readonly action: () => Promise<ServiceValue>;
}

/** An expandable tile, collapsed at first. */
export interface ExpansionItem extends TileItemBase {
  readonly kind: "expansion";
  readonly onExpanded?: (expanded: boolean) => void;
  /**
   * The full tile union again, so expansions may be nested.
   */
  readonly children: readonly DrawerTileItem[];
}

/** The theming tile, drawn over the follow-system preference. */
export interface ThemeTileItem extends TileItemBase {
  readonly kind: "theme";
}

/** One tile of the drawer. */
export type DrawerTileItem =
  | PlainTileItem
  | ServiceSwitchItem
  | StreamSwitchItem
  | TriStateSwitchItem
  | ServiceActionItem
  | ExpansionItem
  | ThemeTileItem;

/** A titled group of tiles. */
export interface DrawerSectionItem {
  /**
   * Also serves as the React key of the section, so it must differ between sections.
   */
  readonly title: FixedKey;
  readonly tiles: readonly DrawerTileItem[];
}

/** The three sections for the host information; "Check for updates" sits above "Exit" when asked for. */
export function drawerSections(
  info: ReadonlyMap<unknown, unknown>,
  model: HomeDrawerModel,
  closeDrawer: () => void,
): DrawerSectionItem[] {
  // A new array on each call, which makes the insertion below harmless to earlier results. "exit"
  // has to stay last, since the insertion counts from the end.
  const others: DrawerTileItem[] = [
    { kind: "theme", title: "theming", icon: IconCode.themingOutlined },
    { kind: "tile", title: "zorvexBlogs", icon: IconCode.rssFeed, onTap: () => model.openMakerWebsite() },
    {
      kind: "tile",
      title: "zorvexChannel",
      icon: IconCode.forumOutlined,
      onTap: () => model.openCommunity(),
    },
    {
      kind: "tile",
      title: "settings",
      icon: IconCode.settings,
      // The close callback is handed on so that the model can close the drawer before it opens the
      // host's settings.
      onTap: () => model.openSettings(closeDrawer),
    },
    { kind: "tile", title: "exit", icon: IconCode.exitToApp, onTap: () => model.exitApp() },
  ];
  if (checkForUpdatesEnabled(info)) {
    const update: DrawerTileItem = {
      kind: "tile",
      title: "checkForUpdates",
      icon: IconCode.update,
      onTap: () => model.checkForUpdates(),
    };
    // Inserts before the last tile: with five tiles the index is 4, so the update tile takes that
    // place and "exit" moves to 5.
    others.splice(others.length - 1, 0, update);
  }
  return [
    { title: "service", tiles: serviceTiles(model) },
    { title: "develop", tiles: developTiles(model) },
    { title: "others", tiles: others },
  ];
}

/**
 * The first two switches need no callback, because the renderer reads and writes their states by
 * key. Of those under "More...", only stable mode and usage access add a step of their own.
 */
function serviceTiles(model: HomeDrawerModel): DrawerTileItem[] {
  return [
    {
      kind: "serviceSwitch",
      title: "accessibilityService",
      icon: IconCode.accessibility,
      serviceKey: ServiceKey.accessibilityService,
    },
    {
      kind: "serviceSwitch",
      title: "floatingWindow",
      icon: IconCode.floatingWindow,
      serviceKey: ServiceKey.floatingWindow,
    },
    {
      kind: "expansion",
      title: "moreWithDot",
      icon: IconCode.moreHoriz,
      children: [
        {
          kind: "serviceSwitch",
          title: "stableMode",
          icon: IconCode.changeHistory,
          serviceKey: ServiceKey.stableMode,
          // By now the change has been requested, so the tip shown here informs and does not ask
          // for permission.
          onChanged: (value) => model.onStableModeChanged(value),
        },
        {
          kind: "serviceSwitch",
          title: "notificationReadPermission",
          icon: IconCode.notifications,
          serviceKey: ServiceKey.notificationReadPermission,
        },
        {
          kind: "serviceSwitch",
          title: "foregroundService",
          icon: IconCode.foregroundServiceSharp,
          serviceKey: ServiceKey.foregroundService,
        },
        {
          kind: "streamSwitch",
          title: "dataUsagePermission",
          icon: IconCode.dataUsage,
          serviceKey: ServiceKey.dataUsagePermission,
          // Nothing has been written yet: the model shows its tip, or sets the state at once when
          // the tip was dismissed for good.
          onChanged: (value) => model.onUsageAccessChanged(value),
        },
      ],
    },
  ];
}

/**
 * Remote debugging and the PC connection belong together: the state of the first one enables the
 * second.
 */
function developTiles(model: HomeDrawerModel): DrawerTileItem[] {
  return [
    {
      kind: "expansion",
      title: "connectToPC",
      icon: IconCode.bugReport,
      // Opening the tile is what brings up the plug-in tip, unless that was dismissed for good.
      onExpanded: (expanded) => model.onDevelopExpanded(expanded),
      children: [
        {
          kind: "triStateSwitch",
          title: "serverMode",
          icon: IconCode.developerModeOutlined,
          serviceKey: ServiceKey.serverMode,
          handler: (state) => model.ensureBatteryExemption(state),
        },
        {
          kind: "serviceAction",
          title: "clientMode",
          icon: IconCode.linkRounded,
          serviceKey: ServiceKey.clientMode,
          enabledBy: ServiceKey.serverMode,
          // Answers with the address entered, or null when the prompt is cancelled; the tile
          // writes either one to client mode.
          action: () => model.connectToPc(),
        },
        {
          kind: "streamSwitch",
          title: "keepScreenOnOnForeground",
          icon: IconCode.brightnessHighRounded,
          serviceKey: ServiceKey.keepScreenOnOnForeground,
          // There is no tip to wait for, so the change goes straight on to the model, which makes
          // the write that this kind of switch leaves out.
          onChanged: (value) => model.changeServiceSwitch(ServiceKey.keepScreenOnOnForeground, value),
        },
        {
          kind: "tile",
          title: "connectionDocs",
          icon: IconCode.helpSharp,
          onTap: () => model.openConnectionTutorial(),
        },
      ],
    },
    { kind: "tile", title: "terminal", icon: IconCode.terminalOutlined, onTap: () => model.openTerminal() },
  ];
}

/** A bool preference as the theme switches read and write it. */
export interface ThemePreference {
  watch(): SingleSubscriptionStream<boolean>;
  set(value: boolean): Promise<void>;
}

/** A switch over a theme preference: `shows` turns the stored value into the switch's position. */
export interface ThemeSwitchItem extends TileItemBase {
  readonly preference: ThemePreference;
  /**
   * Needed because a switch may show the opposite of what is stored, as Dark mode does.
   * `onChanged` has to apply the same inversion on the way back.
   */
  readonly shows: (stored: boolean) => boolean;
  /** Absent: the switch is disabled. */
  readonly onChanged?: (value: boolean) => void;
}

/** "Follow system" and "Dark mode" for the follow-system value last received. */
export function themeSwitches(
  follow: boolean | undefined,
  preferences: { readonly followSystem: ThemePreference; readonly lightTheme: ThemePreference },
): [ThemeSwitchItem, ThemeSwitchItem] {
  const { followSystem, lightTheme } = preferences;
  // Dark mode is disabled only when `follow` is exactly true. While no value has arrived it is
  // undefined, and the switch can be used.
  return [
    {
      title: "zovaBrightness",
      icon: IconCode.brightnessAutoOutlined,
      preference: followSystem,
      // Only a stored false shows as off.
      shows: (stored) => stored !== false,
      // The write is not awaited; the text names it for the log should it fail.
      onChanged: (value) => fireAndForget("Storing follow-system", followSystem.set(value)),
    },
    {
      title: "darkTheme",
      icon: IconCode.brightness2Outlined,
      preference: lightTheme,
      // The inverse of the light-theme value: true shows as off, false as on. Turning the switch
      // on stores false, which this maps back to on, so the position survives the round trip.
      shows: (stored) => stored !== true,
      onChanged:
        follow === true
          ? undefined
          : (value) => fireAndForget("Storing the light theme", lightTheme.set(!value)),
    },
  ];
}
