import type { Plugin } from "../../core/plugins/plugin";
import type { PluginListViewHandle } from "../../plugins";

/**
 * What the done action returns: the plug-ins of the grid's last loaded list
 * whose package names are selected, in the list's order; undefined while the
 * grid has no list yet (its first load running or failed). A selected name
 * the list lacks is left out.
 */
export function projectPluginsResult(grid: PluginListViewHandle | null): Plugin[] | undefined {
  const list = grid?.lastList;
  if (!grid || !list) return undefined;
  return list.filter((plugin) => grid.selected.has(plugin.packageName));
}
