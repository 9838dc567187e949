import { HostInfoKey, HostScreen, type HostBridge } from "../../core/channels/hostBridge";
import { ServiceKey, type ServiceStateChannel } from "../../core/channels/serviceStateChannel";
import { StopAllMode, type EngineBridge } from "../../core/channels/engineBridge";
import type { ModuleConfig } from "../../core/config";
import { TriState } from "../../core/enums";
import { fireAndForget, log } from "../../core/log";
import type { BuildFlavour } from "../../core/native/buildFlavour";
import {
  PermissionName,
  PermissionStatusName,
  type RuntimePermissions,
} from "../../core/platform/permissions";
import { PreferenceKeys, type PreferenceStore } from "../../core/preferences";
import type { LatestValueStream } from "../../core/streams/latestValue";
import type { UserRecord } from "../../core/user/userRecord";
import type { RoutePusher } from "../../widgets/navigator/routePusher";
import { RouteName } from "../../widgets/navigator/routes";

/** Ids of the drawer's one-time tips. */
export const DrawerTipId = {
  newDevPlugin: "drawer.new_dev_plugin",
  usageStat: "drawer.usage_stat",
  stableMode: "drawer.stable_mode",
} as const;

/** One of the drawer's tip ids. */
export type DrawerTip = (typeof DrawerTipId)[keyof typeof DrawerTipId];

/** A value a service state is set to. */
export type ServiceValue = boolean | number | string | null;

/** What the drawer shows on top of itself: tips and the server-address prompt. */
export interface DrawerPrompts {
  /**
   * Shows a tip unless it was suppressed, in which case `onSuppressed` runs;
   * `onConfirm` is the tip's own button (after which the tip closes).
   */
  showTip(tip: DrawerTip, actions: { onConfirm?: () => void; onSuppressed?: () => void }): void;
  /** Asks for the server address (with a tutorial link); the text entered, or undefined when cancelled. */
  askServerAddress(initialText: string | undefined, openTutorial: () => void): Promise<string | undefined>;
}

/** What the drawer reads and calls. */
export interface DrawerDependencies {
  readonly host: Pick<
    HostBridge,
    "startActivity" | "openUrl" | "checkForUpdates" | "finishScreen" | "exitApp" | "hostInfo"
  >;
  readonly services: Pick<ServiceStateChannel, "boolStream" | "intStream" | "setState">;
  readonly engine: Pick<EngineBridge, "stopAll">;
  readonly permissions: RuntimePermissions;
  /** The platform store that keeps the last server address. */
  readonly store: Pick<PreferenceStore, "getString" | "setStringUnobserved">;
  readonly flavour: Pick<BuildFlavour, "isInternational">;
  readonly links: ModuleConfig["links"];
  /** The signed-in user: a record, or null when none. */
  readonly user: LatestValueStream<UserRecord | null>;
  /** Starts a reload of the signed-in user. */
  readonly reloadUser: () => void;
  /** Opens the "Me" page. */
  readonly routes: Pick<RoutePusher, "pushNamed">;
}

/** The host information that arrived, per bridge, so a later drawer starts from it. */
const knownHostInfo = new WeakMap<object, ReadonlyMap<unknown, unknown>>();

/** Whether the host information asks for the "Check for updates" tile: only the value true does. */
export function checkForUpdatesEnabled(info: ReadonlyMap<unknown, unknown>): boolean {
  return info.get(HostInfoKey.checkForUpdatesEnabled) === true;
}

/** The remote-debugging position of a key-8 value; anything outside 0 to 2 shows as OFF. */
export function triStateOf(value: number | undefined): TriState {
  return value === TriState.DOING || value === TriState.ON ? value : TriState.OFF;
}

/** The drawer's actions over the host, the services and the platform; it keeps no switch state. */
export class HomeDrawerModel {
  constructor(
    private readonly dependencies: DrawerDependencies,
    private readonly prompts: DrawerPrompts,
  ) {}

  /** The signed-in user stream. */
  get user(): LatestValueStream<UserRecord | null> {
    return this.dependencies.user;
  }

  /** The bool stream of a service. */
  boolStream(key: number): LatestValueStream<boolean> {
    return this.dependencies.services.boolStream(key);
  }

  /** The int stream of a service. */
  intStream(key: number): LatestValueStream<number> {
    return this.dependencies.services.intStream(key);
  }

  /** The host information already received, if any. */
  get knownHostInfo(): ReadonlyMap<unknown, unknown> | undefined {
    return knownHostInfo.get(this.dependencies.host);
  }

  /** The host information; an empty map when it failed. */
  async loadHostInfo(): Promise<ReadonlyMap<unknown, unknown>> {
    try {
      const info = await this.dependencies.host.hostInfo();
      knownHostInfo.set(this.dependencies.host, info);
      return info;
    } catch (error) {
      log.warn("The drawer has no host information", error);
      return new Map();
    }
  }

  /** Starts a reload of the signed-in user. */
  reloadUser(): void {
    this.dependencies.reloadUser();
  }

  /** Opens the "Me" page. */
  openAccount(): void {
    fireAndForget("Opening the account page", this.dependencies.routes.pushNamed(RouteName.me));
  }

  /** A switch of a bool service moved: asks the host, then runs the tile's extra handler. */
  changeServiceSwitch(key: number, value: boolean, onChanged?: (value: boolean) => void): void {
    this.dependencies.services.setState(key, value);
    onChanged?.(value);
  }

  /** The remote-debugging switch moved: the handler's answer goes to the host as the extra value. */
  async changeTriState(
    key: number,
    on: boolean,
    handler: (state: TriState) => Promise<unknown> | unknown,
  ): Promise<void> {
    const state = on ? TriState.ON : TriState.OFF;
    let extra: unknown;
    try {
      extra = await handler(state);
    } catch (error) {
      log.warn(`The handler of service ${key} failed`, error);
      return;
    }
    this.dependencies.services.setState(key, state, extra ?? null);
  }

  /** A service action tile was tapped: its answer is written to the key. */
  async runServiceAction(key: number, action: () => Promise<ServiceValue>): Promise<void> {
    let value: ServiceValue;
    try {
      value = await action();
    } catch (error) {
      log.warn(`The action of service ${key} failed`, error);
      return;
    }
    this.dependencies.services.setState(key, value);
  }

  /** Stable mode switched: the tip on the first times it is switched on. */
  onStableModeChanged(value: boolean): void {
    if (value) this.prompts.showTip(DrawerTipId.stableMode, {});
  }

  /** Usage access switched: on goes through the tip ("OK" or a suppressed tip sets it), off is sent at once. */
  onUsageAccessChanged(value: boolean): void {
    const { services } = this.dependencies;
    if (!value) {
      services.setState(ServiceKey.dataUsagePermission, false);
      return;
    }
    const enable = () => services.setState(ServiceKey.dataUsagePermission, true);
    this.prompts.showTip(DrawerTipId.usageStat, { onConfirm: enable, onSuppressed: enable });
  }

  /** Developer debugging expanded: the plug-in tip on opening. */
  onDevelopExpanded(expanded: boolean): void {
    if (!expanded) return;
    this.prompts.showTip(DrawerTipId.newDevPlugin, { onConfirm: () => this.openConnectionTutorial() });
  }

  /** Handler of remote debugging: on ON, checks the battery exemption in the background; answers no value. */
  ensureBatteryExemption(state: TriState): null {
    if (state === TriState.ON)
      fireAndForget("Asking for the battery exemption", this.requestBatteryExemption());
    return null;
  }

  private async requestBatteryExemption(): Promise<void> {
    const { permissions } = this.dependencies;
    const permission = PermissionName.ignoreBatteryOptimizations;
    if ((await permissions.status(permission)) !== PermissionStatusName.granted) {
      await permissions.request(permission);
    }
  }

  /** Action of "Connect to PC": asks for the address, remembers a non-empty one, answers it (null when cancelled). */
  async connectToPc(): Promise<string | null> {
    const { store } = this.dependencies;
    let stored: string | undefined;
    try {
      stored = await store.getString(PreferenceKeys.connectToPcAddress);
    } catch (error) {
      log.warn("The stored server address is unreadable", error);
    }
    const address = await this.prompts.askServerAddress(stored, () => this.openConnectionTutorial());
    if (address !== undefined && address !== "") {
      fireAndForget(
        "Storing the server address",
        store.setStringUnobserved(PreferenceKeys.connectToPcAddress, address),
      );
    }
    return address ?? null;
  }

  /** Opens the desktop editor's connection tutorial. */
  openConnectionTutorial(): void {
    this.dependencies.host.openUrl(this.dependencies.links.connectionTutorial);
  }

  /** Opens the terminal screen. */
  openTerminal(): void {
    this.dependencies.host.startActivity(HostScreen.terminal);
  }

  /** Opens the maker's web site. */
  openMakerWebsite(): void {
    this.dependencies.host.openUrl(this.dependencies.links.makerWebsite);
  }

  /** Opens the community chat (international build) or the forum. */
  openCommunity(): void {
    const { flavour, links } = this.dependencies;
    this.dependencies.host.openUrl(flavour.isInternational ? links.communityChat : links.forum);
  }

  /** Closes the drawer, then opens the host's settings. */
  openSettings(closeDrawer: () => void): void {
    closeDrawer();
    this.dependencies.host.startActivity(HostScreen.settings);
  }

  /** Asks the host to check for updates. */
  checkForUpdates(): void {
    this.dependencies.host.checkForUpdates();
  }

  /** Stops every script, finishes the screen, exits, and switches remote debugging and the foreground service off. */
  exitApp(): void {
    const { engine, host, services } = this.dependencies;
    engine.stopAll(StopAllMode.exit);
    host.finishScreen();
    host.exitApp();
    services.setState(ServiceKey.serverMode, TriState.OFF);
    services.setState(ServiceKey.foregroundService, false);
  }
}
