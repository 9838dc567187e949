import type { Plugin } from "../core/plugins/plugin";

/** What a button of the plug-in sheet does besides closing it. */
export type PluginSheetAction = "documentation" | "uninstall" | "download" | "upgrade";

/**
 * The sheet's buttons in order: "Docs" when there is documentation,
 * "Uninstall" for an installed plug-in or else "Download", "Upgrade" when one
 * is offered, and the close button.
 */
export function pluginSheetButtons(plugin: Plugin): (PluginSheetAction | "close")[] {
  return [
    ...(plugin.documentationUrl === null ? [] : ["documentation" as const]),
    plugin.installed ? "uninstall" : "download",
    ...(plugin.hasUpgrade ? ["upgrade" as const] : []),
    "close",
  ];
}
