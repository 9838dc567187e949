import type { HostBridge } from "../core/channels/hostBridge";
import type { Plugin } from "../core/plugins/plugin";
import type { PluginRepository } from "../core/plugins/pluginRepository";
import { ChangeNotifier } from "../core/streams";
import { isWebAddress } from "../core/utils/webAddress";
import { openWebPage, type WebScreenHost } from "../core/web/webPages";

/** What the plug-in grid shows: the spinner, the error line, or a list. */
export type PluginListSnapshot =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly error: unknown }
  | { readonly kind: "list"; readonly list: readonly Plugin[] };

/** The host calls of the plug-in sheet. */
export type PluginActionHost = WebScreenHost &
  Pick<HostBridge, "uninstallPluginApp" | "installBuiltinPlugin" | "uninstallBuiltinPlugin">;

/** What a plug-in grid works with. */
export interface PluginListDependencies {
  readonly repository: Pick<PluginRepository, "getPlugins">;
  readonly host: PluginActionHost;
}

/** How a plug-in grid lists and selects. */
export interface PluginListOptions {
  /** Preselected package names; null for browse mode. */
  readonly selected: Iterable<string> | null;
  readonly installedFirst: boolean;
  /** False leaves out the built-in plug-ins. */
  readonly showBuiltin: boolean;
}

/** What the project plug-ins page reads of its grid, through the grid's ref. */
export interface PluginListViewHandle {
  /** The selected package names (empty in browse mode). */
  readonly selected: ReadonlySet<string>;
  /** The last list the grid showed; null until the first one arrives. */
  readonly lastList: readonly Plugin[] | null;
  /** Loads the list again, showing the spinner until it arrives. */
  reload(): void;
}

/** The mark in a card's top-right corner. */
export type PluginMark = "selected" | "upgrade" | null;

/** The top-right mark of a card: ticked when selected, else in browse mode when an upgrade is offered. */
export function pluginMark(
  plugin: Plugin,
  selected: ReadonlySet<string>,
  selectionMode: boolean,
): PluginMark {
  if (selected.has(plugin.packageName)) return "selected";
  return !selectionMode && plugin.hasUpgrade ? "upgrade" : null;
}

/** An address from the catalogue, checked before the host is asked to open or fetch it. */
function webAddress(address: string | null, what: string): string {
  if (address === null || !isWebAddress(address)) {
    throw new TypeError(`The ${what} "${address ?? ""}" is not an http or https address`);
  }
  return address;
}

/**
 * The state of one plug-in grid: the current load, the selection and the
 * last list, with the sheet's actions. A newer load always wins over an older
 * one that ends later.
 */
export class PluginListModel extends ChangeNotifier implements PluginListViewHandle {
  readonly selectionMode: boolean;
  private selectedNames: ReadonlySet<string>;
  private current: PluginListSnapshot = { kind: "loading" };
  private last: readonly Plugin[] | null = null;
  private loads = 0;
  private started = false;

  constructor(
    private readonly dependencies: PluginListDependencies,
    private readonly options: PluginListOptions,
  ) {
    super();
    this.selectionMode = options.selected !== null;
    this.selectedNames = new Set(options.selected ?? []);
  }

  /** What the grid shows now. */
  get snapshot(): PluginListSnapshot {
    return this.current;
  }

  get selected(): ReadonlySet<string> {
    return this.selectedNames;
  }

  get lastList(): readonly Plugin[] | null {
    return this.last;
  }

  /** Starts the first load; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.reload();
  }

  /** Starts a load of the joined list, without the built-in plug-ins when they are not shown. */
  load(): Promise<readonly Plugin[]> {
    const future = this.dependencies.repository.getPlugins(this.options.installedFirst);
    if (this.options.showBuiltin) return future;
    return future.then((list) => list.filter((plugin) => plugin.builtinPluginDownloadUrl === null));
  }

  reload(): void {
    const load = this.track(this.load());
    this.publish({ kind: "loading" });
    void load();
  }

  /** Loads again while the old list stays shown; completes when the new list (or its error) is shown. */
  refresh(): Promise<void> {
    return this.track(this.load())();
  }

  /** The top-right mark of a card. */
  markOf(plugin: Plugin): PluginMark {
    return pluginMark(plugin, this.selectedNames, this.selectionMode);
  }

  /** Whether a tap on the card toggles its selection rather than opening its sheet. */
  tapSelects(plugin: Plugin): boolean {
    return this.selectionMode && plugin.installed;
  }

  /** Adds the package to the selection, or removes it when present; the selection is a new set after. */
  toggle(plugin: Plugin): void {
    const next = new Set(this.selectedNames);
    if (!next.delete(plugin.packageName)) next.add(plugin.packageName);
    this.selectedNames = next;
    this.changed();
  }

  /** Opens the plug-in's documentation in the host's web screen. */
  openDocumentation(plugin: Plugin): void {
    openWebPage(this.dependencies.host, webAddress(plugin.documentationUrl, "documentation address"));
  }

  /**
   * A separate application opens its download page (no reload); a built-in
   * plug-in is installed by the host, then the list is loaded again.
   */
  async downloadOrUpgrade(plugin: Plugin): Promise<void> {
    const { host } = this.dependencies;
    if (plugin.builtinPluginDownloadUrl === null) {
      openWebPage(host, webAddress(plugin.url, "download page"));
      return;
    }
    await host.installBuiltinPlugin(
      plugin.packageName,
      webAddress(plugin.builtinPluginDownloadUrl, "download address"),
    );
    this.reload();
  }

  /** A separate application is handed to the host (no reload); a built-in plug-in is removed, then reloaded. */
  async uninstall(plugin: Plugin): Promise<void> {
    const { host } = this.dependencies;
    if (plugin.builtinPluginDownloadUrl === null) {
      host.uninstallPluginApp(plugin.packageName);
      return;
    }
    await host.uninstallBuiltinPlugin(plugin.packageName);
    this.reload();
  }

  /** Numbers a load; the returned step waits for it and shows its outcome if it is still the newest. */
  private track(future: Promise<readonly Plugin[]>): () => Promise<void> {
    const call = ++this.loads;
    // The outcome is read by the step; this keeps a failure from counting as unhandled until then.
    future.catch(() => {});
    return async () => {
      let next: PluginListSnapshot;
      try {
        next = { kind: "list", list: await future };
      } catch (error) {
        next = { kind: "error", error };
      }
      if (call !== this.loads) return;
      if (next.kind === "list") this.last = next.list;
      this.publish(next);
    };
  }

  private publish(next: PluginListSnapshot): void {
    this.current = next;
    this.changed();
  }
}
