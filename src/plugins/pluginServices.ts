/**
 * What the plug-in screens work with, over the process-wide core services:
 * the plug-in repository and the host bridge. The feature keeps no
 * process-wide state of its own; each grid holds its own list and selection.
 */
import { hostBridge, pluginRepository } from "../core/coreServices";
import type { PluginListDependencies } from "./pluginListModel";

/** The grid's repository and host calls over the process-wide services. */
export function defaultPluginListDependencies(): PluginListDependencies {
  return { repository: pluginRepository.instance, host: hostBridge.instance };
}
