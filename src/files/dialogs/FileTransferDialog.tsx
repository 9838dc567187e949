import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import { OperationState } from "../../core/enums";
import { LocalizedStrings } from "../../core/l10n";
import { DialogActionBar } from "../../widgets/dialogs/DialogActionBar";
import { RouteDialog, openDialog, usePopDialog } from "../../widgets/dialogs/dialogRoute";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import type { Navigator } from "../../widgets/navigator/navigator";
import { useLatestValue } from "../../widgets/useLatest";
import type { FileTransferProgress } from "../operations/fileTransfer";
import type { ProgressStream } from "../operations/progressStream";
import {
  startTransfer,
  transferMessage,
  transferStarting,
  transferSuccessMessage,
  type FileTransferRequest,
  type TransferOperations,
} from "./fileTransferRequest";
import { OverwriteMemory, overwriteAsker } from "./overwriteQuestion";
import { showOverwriteConfirmDialog } from "./OverwriteConfirmDialog";

/** How long the snack bar of a finished copy or move stays, in ms. */
export const transferSnackBarDuration = 1000;

interface TransferDialogProps {
  readonly request: FileTransferRequest;
  readonly stream: ProgressStream<FileTransferProgress>;
}

/** The latest event of one copy or move, without a title, and its one button. */
function FileTransferDialog({ request, stream }: TransferDialogProps) {
  const strings = useStrings();
  const pop = usePopDialog<boolean>();
  const event = useLatestValue(stream, transferStarting);
  const succeeded = event.state === OperationState.SUCCESS;
  const close = () => {
    stream.close();
    pop(succeeded);
  };
  return (
    <RouteDialog role="alertdialog">
      <DialogContent>
        <Box sx={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }}>
          {transferMessage(event, request, strings)}
        </Box>
      </DialogContent>
      <DialogActionBar>
        <Button onClick={close}>{event.state === OperationState.DOING ? strings.cancel : strings.ok}</Button>
      </DialogActionBar>
    </RouteDialog>
  );
}

/**
 * Runs a copy or move in the transfer dialog, answering the job's overwrite
 * questions with `askOverwrite` (one remembered answer per dialog). A success
 * closes the dialog once its snack bar on `messenger` has been shown for its
 * second (at once without a messenger). Completes
 * with true when the job succeeded, false when it failed or was cancelled,
 * and undefined when the dialog was dismissed (back key, tap outside); leaving
 * the dialog in any way cancels the job between entries.
 */
export async function showFileTransferDialog(
  navigator: Navigator,
  operations: TransferOperations,
  request: FileTransferRequest,
  messenger: AppScaffoldMessenger | undefined,
): Promise<boolean | undefined> {
  const memory = new OverwriteMemory();
  const askOverwrite = overwriteAsker(memory, (target) => showOverwriteConfirmDialog(navigator, target));
  const stream = startTransfer(operations, request, askOverwrite);
  const dialog = openDialog<boolean>(
    navigator,
    () => <FileTransferDialog request={request} stream={stream} />,
    { name: "FileTransferDialog" },
  );
  let closing: ReturnType<typeof setTimeout> | undefined;
  const stopListening = stream.subscribe((event) => {
    if (event.state !== OperationState.SUCCESS || closing !== undefined) return;
    if (!messenger) return void dialog.close(true);
    messenger.showSnackBar(transferSuccessMessage(request, LocalizedStrings.current), {
      duration: transferSnackBarDuration,
    });
    closing = setTimeout(() => dialog.close(true), transferSnackBarDuration);
  });
  try {
    return await dialog.result;
  } finally {
    clearTimeout(closing);
    stopListening();
    stream.close();
  }
}
