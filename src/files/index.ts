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
export { FileBrowser, type FileBrowserProps } from "./browser/FileBrowser";
export {
  makeCopyRequest,
  makeMoveRequest,
  type FileBrowserActions,
  type SelectionTransferRequest,
  type TransferRequestFactory,
} from "./browser/fileBrowserActions";
export type {
  FileBrowserOptions,
  FileListController,
  ItemActionsBuilder,
  ItemActionsContext,
} from "./browser/fileBrowserOptions";
export {
  FileBrowserServicesProvider,
  missingFileBrowserActions,
  type FileBrowserServices,
  type NavigatorFileChooser,
  type ProjectMenuBuilder,
} from "./browser/fileBrowserServices";
export { FileBrowserState, locateDelay } from "./browser/fileBrowserState";
export {
  defaultFileBrowserServices,
  fileBrowserServices,
  useFileBrowserServices,
} from "./browser/defaultFileBrowserServices";
export { runnableExtensions } from "./browser/runnableExtensions";
export { resolveStorageRoot, sharedStorageRootPath } from "./browser/storageRoots";
export { chooserOkEnabled } from "./chooser/chooserOk";
export {
  FileChooserDialog,
  FileChooserResult,
  type FileChooserDialogProps,
} from "./chooser/FileChooserDialog";
export { openFileChooser, useFileChooser } from "./chooser/openFileChooser";
export { createMenuItems, type CreateMenuActions } from "./tile/createMenu";
export {
  argbColor,
  badgeColor,
  entryIconFor,
  type BrowserProjectConfig,
  type EntryIcon,
} from "./tile/entryIcon";
export {
  FileItemDivider,
  FileItemTile,
  fileItemRowHeight,
  type FileItemTileProps,
} from "./tile/FileItemTile";
export {
  itemCheckboxAction,
  itemIconAction,
  itemMenuAction,
  type ItemAction,
  type ItemCheckboxAction,
  type ItemIconAction,
  type ItemMenuAction,
  type MenuAction,
} from "./tile/itemActions";
export { formatModifiedTime, modifiedAtText } from "./tile/modifiedAtText";
export { PathBreadcrumb, type PathBreadcrumbProps } from "./tile/PathBreadcrumb";
export {
  PathPart,
  computePathParts,
  pathBelow,
  splitPathParts,
  type PathPartsDependencies,
} from "./tile/pathParts";
export { SpeedDialMenu, type SpeedDialItem, type SpeedDialMenuProps } from "./tile/SpeedDialMenu";
export { itemsAnimationDuration, speedDialEntrySize } from "./tile/speedDialTimings";
export { fileOperationDialogs } from "./fileServices";
export {
  FileOperationDialogs,
  deleteSnackBarDuration,
  type FileOperationDialogServices,
} from "./dialogs/fileOperationDialogs";
export { showFileTransferDialog, transferSnackBarDuration } from "./dialogs/FileTransferDialog";
export {
  makeCopyToPathRequest,
  type CopyToPathRequest,
  type FileTransferRequest,
  type TransferOperations,
} from "./dialogs/fileTransferRequest";
export { OverwriteMemory, overwriteAsker, type OverwriteDecision } from "./dialogs/overwriteQuestion";
export { showOverwriteConfirmDialog } from "./dialogs/OverwriteConfirmDialog";
export {
  createdEntryName,
  showCreateEntryDialog,
  type CreateEntryFileSystem,
} from "./dialogs/CreateEntryDialog";
export {
  RenameFailure,
  showRenameDialog,
  type RenameFileSystem,
  type RenameResult,
} from "./dialogs/RenameDialog";
export { deleteConfirmTitle, showDeleteConfirmation } from "./dialogs/DeleteConfirmDialog";
export { showDeleteProgressDialog } from "./dialogs/DeleteProgressDialog";
export {
  DeleteCancelledError,
  DeleteJob,
  type DeleteEvent,
  type DeleteFileSystem,
} from "./dialogs/deleteJob";
export { showUnzipDialog } from "./dialogs/UnzipDialog";
export {
  FileSearchModel,
  animationFrames,
  type FileSearchModelOptions,
  type FrameScheduler,
} from "./search/fileSearchModel";
export { FileSearchDialog, SearchResultChoice, type FileSearchDialogProps } from "./search/FileSearchDialog";
export { openFileSearchDialog, searchInBrowser, type FileSearchRequest } from "./search/openFileSearch";
export { decodeSavedPaths, type SavedSearch, type SearchPreferences } from "./search/searchState";
export { copySampleToWorkspace, resetSample, type ResetSampleDependencies } from "./samples/sampleActions";
export { sampleItemMenu, type SampleItemMenuFactory } from "./samples/sampleItemMenuSlot";
export {
  SampleLanguageDirectory,
  resolveSamplesLocation,
  resolveSamplesRoot,
  sharedSamplesLocation,
  sharedSamplesRootPath,
  type SamplesLocation,
} from "./samples/samplesLocation";
export { SamplesTab, samplesPinnedNames, samplesSearchId, type SamplesTabProps } from "./samples/SamplesTab";
export { FilesTab, type FilesTabViewProps } from "./tab/FilesTab";
export {
  FilesTabModel,
  allFilesAccessLevel,
  type FilesTabServices,
  type FilesTabValues,
  type FilesTabView,
} from "./tab/filesTabModel";
export { defaultFilesTabServices } from "./tab/filesTabServices";
export {
  FileItemMenu,
  entryMenuBuilder,
  fileItemMenuBuilder,
  isRunnable,
  overflowIcon,
  renameFailureDuration,
  runIcon,
  type EntryMenuContext,
  type EntryMenuServices,
} from "./menus/fileItemMenu";
export { SampleItemMenu, sampleItemMenuBuilder, type SampleMenuCallbacks } from "./menus/sampleItemMenu";
export { useEntryMenuServices } from "./menus/useEntryMenuServices";
