/** The files feature as other features see it. */
export {
  FileOperationService,
  entityOfSameKind,
  type ExtractOptions,
  type ExtractProgress,
  type OverwriteQuestion,
} from "./operations/fileOperationService";
export {
  isTransferFinished,
  type Answer,
  type CopyOptions,
  type FileTransferProgress,
} from "./operations/fileTransfer";
export { ProgressSubject, type ProgressStream } from "./operations/progressStream";
export {
  DownloadExtractService,
  downloadStarting,
  type DownloadExtractProgress,
} from "./download/downloadExtractService";
export {
  showDownloadExtractDialog,
  type DownloadExtractDialogOptions,
  type SuccessActions,
} from "./download/DownloadExtractDialog";
export { downloadTargetName, temporaryZipPath } from "./download/downloadTarget";
export { downloadExtractService, fileOperationService } from "./fileServices";
