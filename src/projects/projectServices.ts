/**
 * The projects feature's process-wide services, each made on first use from
 * the core services. Tests put fakes in place with `replace`.
 */
import type { CreateProjectRequest } from "../core/channels/engineBridge";
import { hostBridge, hostConnection, hostFileSystem } from "../core/coreServices";
import { hostFileJobs } from "../core/platform/fileJobServices";
import { BrowserAssetBundle } from "../core/platform/assetBundle";
import { processWide } from "../core/processWide";
import { fileOperationService } from "../files";
import { BuilderChannel } from "./builderChannel";
import type { ProjectPageDependencies } from "./page/projectPageDependencies";
import { PermissionInfoRepository } from "./permissions/permissionInfoRepository";
import { platformProjectFileSystem } from "./projectFileSystem";
import { hostCreateProjectHandler } from "./templates/projectCreation";
import { hostExtractZip, serviceCopyDirectory } from "./templates/templateBindings";
import type { TemplateServices } from "./templates/templateOperations";

/** The host's builder: build jobs with their progress, and the signing keystores. */
export const builderChannel = processWide(
  "BuilderChannel",
  () => new BuilderChannel(hostConnection.instance),
);

/** The host's permission descriptions, loaded once (a failed load is tried again on the next use). */
export const permissionInfoRepository = processWide(
  "PermissionInfoRepository",
  () => new PermissionInfoRepository(() => hostBridge.instance.loadPermissionInfos()),
);

/** What the templates create projects with: the device's files, the module's assets, the host's jobs. */
export const templateServices = processWide<TemplateServices>("The template services", () => ({
  files: platformProjectFileSystem(hostFileSystem.instance),
  assets: new BrowserAssetBundle(),
  copyDirectory: serviceCopyDirectory(fileOperationService.instance),
  extractZip: hostExtractZip(hostFileJobs.instance),
}));

/** The engine bridge's create-project handler over the process-wide template services. */
export function createProjectOnHostRequest(request: CreateProjectRequest): void {
  hostCreateProjectHandler(templateServices.instance)(request);
}

/** The project page's files, templates and workspace (kept once made, so the asset manifest is read once). */
export const projectPageServices = processWide<ProjectPageDependencies>(
  "The project page's services",
  () => ({
    templates: templateServices.instance,
    workspaceDirectory: () => hostBridge.instance.getWorkspaceDirectory(),
  }),
);
