import type { HostBridge } from "../channels/hostBridge";
import { Plugin, comparePlugins } from "./plugin";

/** Joins the catalogue with the host's installed plug-ins. */
export class PluginRepository {
  constructor(private readonly bridge: Pick<HostBridge, "fetchInstalledPluginMaps">) {}

  /** The plug-ins the host reports as installed, newest first; none when the host answers nothing. */
  async fetchInstalled(): Promise<Plugin[]> {
    const maps = await this.bridge.fetchInstalledPluginMaps();
    if (maps === null) return [];
    return maps.map((map) => Plugin.fromJson(map, true)).sort(comparePlugins);
  }
}
