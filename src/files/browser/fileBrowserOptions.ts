import type { FileSelectionMode, FileSortOrder, FileSortType } from "../../core/enums";
import type { DirectoryEntity } from "../../core/platform/fileSystem";
import type { FileListSettings } from "../../core/preferences";
import type { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { DirectoryListModel } from "../model/directoryListModel";
import type { FileItem, FileItemSet, FileItemTest } from "../model/fileItem";
import type { PinnedNames } from "../sorting/fileComparators";
import type { ItemAction } from "../tile/itemActions";

/** What a row-actions builder is given besides the item. */
export interface ItemActionsContext {
  readonly navigator: Navigator;
  readonly listModel: DirectoryListModel;
  readonly messenger: AppScaffoldMessenger | undefined;
}

/** The trailing actions of a row in NONE mode. */
export type ItemActionsBuilder = (context: ItemActionsContext, item: FileItem) => readonly ItemAction[];

/** The parameters of a directory browser (the embedder's choices). */
export interface FileBrowserOptions {
  /** The user cannot go above it. */
  readonly rootDirectory: DirectoryEntity;
  /** The first directory shown. */
  readonly initialDirectory: DirectoryEntity;
  /** Handed to the row actions and the delete and transfer dialogs; the app-wide one when absent. */
  readonly messenger?: AppScaffoldMessenger;
  /** Absent: NONE, and a long press switches to MULTI_CHOICES; present: that mode, fixed. */
  readonly selectionMode?: FileSelectionMode;
  /** Which entries may be selected. */
  readonly selectable?: FileItemTest;
  /** Told after every change of the selection. */
  readonly onSelectionChanged?: (selection: FileItemSet) => void;
  readonly itemActionsBuilder?: ItemActionsBuilder;
  /** Initial order: absent NAME and ASCENDING. */
  readonly sortType?: FileSortType;
  readonly sortOrder?: FileSortOrder;
  readonly onSortTypeChanged?: (sortOrder: FileSortOrder, sortType: FileSortType) => void;
  readonly onSortOrderChanged?: (sortOrder: FileSortOrder, sortType: FileSortType) => void;
  /** Absent shows hidden entries. */
  readonly listSettings?: FileListSettings;
  readonly onListSettingsChanged?: (settings: FileListSettings) => void;
  /** Asked first on every tap; true means handled. */
  readonly onTap?: (item: FileItem) => boolean;
  /** Show the project menu when the current directory is a project. */
  readonly showProjectMenu?: boolean;
  /** Whether the browser may change its directory; true when absent. */
  readonly navigationEnabled?: boolean;
  /** The model to show; absent: the browser makes its own. */
  readonly listModel?: DirectoryListModel;
  /** Names sorted first and highlighted. */
  readonly pinnedNames?: PinnedNames;
  /** The browser answers the back key of its route itself (inside dialogs). */
  readonly handlesBackKey?: boolean;
  readonly onDirectoryChanged?: (directory: DirectoryEntity) => void;
  /** Asked before going up; false keeps the directory and leaves the back key to the page. */
  readonly backHook?: (directory: DirectoryEntity) => Promise<boolean>;
}

/** What the list view offers the browser: scrolling a row into the middle and highlighting it. */
export interface FileListController {
  /** Scrolls so that the model's row `index` stands in the middle of the view; resolves once drawn. */
  scrollToMiddle(index: number): Promise<void>;
  /** Highlights the model's row `index` for a moment. */
  highlight(index: number): void;
}
