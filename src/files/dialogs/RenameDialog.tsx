import { useState } from "react";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { FileSystem, FileSystemEntity } from "../../core/platform/fileSystem";
import { DialogActionBar } from "../../widgets/dialogs/DialogActionBar";
import { RouteDialog, showDialog, usePopDialog } from "../../widgets/dialogs/dialogRoute";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { Navigator } from "../../widgets/navigator/navigator";
import { useChanges } from "../../widgets/useChanges";
import type { FileItem } from "../model/fileItem";
import { basename, parentPath } from "../model/pathTerms";
import { entityOfSameKind } from "../operations/fileOperationService";
import { EntryNameCheck } from "./entryNameCheck";
import { EntryNameField } from "./EntryNameField";

/** The file system calls of the rename dialog. */
export type RenameFileSystem = Pick<FileSystem, "typeOf" | "rename">;

/** What a failed rename closes the rename dialog with. */
export class RenameFailure {
  constructor(readonly error: unknown) {}
}

/** What the rename dialog closes with: the entity at its new path, or the failure. */
export type RenameResult = FileSystemEntity | RenameFailure;

interface RenameDialogProps {
  readonly fileSystem: RenameFileSystem;
  readonly item: FileItem;
}

/** Asks for a new name of an entry in its directory; OK renames it without ever replacing another. */
function RenameDialog({ fileSystem, item }: RenameDialogProps) {
  const strings = useStrings();
  const pop = usePopDialog<RenameResult>();
  const [currentName] = useState(() => basename(item.path));
  const [check] = useState(
    () =>
      new EntryNameCheck(fileSystem, parentPath(item.path), {
        exists: strings.fileOrDirAlreadyExists,
        invalid: strings.fileNameInvalid,
      }),
  );
  useChanges(check);
  const [text, setText] = useState(currentName);

  const change = (next: string) => {
    setText(next);
    check.change(next, { check: next !== currentName });
  };
  const rename = async () => {
    const { okEnabled, newPath } = check.state;
    if (!okEnabled || newPath === undefined || !check.busy()) return;
    try {
      // The host's rename refuses an existing target, so a check that went stale cannot replace anything.
      await fileSystem.rename(item.path, newPath);
      pop(entityOfSameKind(item.entity, newPath));
    } catch (error) {
      pop(new RenameFailure(error));
    }
  };

  return (
    <RouteDialog aria-label={strings.rename} fullWidth maxWidth="xs">
      <DialogTitle>{strings.rename}</DialogTitle>
      <DialogContent>
        <EntryNameField
          label={strings.newFileName}
          value={text}
          state={check.state}
          onChange={change}
          onSubmit={() => void rename()}
        />
      </DialogContent>
      <DialogActionBar>
        <Button disabled={!check.state.okEnabled} onClick={() => void rename()}>
          {strings.ok}
        </Button>
      </DialogActionBar>
    </RouteDialog>
  );
}

/**
 * Asks for a new name of `item` and renames it; completes with the entity at
 * its new path, a `RenameFailure` when the rename failed, or undefined when
 * the dialog was dismissed.
 */
export function showRenameDialog(
  navigator: Navigator,
  fileSystem: RenameFileSystem,
  item: FileItem,
): Promise<RenameResult | undefined> {
  return showDialog<RenameResult>(navigator, () => <RenameDialog fileSystem={fileSystem} item={item} />, {
    name: "RenameDialog",
  });
}
