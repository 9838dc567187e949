/**
 * What the plug-in screens work with, over the process-wide core services:
 * the plug-in repository and the host bridge. Each grid holds its own list
 * and selection.
 */
import { apiClient, hostBridge } from "../core/coreServices";
import { PluginRepository } from "../core/plugins/pluginRepository";
import { processWide } from "../core/processWide";
import type { PluginListDependencies } from "./pluginListModel";

/** The plug-in catalogue joined with the plug-ins that the host reports as installed. */
export const pluginRepository = processWide(
  "PluginRepository",
  () => new PluginRepository({ host: hostBridge.instance, client: apiClient.instance }),
);

/** The grid's repository and host calls over the process-wide services. */
export function defaultPluginListDependencies(): PluginListDependencies {
  return { repository: pluginRepository.instance, host: hostBridge.instance };
}
