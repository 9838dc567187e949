/** The project store: its client and records, the store tab, the user's projects page and the review queue. */
export { StoreTab } from "./StoreTab";
export { UserProjectsPage } from "./UserProjectsPage";
export { PublishReviewPage } from "./PublishReviewPage";
export { PublishProjectPage, type PublishProjectPageProps } from "./publish/PublishProjectPage";
export { StoreService, type StoreServicePaths } from "./storeService";
export {
  StoreProject,
  StoreFormatError,
  parseStoreProjectList,
  type StoreProjectFields,
} from "./storeProject";
export { StoreCategory } from "./storeCategory";
export {
  searchProjectsQuery,
  userProjectsQuery,
  publishQueueQuery,
  reviewRequestBody,
  type StoreProjectQuery,
} from "./storeQueries";
export { storeService, storeArchiveDownloader } from "./storeServices";
export {
  downloadStoreProjectToFolder,
  type StoreArchiveDownloader,
  type StoreDownloadCallback,
  type StoreDownloadContext,
  type StoreDownloadRequest,
} from "./storeDownload";
export {
  WorkspaceArchiveDownloader,
  type DownloadDialogOpener,
  type WorkspaceDownloadDependencies,
} from "./workspaceArchiveDownloader";
export { storeDownloadDirectoryName, storeDownloadTitle } from "./downloadName";
export {
  StoreProjectCardDelegate,
  UserProjectsCardDelegate,
  ReviewQueueCardDelegate,
  type StoreCardDelegate,
} from "./storeCardDelegates";
export { publishPlatform } from "./publish/publishServices";
export {
  publishProject,
  zipProjectForUpload,
  readPackedArchive,
  type PackingJobs,
  type PublishPlatform,
  type PublishUpload,
} from "./publish/publishProject";
export { publishErrorText, ArchiveTooLargeError } from "./publish/publishErrorText";
