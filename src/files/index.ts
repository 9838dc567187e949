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
export { DirectoryListModel, type DirectoryListOptions } from "./model/directoryListModel";
export { entityForPath, fileItemForPath, fileSystemTypeOf } from "./model/fileEntities";
export {
  FileItem,
  FileItemSet,
  codeExtensions,
  textExtensions,
  type FileItemInfo,
  type FileItemTest,
} from "./model/fileItem";
export { basename, childPath, extension, extensionOfName, parentPath } from "./model/pathTerms";
export {
  buildFileComparator,
  chainComparators,
  comparatorPairFor,
  compareByDate,
  compareByName,
  compareBySize,
  compareByType,
  compareDirectoriesFirst,
  comparePinnedFirst,
  defaultFileComparator,
  makeComparatorPair,
  type FileComparator,
  type PinnedNames,
  type SortComparatorPair,
} from "./sorting/fileComparators";
export { fileFilterOptions, type FileFilterOption } from "./sorting/fileFilterOptions";
export {
  defaultFileListChoices,
  filesTabDefaultChoices,
  readFilesTabChoices,
  type FileListChoices,
} from "./sorting/fileListPreferences";
export { pickTypeFilter } from "./sorting/pickTypeFilter";
export { SortFilterPanel, type SortFilterPanelProps } from "./sorting/SortFilterPanel";
export {
  SortFilterPanelState,
  collapseDelay,
  type SortFilterPanelStateOptions,
} from "./sorting/sortFilterPanelState";
export { useSortFilterPanelState } from "./sorting/useSortFilterPanelState";
