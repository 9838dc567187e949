import Button from "@mui/material/Button";
import { EntityTypeName } from "../../wire/files";
import { FilePickType, FileSelectionMode } from "../core/enums";
import { LocalizedStrings } from "../core/l10n";
import type { FileSystem } from "../core/platform/fileSystem";
import { joinPath } from "../core/utils/paths";
import { showConfirmDialog } from "../widgets/dialogs/ConfirmDialog";
import { useStrings } from "../widgets/l10n/useStrings";
import type { Navigator } from "../widgets/navigator/navigator";
import type { DownloadExtractDialogOptions } from "../files";
import type { StoreArchiveDownloader, StoreDownloadRequest } from "./storeDownload";

/** Shows the file manager's download dialog; completes with what its closing button gave. */
export type DownloadDialogOpener = (
  navigator: Navigator,
  options: DownloadExtractDialogOptions,
) => Promise<string | undefined>;

/** What a store download works with besides the request's chooser. */
export interface WorkspaceDownloadDependencies {
  readonly fileSystem: Pick<FileSystem, "typeOf">;
  readonly showDownloadDialog: DownloadDialogOpener;
}

function MessageButton({ text, onClick }: { text: "locateInFileList" | "ok"; onClick: () => void }) {
  const strings = useStrings();
  return <Button onClick={onClick}>{strings[text]}</Button>;
}

function ReplaceQuestion() {
  return useStrings().fileDeleteOldConfirm;
}

/**
 * Store downloads into the workspace: "Save to" chooses the parent
 * directory, an entry already there under the project's name is replaced
 * only when the user agrees, and the file manager's dialog downloads and
 * extracts, offering "Locate in file list" and "OK" once it has succeeded.
 */
export class WorkspaceArchiveDownloader implements StoreArchiveDownloader {
  constructor(private readonly dependencies: WorkspaceDownloadDependencies) {}

  async downloadToFolder(request: StoreDownloadRequest): Promise<string | undefined> {
    const parent = await this.chooseSaveDirectory(request);
    if (parent === undefined) return undefined;
    const targetPath = joinPath(parent, request.directoryName);
    if (!(await this.confirmDeleteExistingTarget(request.navigator, targetPath))) return undefined;
    return this.dependencies.showDownloadDialog(request.navigator, {
      url: request.archiveUrl,
      targetPath,
      title: request.title,
      successActions: (close, _url, target) => [
        <MessageButton key="locate" text="locateInFileList" onClick={() => close(target)} />,
        <MessageButton key="ok" text="ok" onClick={() => close()} />,
      ],
    });
  }

  /** The directory chosen under "Save to", starting in the workspace; undefined when none was. */
  private async chooseSaveDirectory(request: StoreDownloadRequest): Promise<string | undefined> {
    const chosen = await request.chooseFiles({
      title: LocalizedStrings.current.fileSavedTo,
      startDirectory: await request.workspaceDirectory(),
      pickType: FilePickType.DIRECTORY,
      selectionMode: FileSelectionMode.SINGLE_CHOICE,
    });
    return chosen?.[0]?.path;
  }

  /** True when nothing is at the target, or the user agreed to replace it; the back key answers no. */
  private async confirmDeleteExistingTarget(navigator: Navigator, targetPath: string): Promise<boolean> {
    // A link there is replaced itself, never followed, so a dangling one counts as well.
    const found = await this.dependencies.fileSystem.typeOf(targetPath, { followLinks: false });
    if (found === EntityTypeName.notFound) return true;
    return showConfirmDialog(navigator, null, <ReplaceQuestion />);
  }
}
