import { HostBridge } from "../channels/hostBridge";
import { Plugin, comparePlugins } from "./plugin";

/** Joins the catalogue with the host's installed plug-ins. */
export class PluginRepository {
  private static current: PluginRepository | undefined;

  constructor(private readonly bridge: () => HostBridge = () => HostBridge.instance) {}

  /** The process-wide repository. */
  static get instance(): PluginRepository {
    PluginRepository.current ??= new PluginRepository();
    return PluginRepository.current;
  }

  /** The plug-ins the host reports as installed, newest first; none when the host answers nothing. */
  async fetchInstalled(): Promise<Plugin[]> {
    const maps = await this.bridge().fetchInstalledPluginMaps();
    if (maps === null) return [];
    return maps.map((map) => Plugin.fromJson(map, true)).sort(comparePlugins);
  }
}
