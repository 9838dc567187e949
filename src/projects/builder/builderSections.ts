import type { Plugin } from "../../core/plugins/plugin";
import { knownPermissions } from "../config/knownPermissions";
import { setMember, type JsonObject } from "../config/jsonText";
import type { ProjectConfig } from "../config/projectConfig";
import type { FeatureConfig, LaunchConfig, OptimizationConfig, PermissionConfig } from "../config/sections";

const startupStoragePermission = "android.permission.WRITE_EXTERNAL_STORAGE";

/** The run options, created with their defaults when a row first reads or writes them. */
export function launchConfigOf(config: ProjectConfig): LaunchConfig {
  config.launchConfig ??= { displaySplash: true, hideLogs: false, splashText: "", stableMode: false };
  return config.launchConfig;
}

/** The build's leave-out and obfuscation flags, created all false when a row first needs them. */
export function optimizationOf(config: ProjectConfig): OptimizationConfig {
  config.optimization ??= {
    removeOpenCv: false,
    unusedResources: false,
    removeAccessibilityService: false,
    obfuscateComponents: false,
  };
  return config.optimization;
}

/** The built-in features, created with their defaults when a row first needs them. */
export function featuresOf(config: ProjectConfig): FeatureConfig {
  config.features ??= { builtInOCR: undefined, activityIntentTasks: false, nodejs: "zova" };
  return config.features;
}

/** The permission section a project without one gets: no manifest list, storage requested at start-up. */
export function defaultPermissionConfig(): PermissionConfig {
  return { manifestPermissions: undefined, requestListOnStartup: [startupStoragePermission] };
}

/** The count the "Permissions" row shows: the manifest list's length, or every known permission without one. */
export function permissionCount(config: ProjectConfig): number {
  return config.permissionConfig?.manifestPermissions?.length ?? knownPermissions.length;
}

/** The `plugins` map of a plug-in list: package name to version, in list order. */
export function pluginsMap(plugins: readonly Plugin[]): JsonObject {
  const map: JsonObject = {};
  for (const plugin of plugins) setMember(map, plugin.packageName, plugin.version);
  return map;
}
