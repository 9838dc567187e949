import { useState } from "react";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { FileCreateType } from "../../core/enums";
import {
  DirectoryEntity,
  FileEntity,
  type FileSystem,
  type FileSystemEntity,
} from "../../core/platform/fileSystem";
import { FilesErrorCode } from "../../../wire/files";
import { HostError } from "../../../wire/errors";
import { CheckboxTile } from "../../widgets/blocks/CheckboxTile";
import { DialogActionBar } from "../../widgets/dialogs/DialogActionBar";
import { RouteDialog, showDialog, usePopDialog } from "../../widgets/dialogs/dialogRoute";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { Navigator } from "../../widgets/navigator/navigator";
import { useChanges } from "../../widgets/useChanges";
import { errorText } from "./errorText";
import { EntryNameCheck } from "./entryNameCheck";
import { EntryNameField } from "./EntryNameField";

/** The file system calls of the create dialog. */
export type CreateEntryFileSystem = Pick<FileSystem, "typeOf" | "createFile" | "createDirectory">;

interface CreateEntryDialogProps {
  readonly fileSystem: CreateEntryFileSystem;
  readonly parent: DirectoryEntity;
  readonly type: FileCreateType;
}

/** The name of the entry to make: a ticked "JavaScript File" adds ".js" to a file's name. */
export function createdEntryName(text: string, type: FileCreateType, javascript: boolean): string {
  return text !== "" && type === FileCreateType.FILE && javascript ? `${text}.js` : text;
}

/** Whether a failure says that something is in the way. */
function isAlreadyExists(error: unknown): boolean {
  return error instanceof HostError && error.code === FilesErrorCode.alreadyExists;
}

/** Names a new file or directory in a directory; OK makes it where nothing is (never replacing). */
function CreateEntryDialog({ fileSystem, parent, type }: CreateEntryDialogProps) {
  const strings = useStrings();
  const pop = usePopDialog<FileSystemEntity>();
  const [check] = useState(
    () =>
      new EntryNameCheck(fileSystem, parent.path, {
        exists: strings.fileAlreadyExists,
        invalid: strings.fileNameInvalid,
      }),
  );
  useChanges(check);
  const [text, setText] = useState("");
  const [javascript, setJavascript] = useState(true);
  const isFile = type === FileCreateType.FILE;

  const change = (nextText: string, nextJavascript: boolean) => {
    setText(nextText);
    setJavascript(nextJavascript);
    check.change(createdEntryName(nextText, type, nextJavascript));
  };
  const create = async () => {
    const { okEnabled, newPath } = check.state;
    if (!okEnabled || newPath === undefined || !check.busy()) return;
    try {
      // Both fail when something is at the path, so a check that went stale cannot replace anything.
      if (isFile) await fileSystem.createFile(newPath);
      else await fileSystem.createDirectory(newPath);
      pop(isFile ? new FileEntity(newPath) : new DirectoryEntity(newPath));
    } catch (error) {
      const inTheWay = isAlreadyExists(error);
      check.failed(inTheWay ? strings.fileAlreadyExists : errorText(error), !inTheWay);
    }
  };

  const title = isFile ? strings.fileCreate : strings.dirCreate;
  return (
    <RouteDialog aria-label={title} fullWidth maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <EntryNameField
          label={strings.fileName}
          value={text}
          state={check.state}
          onChange={(next) => change(next, javascript)}
          onSubmit={() => void create()}
        />
        {isFile && (
          <CheckboxTile
            value={javascript}
            onChanged={(next) => change(text, next)}
            title={strings.javascriptFile}
          />
        )}
      </DialogContent>
      <DialogActionBar>
        <Button disabled={!check.state.okEnabled} onClick={() => void create()}>
          {strings.ok}
        </Button>
      </DialogActionBar>
    </RouteDialog>
  );
}

/**
 * Asks for the name of a new file or directory in `parent` and makes it
 * (a directory's parent is not made); completes with the new entity, or
 * undefined when the dialog was dismissed. A failed creation keeps the
 * dialog open with the failure under the field.
 */
export function showCreateEntryDialog(
  navigator: Navigator,
  fileSystem: CreateEntryFileSystem,
  parent: DirectoryEntity,
  type: FileCreateType,
): Promise<FileSystemEntity | undefined> {
  return showDialog<FileSystemEntity>(
    navigator,
    () => <CreateEntryDialog fileSystem={fileSystem} parent={parent} type={type} />,
    { name: "CreateEntryDialog" },
  );
}
