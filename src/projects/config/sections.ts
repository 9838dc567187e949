import { jsonFields as write, type JsonFieldReader } from "./jsonFields";
import type { JsonObject, JsonValue } from "./jsonText";

/** Build counters (key `build`). */
export interface BuildInfo {
  build_number?: number;
  build_time?: number;
  release?: boolean;
}

/** Launch options (key `launchConfig`). */
export interface LaunchConfig {
  displaySplash?: boolean;
  hideLogs?: boolean;
  splashText?: string;
  stableMode?: boolean;
  /** Image path of the start-up page. */
  splashIcon?: string;
  splashLayoutXml?: string;
}

/** What the build leaves out or obfuscates (key `optimization`). */
export interface OptimizationConfig {
  removeOpenCv?: boolean;
  unusedResources?: boolean;
  removeAccessibilityService?: boolean;
  obfuscateComponents: boolean;
}

/** The store's publish block (key `publish`). */
export interface PublishConfig {
  category?: string;
  details?: string;
  maxZorvexVersion?: number;
  maxVornVersion?: number;
  minZorvexVersion?: number;
  minVornVersion?: number;
  minSdkVersion?: number;
  permissions?: string[];
  summary?: string;
  tags?: string[];
}

/** Reference to a signing keystore kept by the host (key `signingConfig`); never holds passwords. */
export interface SigningConfig {
  /** The keystore file path. */
  keystore?: string;
  alias?: string;
  /** The entry's identifier in the host. */
  uuid?: string;
}

/** Extra Android resources (key `androidResources`). */
export interface AndroidResources {
  resDir?: string;
  manifest?: string;
}

/** Manifest and start-up permissions (key `permissionConfig`). */
export interface PermissionConfig {
  /** Absent means every permission of `knownPermissions`. */
  manifestPermissions?: string[];
  /** Requested when the application starts. */
  requestListOnStartup?: string[];
}

/** Built-in features (key `features`); the values are kept exactly as read. */
export interface FeatureConfig {
  /** The builder page stores an `OcrModelOption` value text. */
  builtInOCR?: JsonValue;
  /** The builder page stores a bool. */
  activityIntentTasks?: JsonValue;
  /** The builder page stores a `NodeJsMode` value text. */
  nodejs?: JsonValue;
}

/** The publish block's defaults. */
export const PublishConfig = {
  /** Fills the texts and versions of a publish block; `permissions` only when absent, `tags` never. */
  applyDefaults(publish: PublishConfig): PublishConfig {
    publish.category = "";
    publish.details = "";
    publish.maxZorvexVersion = 0;
    publish.maxVornVersion = 0;
    publish.minZorvexVersion = 0;
    publish.minVornVersion = 0;
    publish.minSdkVersion = 0;
    publish.summary = "";
    publish.permissions ??= [];
    return publish;
  },
};

// Each reader takes the section's object (absent keys read as undefined), each writer writes every key in order.
// A list or flag that has a default when absent takes it only when its key is missing: a null that the model wrote for an
// unset list reads back unset, so a file the model wrote is read and written again unchanged.

/** `BuildInfo` from its object. */
export function readBuildInfo(json: JsonFieldReader): BuildInfo {
  return {
    build_number: json.integer("build_number"),
    build_time: json.integer("build_time"),
    release: json.bool("release"),
  };
}

/** The object of a `BuildInfo`. */
export function writeBuildInfo(build: BuildInfo, key: string): JsonObject {
  return {
    build_number: write.integer(build.build_number, `${key}.build_number`),
    build_time: write.integer(build.build_time, `${key}.build_time`),
    release: write.bool(build.release, `${key}.release`),
  };
}

/** `LaunchConfig` from its object. */
export function readLaunchConfig(json: JsonFieldReader): LaunchConfig {
  return {
    displaySplash: json.bool("displaySplash"),
    hideLogs: json.bool("hideLogs"),
    splashText: json.text("splashText"),
    stableMode: json.bool("stableMode"),
    splashIcon: json.text("splashIcon"),
    splashLayoutXml: json.text("splashLayoutXml"),
  };
}

/** The object of a `LaunchConfig`. */
export function writeLaunchConfig(launch: LaunchConfig, key: string): JsonObject {
  return {
    displaySplash: write.bool(launch.displaySplash, `${key}.displaySplash`),
    hideLogs: write.bool(launch.hideLogs, `${key}.hideLogs`),
    splashText: write.text(launch.splashText, `${key}.splashText`),
    stableMode: write.bool(launch.stableMode, `${key}.stableMode`),
    splashIcon: write.text(launch.splashIcon, `${key}.splashIcon`),
    splashLayoutXml: write.text(launch.splashLayoutXml, `${key}.splashLayoutXml`),
  };
}

/** `OptimizationConfig` from its object; an absent `obfuscateComponents` reads false. */
export function readOptimizationConfig(json: JsonFieldReader): OptimizationConfig {
  return {
    removeOpenCv: json.bool("removeOpenCv"),
    unusedResources: json.bool("unusedResources"),
    removeAccessibilityService: json.bool("removeAccessibilityService"),
    obfuscateComponents: json.bool("obfuscateComponents") ?? false,
  };
}

/** The object of an `OptimizationConfig`. */
export function writeOptimizationConfig(optimization: OptimizationConfig, key: string): JsonObject {
  return {
    removeOpenCv: write.bool(optimization.removeOpenCv, `${key}.removeOpenCv`),
    unusedResources: write.bool(optimization.unusedResources, `${key}.unusedResources`),
    removeAccessibilityService: write.bool(
      optimization.removeAccessibilityService,
      `${key}.removeAccessibilityService`,
    ),
    obfuscateComponents: write.bool(optimization.obfuscateComponents, `${key}.obfuscateComponents`),
  };
}

/** `PublishConfig` from its object; missing lists read as empty ones. */
export function readPublishConfig(json: JsonFieldReader): PublishConfig {
  return {
    category: json.text("category"),
    details: json.text("details"),
    maxZorvexVersion: json.integer("maxZorvexVersion"),
    maxVornVersion: json.integer("maxVornVersion"),
    minZorvexVersion: json.integer("minZorvexVersion"),
    minVornVersion: json.integer("minVornVersion"),
    minSdkVersion: json.integer("minSdkVersion"),
    permissions: json.textListOrEmpty("permissions"),
    summary: json.text("summary"),
    tags: json.textListOrEmpty("tags"),
  };
}

/** The object of a `PublishConfig`. */
export function writePublishConfig(publish: PublishConfig, key: string): JsonObject {
  return {
    category: write.text(publish.category, `${key}.category`),
    details: write.text(publish.details, `${key}.details`),
    maxZorvexVersion: write.integer(publish.maxZorvexVersion, `${key}.maxZorvexVersion`),
    maxVornVersion: write.integer(publish.maxVornVersion, `${key}.maxVornVersion`),
    minZorvexVersion: write.integer(publish.minZorvexVersion, `${key}.minZorvexVersion`),
    minVornVersion: write.integer(publish.minVornVersion, `${key}.minVornVersion`),
    minSdkVersion: write.integer(publish.minSdkVersion, `${key}.minSdkVersion`),
    permissions: write.textList(publish.permissions, `${key}.permissions`),
    summary: write.text(publish.summary, `${key}.summary`),
    tags: write.textList(publish.tags, `${key}.tags`),
  };
}

/** `SigningConfig` from its object. */
export function readSigningConfig(json: JsonFieldReader): SigningConfig {
  return { keystore: json.text("keystore"), alias: json.text("alias"), uuid: json.text("uuid") };
}

/** The object of a `SigningConfig`: its three keys only, whatever else the record holds. */
export function writeSigningConfig(signing: SigningConfig, key: string): JsonObject {
  return {
    keystore: write.text(signing.keystore, `${key}.keystore`),
    alias: write.text(signing.alias, `${key}.alias`),
    uuid: write.text(signing.uuid, `${key}.uuid`),
  };
}

/** `AndroidResources` from its object. */
export function readAndroidResources(json: JsonFieldReader): AndroidResources {
  return { resDir: json.text("resDir"), manifest: json.text("manifest") };
}

/** The object of an `AndroidResources`. */
export function writeAndroidResources(resources: AndroidResources, key: string): JsonObject {
  return {
    resDir: write.text(resources.resDir, `${key}.resDir`),
    manifest: write.text(resources.manifest, `${key}.manifest`),
  };
}

/** `PermissionConfig` from its object; a missing start-up list reads as an empty one. */
export function readPermissionConfig(json: JsonFieldReader): PermissionConfig {
  return {
    manifestPermissions: json.textList("manifestPermissions"),
    requestListOnStartup: json.textListOrEmpty("requestListOnStartup"),
  };
}

/** The object of a `PermissionConfig`. */
export function writePermissionConfig(permissions: PermissionConfig, key: string): JsonObject {
  return {
    manifestPermissions: write.textList(permissions.manifestPermissions, `${key}.manifestPermissions`),
    requestListOnStartup: write.textList(permissions.requestListOnStartup, `${key}.requestListOnStartup`),
  };
}

/** `FeatureConfig` from its object; a missing `activityIntentTasks` reads false. */
export function readFeatureConfig(json: JsonFieldReader): FeatureConfig {
  return {
    builtInOCR: json.any("builtInOCR"),
    activityIntentTasks: json.has("activityIntentTasks") ? json.any("activityIntentTasks") : false,
    nodejs: json.any("nodejs"),
  };
}

/** The object of a `FeatureConfig`. */
export function writeFeatureConfig(features: FeatureConfig, key: string): JsonObject {
  return {
    builtInOCR: write.any(features.builtInOCR, `${key}.builtInOCR`),
    activityIntentTasks: write.any(features.activityIntentTasks, `${key}.activityIntentTasks`),
    nodejs: write.any(features.nodejs, `${key}.nodejs`),
  };
}
