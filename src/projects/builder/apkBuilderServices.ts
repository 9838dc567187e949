/**
 * What the builder page works with over the process-wide services. The
 * project files and the samples root are bound here, in one place.
 */
import type { HostBridge } from "../../core/channels/hostBridge";
import { hostBridge, hostFileSystem } from "../../core/coreServices";
import { sharedSamplesRootPath } from "../../files";
import type { PluginListDependencies } from "../../plugins";
import type { BuilderChannel } from "../builderChannel";
import type { PermissionsEditorDependencies } from "../permissions/permissionsEditorModel";
import { permissionsEditorDependencies } from "../permissions/PermissionsEditorPage";
import type { ProjectFileSystem } from "../projectFileSystem";
import { builderChannel } from "../projectServices";
import type { ApkBuilderModelDependencies } from "./apkBuilderPageModel";
import { platformProjectFileSystem } from "../projectFileSystem";

/** What the builder page and the screens it opens work with. */
export interface ApkBuilderDependencies extends ApkBuilderModelDependencies {
  readonly host: ApkBuilderModelDependencies["host"] &
    Pick<HostBridge, "installApkViaHost" | "startActivity">;
  readonly builder: ApkBuilderModelDependencies["builder"] &
    Pick<BuilderChannel, "startBuild" | "listKeystores">;
  readonly permissions: PermissionsEditorDependencies;
  /** The project plug-ins page's grid; the process-wide repository and host when absent. */
  readonly plugins?: PluginListDependencies;
}

/** The project files the builder page loads and saves. */
export function builderProjectFileSystem(): ProjectFileSystem {
  return platformProjectFileSystem(hostFileSystem.instance);
}

/** The samples root, made once for the process; a failure means no source counts as a sample. */
export function builderSamplesRootPath(): Promise<string> {
  return sharedSamplesRootPath.instance;
}

/** The builder page's services over the process-wide ones. */
export function defaultApkBuilderDependencies(): ApkBuilderDependencies {
  return {
    files: builderProjectFileSystem(),
    host: hostBridge.instance,
    builder: builderChannel.instance,
    samplesRootPath: builderSamplesRootPath,
    now: () => Date.now(),
    permissions: permissionsEditorDependencies(),
  };
}
