import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { FileSelectionMode, FileSortOrder, FileSortType, type FilePickType } from "../../core/enums";
import { DirectoryEntity, type FileSystemEntity } from "../../core/platform/fileSystem";
import { RouteDialog, usePopDialog } from "../../widgets/dialogs/dialogRoute";
import { useStrings } from "../../widgets/l10n/useStrings";
import { FileBrowser } from "../browser/FileBrowser";
import type { FileBrowserState } from "../browser/fileBrowserState";
import { useFileBrowserServices } from "../browser/defaultFileBrowserServices";
import type { FileItemSet } from "../model/fileItem";
import { pickTypeFilter } from "../sorting/pickTypeFilter";
import { chooserOkEnabled } from "./chooserOk";

/** Props of `FileChooserDialog`. */
export interface FileChooserDialogProps {
  readonly title: string;
  /** The directory shown first. */
  readonly initialDirectory: string;
  /** Which entries may be chosen; every entry stays listed. */
  readonly pickType: FilePickType;
  /** Every caller passes SINGLE_CHOICE; the browser inside always runs in it. */
  readonly selectionMode?: FileSelectionMode;
}

/** The value the chooser pops with: the chosen entities. */
export class FileChooserResult {
  constructor(readonly entities: readonly FileSystemEntity[]) {}
}

/**
 * The modal chooser: a single-choice browser below the storage root between
 * the title and "Cancel" / "OK". "OK" answers the selected entries, or the
 * directory shown when nothing is selected; the back key goes up and at the
 * root closes the chooser without a result.
 */
export function FileChooserDialog({ title, initialDirectory, pickType }: FileChooserDialogProps) {
  const strings = useStrings();
  const services = useFileBrowserServices();
  const pop = usePopDialog<FileChooserResult>();
  const browser = useRef<FileBrowserState>(null);
  const [selection, setSelection] = useState<readonly FileSystemEntity[]>([]);
  const [rootDirectory] = useState(() => new DirectoryEntity(services.storageRootDirectory()));
  const [startDirectory] = useState(() => new DirectoryEntity(initialDirectory));
  const [selectable] = useState(() => pickTypeFilter(pickType));
  const okEnabled = chooserOkEnabled(pickType, selection.length);

  const onSelectionChanged = (set: FileItemSet) => setSelection([...set].map((item) => item.entity));
  const confirm = () => {
    const current = browser.current?.currentDirectory ?? startDirectory;
    pop(new FileChooserResult(selection.length === 0 ? [current] : selection));
  };

  return (
    <RouteDialog
      aria-label={title}
      maxWidth={false}
      slotProps={{ paper: { sx: { width: "80vw", maxWidth: "80vw", height: "80vh", m: 0 } } }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ p: 0, display: "flex", flexDirection: "column", minHeight: 0 }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <FileBrowser
            ref={browser}
            rootDirectory={rootDirectory}
            initialDirectory={startDirectory}
            selectionMode={FileSelectionMode.SINGLE_CHOICE}
            selectable={selectable}
            onSelectionChanged={onSelectionChanged}
            sortType={FileSortType.NAME}
            sortOrder={FileSortOrder.ASCENDING}
            showProjectMenu
            navigationEnabled
            handlesBackKey
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop()}>{strings.cancel}</Button>
        <Button disabled={!okEnabled} onClick={confirm}>
          {strings.ok}
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
