import { JsonFieldReader, jsonFields as write } from "./jsonFields";
import type { JsonObject } from "./jsonText";
import {
  PublishConfig,
  readAndroidResources,
  readBuildInfo,
  readFeatureConfig,
  readLaunchConfig,
  readOptimizationConfig,
  readPermissionConfig,
  readPublishConfig,
  readSigningConfig,
  writeAndroidResources,
  writeBuildInfo,
  writeFeatureConfig,
  writeLaunchConfig,
  writeOptimizationConfig,
  writePermissionConfig,
  writePublishConfig,
  writeSigningConfig,
  type AndroidResources,
  type BuildInfo,
  type FeatureConfig,
  type LaunchConfig,
  type OptimizationConfig,
  type PermissionConfig,
  type SigningConfig,
} from "./sections";

/** The model of project.json; an absent (undefined) field is written as null. */
export interface ProjectConfig {
  /** ABI names to include; absent = no ABI filter. */
  abis?: string[];
  assets?: string[];
  build?: BuildInfo;
  /** 0 to 3. */
  encryptLevel?: number;
  useFeatures?: string[];
  launchConfig?: LaunchConfig;
  /** Main script, relative to the project directory. */
  main?: string;
  name?: string;
  optimization?: OptimizationConfig;
  packageName?: string;
  scripts?: Record<string, string>;
  versionCode?: number;
  versionName?: string;
  /** Application icon image path. */
  icon?: string;
  publish?: PublishConfig;
  signingConfig?: SigningConfig;
  androidResources?: AndroidResources;
  permissionConfig?: PermissionConfig;
  features?: FeatureConfig;
  /** Plug-in package name to plug-in version name, kept as read. */
  plugins?: JsonObject;
  /** Never set by the module, kept as read. */
  type?: string;
}

/** The permission that a new project asks for when it starts. */
export const startupStoragePermission = "android.permission.WRITE_EXTERNAL_STORAGE";

/** Reads a decoded project.json object key by key; fails with a `ProjectConfigError` naming a wrongly typed key. */
export function projectConfigFromJson(json: unknown): ProjectConfig {
  const reader = JsonFieldReader.of(json);
  const emptySection = JsonFieldReader.of({});
  const orEmpty = (key: string) => reader.section(key) ?? emptySection;
  const section = <T>(key: string, read: (section: JsonFieldReader) => T): T | undefined => {
    const found = reader.section(key);
    return found === undefined ? undefined : read(found);
  };
  return {
    abis: reader.textList("abis"),
    assets: reader.textList("assets") ?? [],
    build: readBuildInfo(orEmpty("build")),
    encryptLevel: reader.integer("encryptLevel"),
    useFeatures: reader.textList("useFeatures") ?? [],
    launchConfig: readLaunchConfig(orEmpty("launchConfig")),
    main: reader.text("main"),
    name: reader.text("name"),
    optimization: readOptimizationConfig(orEmpty("optimization")),
    packageName: reader.text("packageName"),
    scripts: reader.textMap("scripts") ?? {},
    versionCode: reader.integer("versionCode"),
    versionName: reader.text("versionName"),
    icon: reader.text("icon"),
    publish: section("publish", readPublishConfig),
    signingConfig: section("signingConfig", readSigningConfig),
    androidResources: section("androidResources", readAndroidResources),
    permissionConfig: section("permissionConfig", readPermissionConfig),
    features: section("features", readFeatureConfig),
    plugins: reader.object("plugins"),
    type: reader.text("type"),
  };
}

function sectionJson<T>(value: T | undefined, key: string, toJson: (value: T, key: string) => JsonObject) {
  return value === undefined || value === null ? null : toJson(value, key);
}

/**
 * The JSON object of a configuration: all 21 keys in their order, absent values as null. Written key by key, so
 * nothing else a record may carry (a keystore entry's passwords, a screen's extra fields) reaches the file.
 */
export function projectConfigToJson(config: ProjectConfig): JsonObject {
  return {
    abis: write.textList(config.abis, "abis"),
    assets: write.textList(config.assets, "assets"),
    build: sectionJson(config.build, "build", writeBuildInfo),
    encryptLevel: write.integer(config.encryptLevel, "encryptLevel"),
    useFeatures: write.textList(config.useFeatures, "useFeatures"),
    launchConfig: sectionJson(config.launchConfig, "launchConfig", writeLaunchConfig),
    main: write.text(config.main, "main"),
    name: write.text(config.name, "name"),
    optimization: sectionJson(config.optimization, "optimization", writeOptimizationConfig),
    packageName: write.text(config.packageName, "packageName"),
    scripts: write.textMap(config.scripts, "scripts"),
    versionCode: write.integer(config.versionCode, "versionCode"),
    versionName: write.text(config.versionName, "versionName"),
    icon: write.text(config.icon, "icon"),
    publish: sectionJson(config.publish, "publish", writePublishConfig),
    signingConfig: sectionJson(config.signingConfig, "signingConfig", writeSigningConfig),
    androidResources: sectionJson(config.androidResources, "androidResources", writeAndroidResources),
    permissionConfig: sectionJson(config.permissionConfig, "permissionConfig", writePermissionConfig),
    features: sectionJson(config.features, "features", writeFeatureConfig),
    plugins: write.any(config.plugins, "plugins"),
    type: write.text(config.type, "type"),
  };
}

/**
 * Fills a record for a new project and returns it. Name and package name default to ""; null leaves them absent.
 * The fixed fields are always set; the sections, lists and maps only when absent.
 */
export function projectConfigWithDefaults(
  config: ProjectConfig,
  name: string | null = "",
  packageName: string | null = "",
): ProjectConfig {
  config.encryptLevel = 0;
  config.main = "main.js";
  config.name = name ?? undefined;
  config.icon = "";
  config.packageName = packageName ?? undefined;
  config.versionCode = 0;
  config.versionName = "1.0.0";
  config.build ??= { build_number: 0, build_time: 0, release: false };
  config.launchConfig ??= { displaySplash: true, hideLogs: false, splashText: "", stableMode: false };
  config.scripts ??= {};
  config.assets ??= [];
  config.useFeatures ??= [];
  config.optimization ??= {
    removeOpenCv: false,
    unusedResources: false,
    removeAccessibilityService: false,
    obfuscateComponents: false,
  };
  config.publish ??= PublishConfig.applyDefaults({});
  config.signingConfig ??= { keystore: "", alias: "", uuid: "" };
  config.permissionConfig ??= { requestListOnStartup: [startupStoragePermission] };
  config.features ??= { activityIntentTasks: false, nodejs: "zova" };
  config.plugins ??= {};
  return config;
}
