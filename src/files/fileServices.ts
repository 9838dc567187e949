/**
 * The files feature's process-wide services, each made on first use from
 * the core services. Tests put fakes in place with `replace`.
 */
import { apiClient, hostFileSystem } from "../core/coreServices";
import { hostFileJobs } from "../core/platform/fileJobServices";
import { processWide } from "../core/processWide";
import { FileOperationDialogs } from "./dialogs/fileOperationDialogs";
import { DownloadExtractService } from "./download/downloadExtractService";
import { FileOperationService } from "./operations/fileOperationService";

/** Copies, moves and zip extraction over the host's file primitives and jobs. */
export const fileOperationService = processWide(
  "FileOperationService",
  () => new FileOperationService(hostFileSystem.instance, hostFileJobs.instance),
);

/** Downloads of zip archives extracted into the workspace. */
export const downloadExtractService = processWide(
  "DownloadExtractService",
  () =>
    new DownloadExtractService({
      api: apiClient.instance,
      files: hostFileSystem.instance,
      jobs: hostFileJobs.instance,
      operations: fileOperationService.instance,
    }),
);

/** The dialogs that copy, move, create, rename, delete and unzip, over the host's files. */
export const fileOperationDialogs = processWide(
  "FileOperationDialogs",
  () =>
    new FileOperationDialogs({
      fileSystem: hostFileSystem.instance,
      operations: fileOperationService.instance,
    }),
);
