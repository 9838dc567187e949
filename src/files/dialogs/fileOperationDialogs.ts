import type { FileCreateType } from "../../core/enums";
import { LocalizedStrings } from "../../core/l10n";
import type { DirectoryEntity, FileSystem, FileSystemEntity } from "../../core/platform/fileSystem";
import type { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { FileBrowserActions } from "../browser/fileBrowserActions";
import type { FileItem } from "../model/fileItem";
import type { FileOperationService } from "../operations/fileOperationService";
import { showCreateEntryDialog } from "./CreateEntryDialog";
import { showDeleteConfirmation } from "./DeleteConfirmDialog";
import { DeleteJob } from "./deleteJob";
import { showDeleteProgressDialog } from "./DeleteProgressDialog";
import type { FileTransferRequest } from "./fileTransferRequest";
import { showFileTransferDialog } from "./FileTransferDialog";
import { showRenameDialog, type RenameResult } from "./RenameDialog";
import { showUnzipDialog } from "./UnzipDialog";

/** How long the snack bar of a finished deletion stays, in ms. */
export const deleteSnackBarDuration = 1000;

/** What the file operation dialogs work with. */
export interface FileOperationDialogServices {
  readonly fileSystem: FileSystem;
  readonly operations: Pick<
    FileOperationService,
    "copyEntities" | "moveEntities" | "copyToPath" | "unzipIntoDirectory"
  >;
}

/**
 * The modal dialogs through which the file manager changes the file system:
 * transfer (with its overwrite question), create, rename, delete and unzip.
 * Each is shown over the given navigator's top route.
 */
export class FileOperationDialogs implements FileBrowserActions {
  constructor(private readonly services: FileOperationDialogServices) {}

  /** A copy or move: true when it succeeded, false when it failed or was cancelled, undefined when dismissed. */
  showTransferDialog(
    navigator: Navigator,
    request: FileTransferRequest,
    messenger: AppScaffoldMessenger | undefined,
  ): Promise<boolean | undefined> {
    return showFileTransferDialog(navigator, this.services.operations, request, messenger);
  }

  /**
   * The delete confirmation and, on "OK", the delete job in its progress
   * dialog. A completed job hands every item to `onDeleted` and shows
   * "Deleted successfully"; a cancelled or failed one hands over the items
   * whose entries are gone already, so that no row is left for a deleted entry.
   */
  async showDeleteConfirmDialog(
    navigator: Navigator,
    items: readonly FileItem[],
    messenger: AppScaffoldMessenger | undefined,
    onDeleted: (deleted: readonly FileItem[]) => void,
  ): Promise<void> {
    if (!(await showDeleteConfirmation(navigator, items))) return;
    const job = new DeleteJob(
      this.services.fileSystem,
      items.map((item) => item.entity),
    );
    if (await showDeleteProgressDialog(navigator, job)) {
      onDeleted(items);
      messenger?.showSnackBar(LocalizedStrings.current.fileDeleteSuccess, {
        duration: deleteSnackBarDuration,
      });
      return;
    }
    const gone = await this.itemsGone(items);
    if (gone.length > 0) onDeleted(gone);
  }

  /** Names and makes a new file or directory in `parent`; the new entity, or undefined when dismissed. */
  showCreateEntryDialog(
    navigator: Navigator,
    parent: DirectoryEntity,
    type: FileCreateType,
  ): Promise<FileSystemEntity | undefined> {
    return showCreateEntryDialog(navigator, this.services.fileSystem, parent, type);
  }

  /** Renames an entry: its entity at the new path, a `RenameFailure`, or undefined when dismissed. */
  showRenameDialog(navigator: Navigator, item: FileItem): Promise<RenameResult | undefined> {
    return showRenameDialog(navigator, this.services.fileSystem, item);
  }

  /** Extracts a zip into a directory; true when it succeeded. */
  showUnzipDialog(navigator: Navigator, zipPath: string, targetDirectory: string): Promise<boolean> {
    return showUnzipDialog(navigator, this.services.operations, zipPath, targetDirectory);
  }

  private async itemsGone(items: readonly FileItem[]): Promise<FileItem[]> {
    const gone: FileItem[] = [];
    for (const item of items) {
      const type = await this.services.fileSystem
        .typeOf(item.path, { followLinks: false })
        .catch(() => undefined);
      if (type === "notFound") gone.push(item);
    }
    return gone;
  }
}
