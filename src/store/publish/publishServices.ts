/** The publish page's process-wide platform pieces, made on first use from the core services. */
import { hostBridge, hostFileSystem } from "../../core/coreServices";
import { hostFileJobs } from "../../core/platform/fileJobServices";
import { processWide } from "../../core/processWide";
import { platformProjectFileSystem } from "../../projects";
import type { PublishPlatform } from "./publishProject";

/** The project's files, the host's packing jobs, its version name and its workspace. */
export const publishPlatform = processWide<PublishPlatform>("The publish platform", () => ({
  files: platformProjectFileSystem(hostFileSystem.instance),
  jobs: hostFileJobs.instance,
  hostVersionName: () => hostBridge.instance.hostVersionName(),
  workspaceDirectory: () => hostBridge.instance.getWorkspaceDirectory(),
}));
