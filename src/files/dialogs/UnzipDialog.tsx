import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import LinearProgress from "@mui/material/LinearProgress";
import { OperationState } from "../../core/enums";
import type { LocalizedStrings } from "../../core/l10n";
import { DialogActionBar } from "../../widgets/dialogs/DialogActionBar";
import {
  RouteDialog,
  openDialog,
  refusePop,
  usePopDialog,
  usePopGuard,
} from "../../widgets/dialogs/dialogRoute";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { Navigator } from "../../widgets/navigator/navigator";
import { useLatestValue } from "../../widgets/useLatest";
import type { ExtractProgress, FileOperationService } from "../operations/fileOperationService";
import type { ProgressStream } from "../operations/progressStream";
import { errorText } from "./errorText";

/** The event an unzip dialog shows before the extraction's first. */
export const unzipStarting: ExtractProgress = { progress: 0, state: OperationState.DOING, entryName: "" };

/** The unzip dialog's text for an event. */
export function unzipMessage(event: ExtractProgress, strings: LocalizedStrings): string {
  switch (event.state) {
    case OperationState.DOING: {
      const percent = Math.trunc(event.progress * 100);
      return strings.fileUnzipping(percent, event.entryName === "" ? "" : `\n${event.entryName}`);
    }
    case OperationState.FAILURE:
      return strings.fileUnzipFailure(errorText(event.error));
    case OperationState.SUCCESS:
      return strings.fileUnzipSuccess;
  }
}

/** The latest event of one extraction: its progress, its text and "OK", which waits for the end. */
function UnzipDialog({ stream }: { stream: ProgressStream<ExtractProgress> }) {
  const strings = useStrings();
  const pop = usePopDialog<boolean>();
  const event = useLatestValue(stream, unzipStarting);
  usePopGuard(refusePop);
  const percent = Math.min(Math.max(event.progress, 0), 1) * 100;
  return (
    <RouteDialog role="alertdialog">
      <DialogContent>
        <LinearProgress variant="determinate" value={percent} />
        <Box sx={{ mt: 1, whiteSpace: "pre-wrap", wordBreak: "break-all" }}>
          {unzipMessage(event, strings)}
        </Box>
      </DialogContent>
      <DialogActionBar>
        <Button
          disabled={event.state === OperationState.DOING}
          onClick={() => {
            stream.close();
            pop(event.state === OperationState.SUCCESS);
          }}
        >
          {strings.ok}
        </Button>
      </DialogActionBar>
    </RouteDialog>
  );
}

/**
 * Extracts a zip into a directory in the unzip dialog (the zip stays, the
 * directory is not emptied first). The dialog closes itself with true on
 * success; a failure stays on screen until "OK", and the result is false.
 */
export async function showUnzipDialog(
  navigator: Navigator,
  operations: Pick<FileOperationService, "unzipIntoDirectory">,
  zipPath: string,
  targetDirectory: string,
): Promise<boolean> {
  const stream = operations.unzipIntoDirectory(zipPath, targetDirectory);
  const dialog = openDialog<boolean>(navigator, () => <UnzipDialog stream={stream} />, {
    barrierDismissible: false,
    name: "UnzipDialog",
  });
  const stopListening = stream.subscribe((event) => {
    if (event.state === OperationState.SUCCESS) dialog.close(true);
  });
  try {
    return (await dialog.result) === true;
  } finally {
    stopListening();
    stream.close();
  }
}
