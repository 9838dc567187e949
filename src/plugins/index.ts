/** The plug-ins feature: the home page's plug-ins tab, the plug-in grid and the documentation address. */
export { PluginsTab, type PluginsTabProps } from "./PluginsTab";
export { PluginListView, type PluginListViewProps } from "./PluginListView";
export type { PluginListDependencies, PluginListViewHandle } from "./pluginListModel";
