/**
 * The projects feature's process-wide services, each made on first use from
 * the core services. Tests put fakes in place with `replace`.
 */
import { hostBridge, hostConnection } from "../core/coreServices";
import { processWide } from "../core/processWide";
import { BuilderChannel } from "./builderChannel";
import { hostProjectPageDependencies } from "./page/projectPageDependencies";
import { PermissionInfoRepository } from "./permissions/permissionInfoRepository";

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

/** The project page's files, templates and workspace (kept once made, so the asset manifest is read once). */
export const projectPageServices = processWide("The project page's services", hostProjectPageDependencies);
