import type { DirectoryEntity, FileSystemEntity } from "../../core/platform/fileSystem";
import type { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { FileItem } from "../model/fileItem";

/** A copy or a move of entities, in order, into a directory: what the transfer dialog runs for a selection. */
export interface SelectionTransferRequest {
  readonly kind: "copy" | "move";
  readonly sources: readonly FileSystemEntity[];
  readonly target: DirectoryEntity;
}

/** Builds the transfer of the chosen items' entities into the chosen target directory. */
export type TransferRequestFactory = (
  sources: readonly FileSystemEntity[],
  target: DirectoryEntity,
) => SelectionTransferRequest;

/** The copy of a selection. */
export const makeCopyRequest: TransferRequestFactory = (sources, target) => ({
  kind: "copy",
  sources,
  target,
});

/** The move of a selection. */
export const makeMoveRequest: TransferRequestFactory = (sources, target) => ({
  kind: "move",
  sources,
  target,
});

/**
 * The file-operation dialogs that the browser's selection bar and copy flow
 * open; the file operation dialogs implement it.
 */
export interface FileBrowserActions {
  /**
   * Shows the transfer dialog over the navigator's top route and completes
   * when it closes: true when the job succeeded, false when it failed or was
   * cancelled, undefined when the dialog was dismissed. A finished job's snack
   * bar goes to the messenger when one is given.
   */
  showTransferDialog(
    navigator: Navigator,
    request: SelectionTransferRequest,
    messenger: AppScaffoldMessenger | undefined,
  ): Promise<boolean | undefined>;
  /**
   * Shows the delete confirmation for the items, in order, and completes
   * when it closes; `onDeleted` gets the items once they have been deleted
   * (after a cancelled or failed deletion: those of them already gone).
   */
  showDeleteConfirmDialog(
    navigator: Navigator,
    items: readonly FileItem[],
    messenger: AppScaffoldMessenger | undefined,
    onDeleted: (deleted: readonly FileItem[]) => void,
  ): Promise<void>;
}
