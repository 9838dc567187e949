/** The store's process-wide services, made on first use. */
import { apiClient, hostFileSystem } from "../core/coreServices";
import { processWide } from "../core/processWide";
import { StoreService } from "./storeService";
import type { StoreArchiveDownloader } from "./storeDownload";
import { WorkspaceArchiveDownloader } from "./workspaceArchiveDownloader";

/** The store client; its one load of the categories starts when it is made. */
export const storeService = processWide("StoreService", () => new StoreService(apiClient.instance));

/** Where store downloads go: the directory chooser, the overwrite question and the download dialog. */
export const storeArchiveDownloader = processWide<StoreArchiveDownloader>(
  "StoreArchiveDownloader",
  () =>
    new WorkspaceArchiveDownloader({
      fileSystem: hostFileSystem.instance,
      // The file manager loads with the first download, not with the store.
      showDownloadDialog: async (navigator, options) => {
        const files = await import("../files");
        return files.showDownloadExtractDialog(navigator, files.downloadExtractService.instance, options);
      },
    }),
);
