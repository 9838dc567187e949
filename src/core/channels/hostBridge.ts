import { Channels, HostBridgeEvent, HostBridgeMethod } from "../../../wire/channels";
import {
  ActivityExtra,
  DirectoryKind,
  HostBridgeArgument,
  HostInfoKey,
  HostScreen,
} from "../../../wire/hostBridge";
import { Int64, IntType } from "../../../wire/codec";
import { LatestValueSubject, type LatestValueStream } from "../streams/latestValue";
import type { ChannelTransport } from "../platform/channelTransport";
import { log } from "../log";
import { decodeJsonMapInBackground } from "../utils/decodeJsonMapInBackground";
import { HostChannelService, hostArgs, type HostChannelOptions } from "./hostChannelService";
import { parseHostIntent, type HostIntent } from "./hostIntent";
import { parsePermissionInfos, type PermissionInfo } from "./permissionInfo";

export { HostInfoKey, HostScreen, NightMode } from "../../../wire/hostBridge";

/** The main channel service between the module and the host application. */
export class HostBridge extends HostChannelService {
  private readonly intentSubject = new LatestValueSubject<HostIntent>();
  private hostInfoFuture: Promise<Map<unknown, unknown>> | undefined;

  constructor(transport: ChannelTransport, options?: HostChannelOptions) {
    super(transport, options);
    this.connect(Channels.hostBridge);
  }

  /** Intents that the host pushes; replays the latest to a new listener. */
  get intents(): LatestValueStream<HostIntent> {
    return this.intentSubject;
  }

  protected onEvent(type: number, event: Map<unknown, unknown>): void {
    if (type !== HostBridgeEvent.Intent) return;
    let intent: HostIntent;
    try {
      intent = parseHostIntent(event);
    } catch (error) {
      log.warn("Dropped a malformed intent event", error);
      return;
    }
    this.intentSubject.add(intent);
  }

  /** Asks the host to check for updates (sent). */
  checkForUpdates(): void {
    this.send(HostBridgeMethod.CheckForUpdates);
  }

  /** Opens a host screen above the module (sent). */
  startActivity(className: string, extras: ReadonlyMap<string, unknown> | null = null): void {
    this.send(
      HostBridgeMethod.StartActivity,
      hostArgs({
        [HostBridgeArgument.className]: className,
        [HostBridgeArgument.extras]: extras === null ? null : new Map(extras),
      }),
    );
  }

  /** Opens the timed-task settings of a timed or intent task, its id sent as a 64-bit integer. */
  editScheduledTask(id: bigint, intentTask: boolean): void {
    const extras = new Map([
      [intentTask ? ActivityExtra.intentTaskId : ActivityExtra.taskId, new Int64(id, IntType.INT64)],
    ]);
    this.startActivity(HostScreen.timedTaskSetting, extras);
  }

  /** Absolute path of the user's workspace directory; fails when the host answers no text. */
  async getWorkspaceDirectory(): Promise<string> {
    const result = await this.call(
      HostBridgeMethod.GetWorkspaceDirectory,
      hostArgs({ [HostBridgeArgument.directoryKind]: DirectoryKind.workspace }),
    );
    if (typeof result !== "string") throw new TypeError("The host gave no workspace directory");
    return result;
  }

  /** Shares a file with other apps (sent). */
  shareFile(path: string): void {
    this.send(HostBridgeMethod.ShareFile, hostArgs({ [HostBridgeArgument.path]: path }));
  }

  /** Opens a file with another app (sent). */
  openWithOtherApps(path: string): void {
    this.send(HostBridgeMethod.OpenWithOtherApps, hostArgs({ [HostBridgeArgument.path]: path }));
  }

  /** Opens an address outside the module (sent; the host's boolean is ignored). */
  openUrl(address: string): void {
    this.send(HostBridgeMethod.OpenUrl, hostArgs({ [HostBridgeArgument.address]: address }));
  }

  /** Installs a built package through the host (sent). */
  installApkViaHost(path: string): void {
    this.send(HostBridgeMethod.InstallApk, hostArgs({ [HostBridgeArgument.path]: path }));
  }

  /** Finishes the top host-opened screen (sent). */
  finishScreen(): void {
    this.send(HostBridgeMethod.FinishScreen);
  }

  /** Sets the host's night mode: -1 follow the system, 1 light, 2 dark (sent). */
  setNightMode(mode: number): void {
    this.send(HostBridgeMethod.SetNightMode, hostArgs({ [HostBridgeArgument.nightMode]: mode }));
  }

  /** Exits the host application (sent). */
  exitApp(): void {
    this.send(HostBridgeMethod.ExitApp);
  }

  /** The host information map, fetched once; a failure stays for the process. */
  hostInfo(): Promise<Map<unknown, unknown>> {
    this.hostInfoFuture ??= this.callMap(HostBridgeMethod.HostInfo).then((info) => {
      if (info === null) throw new TypeError("The host gave no host information");
      return info;
    });
    return this.hostInfoFuture;
  }

  /** The host's version name; fails when it is not a text. */
  async hostVersionName(): Promise<string> {
    const name = (await this.hostInfo()).get(HostInfoKey.versionName);
    if (typeof name !== "string") throw new TypeError("The host gave no version name");
    return name;
  }

  /** The host's permission descriptions, decoded off the main thread. */
  async loadPermissionInfos(): Promise<PermissionInfo[]> {
    const text = await this.call(HostBridgeMethod.LoadPermissionInfos);
    if (typeof text !== "string") throw new TypeError("The host gave no permission text");
    return parsePermissionInfos(await decodeJsonMapInBackground(text));
  }

  /** The launch intent of the host screen, or null. */
  async fetchLaunchIntent(): Promise<HostIntent | null> {
    const map = await this.callMap(HostBridgeMethod.FetchLaunchIntent);
    return map === null ? null : parseHostIntent(map);
  }

  /** Uninstalls a plug-in application (sent). */
  uninstallPluginApp(packageName: string): void {
    this.send(
      HostBridgeMethod.UninstallPluginApp,
      hostArgs({ [HostBridgeArgument.packageName]: packageName }),
    );
  }

  /** The installed plug-ins as the host lists them: maps, or null. */
  fetchInstalledPluginMaps(): Promise<unknown[] | null> {
    return this.callList(HostBridgeMethod.FetchInstalledPlugins);
  }

  /** Installs a built-in plug-in from an address; completes when the host has finished. */
  async installBuiltinPlugin(packageName: string, downloadUrl: string): Promise<void> {
    await this.call(
      HostBridgeMethod.InstallBuiltinPlugin,
      hostArgs({
        [HostBridgeArgument.packageName]: packageName,
        [HostBridgeArgument.downloadUrl]: downloadUrl,
      }),
    );
  }

  /** Uninstalls a built-in plug-in; completes when the host has finished. */
  async uninstallBuiltinPlugin(packageName: string): Promise<void> {
    await this.call(
      HostBridgeMethod.UninstallBuiltinPlugin,
      hostArgs({ [HostBridgeArgument.packageName]: packageName }),
    );
  }
}
