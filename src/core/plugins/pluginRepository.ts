import { platformLocaleName } from "../announcements/announcementService";
import { HostInfoKey, type HostBridge } from "../channels/hostBridge";
import { log } from "../log";
import { PluginPaths, PluginQuery } from "../../../wire/webService";
import type { ApiClient } from "../web/apiClient";
import { Plugin, comparePlugins } from "./plugin";

/** Path of the plug-in catalogue on the web service. */
export const pluginCataloguePath = PluginPaths.catalogue;

/** Query keys of the catalogue request. */
export const PluginCatalogueQuery = PluginQuery;

/** What the repository asks of the host bridge. */
export type PluginHost = Pick<HostBridge, "fetchInstalledPluginMaps" | "hostInfo">;

/** How a `PluginRepository` is built. */
export interface PluginRepositoryOptions {
  readonly host: PluginHost;
  readonly client: Pick<ApiClient, "get">;
  /** The platform's locale name, such as zh_CN. */
  readonly localeName?: () => string;
}

/** A host-information integer as query text; anything else leaves the parameter out. */
function versionCodeText(value: unknown): string | undefined {
  if (typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value))) {
    return value.toString();
  }
  return undefined;
}

/**
 * Combines an installed plug-in with its catalogue record, which it takes out
 * of the map: the catalogue's texts, icon and addresses, the device's version,
 * and the catalogue's version code as the latest when it is newer.
 */
export function mergeInstalledPlugin(installed: Plugin, catalogue: Map<string, Plugin>): Plugin {
  const record = catalogue.get(installed.packageName);
  if (record === undefined) return installed;
  catalogue.delete(installed.packageName);
  return new Plugin({
    name: record.name,
    summary: record.summary,
    details: record.details,
    icon: record.icon,
    url: record.url,
    documentationUrl: record.documentationUrl,
    builtinPluginDownloadUrl: record.builtinPluginDownloadUrl,
    packageName: installed.packageName,
    version: installed.version,
    versionCode: installed.versionCode,
    installed: true,
    latestVersionCode: installed.versionCode < record.versionCode ? record.versionCode : 0n,
    updateTimestamp: 0n,
  });
}

/** Joins the catalogue with the host's installed plug-ins; holds no state. */
export class PluginRepository {
  private readonly options: PluginRepositoryOptions;

  constructor(options: PluginRepositoryOptions) {
    this.options = options;
  }

  /** The catalogue for the host's version code and the device's locale, in answer order. */
  async fetchCatalogue(): Promise<Plugin[]> {
    const info = await this.options.host.hostInfo();
    const answer = await this.options.client.get(pluginCataloguePath, {
      query: {
        [PluginCatalogueQuery.versionCode]: versionCodeText(info.get(HostInfoKey.versionCode)),
        [PluginCatalogueQuery.locale]: (this.options.localeName ?? platformLocaleName)(),
      },
    });
    if (!Array.isArray(answer.data)) throw new TypeError("The plug-in catalogue is not a list");
    return answer.data.map((entry: unknown) => Plugin.fromJson(entry, false));
  }

  /** The plug-ins the host reports as installed, newest first; none when the host answers nothing. */
  async fetchInstalled(): Promise<Plugin[]> {
    const maps = await this.options.host.fetchInstalledPluginMaps();
    if (maps === null) return [];
    return maps.map((map) => Plugin.fromJson(map, true)).sort(comparePlugins);
  }

  /**
   * The installed plug-ins merged with the catalogue, and the rest of the
   * catalogue newest first; installed ones first or last. A catalogue failure
   * fails the call; a host failure gives an empty list and goes to the log.
   */
  async getPlugins(installedFirst: boolean): Promise<Plugin[]> {
    const catalogue = new Map<string, Plugin>();
    for (const plugin of await this.fetchCatalogue()) {
      // A repeated package keeps its first position and its last record.
      catalogue.set(plugin.packageName, plugin);
    }
    try {
      const merged = (await this.fetchInstalled()).map((plugin) => mergeInstalledPlugin(plugin, catalogue));
      log.debug(`Installed plug-ins: [${merged.join(", ")}]`);
      const remaining = [...catalogue.values()].sort(comparePlugins);
      return installedFirst ? [...merged, ...remaining] : [...remaining, ...merged];
    } catch (error) {
      log.debug(`${String(error)}: ${error instanceof Error ? (error.stack ?? "") : ""}`);
      return [];
    }
  }
}
