/** The store's process-wide services, made on first use. */
import { apiClient } from "../core/coreServices";
import { processWide } from "../core/processWide";
import { StoreService } from "./storeService";
import { unavailableStoreArchiveDownloader, type StoreArchiveDownloader } from "./storeDownload";

/** The store client; its one load of the categories starts when it is made. */
export const storeService = processWide("StoreService", () => new StoreService(apiClient.instance));

/** Where store downloads go: the directory chooser, the overwrite question and the download dialog. */
export const storeArchiveDownloader = processWide<StoreArchiveDownloader>(
  "StoreArchiveDownloader",
  () => unavailableStoreArchiveDownloader,
);
