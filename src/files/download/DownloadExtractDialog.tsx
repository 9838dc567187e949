import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { OperationState } from "../../core/enums";
import { openDialog, usePopDialog } from "../../widgets/dialogs/dialogRoute";
import { ProgressDialog } from "../../widgets/dialogs/ProgressDialog";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { Navigator } from "../../widgets/navigator/navigator";
import { useLatestValue } from "../../widgets/useLatest";
import type { ProgressStream } from "../operations/progressStream";
import { downloadExtractButton, downloadExtractMessage } from "./downloadExtractDisplay";
import {
  downloadStarting,
  type DownloadExtractProgress,
  type DownloadExtractService,
} from "./downloadExtractService";

/** Builds the buttons shown after a success; `close` ends the dialog with a result. */
export type SuccessActions = (
  close: (result?: string) => void,
  url: string,
  targetPath: string,
) => ReactNode[];

/** What the dialog downloads and shows. */
export interface DownloadExtractDialogOptions {
  readonly url: string;
  readonly targetPath: string;
  readonly title: ReactNode;
  readonly successActions: SuccessActions;
}

interface DialogProps extends DownloadExtractDialogOptions {
  readonly stream: ProgressStream<DownloadExtractProgress>;
}

/** The latest event of one download-and-extract job, with the caller's buttons once it has succeeded. */
function DownloadExtractDialog({ stream, url, targetPath, title, successActions }: DialogProps) {
  const strings = useStrings();
  const pop = usePopDialog<string>();
  const event = useLatestValue(stream, downloadStarting);
  const succeeded = event.state === OperationState.SUCCESS;
  const close = (result?: string) => {
    stream.close();
    pop(result);
  };
  const button = downloadExtractButton(event);
  const actions = succeeded
    ? successActions(close, url, targetPath)
    : [
        <Button key="own" disabled={button.disabled} onClick={() => close()}>
          {strings[button.label]}
        </Button>,
      ];
  return (
    <ProgressDialog
      title={title}
      progress={event.progress}
      message={
        <Box component="span" sx={{ whiteSpace: "pre-wrap" }}>
          {downloadExtractMessage(event, strings)}
        </Box>
      }
      actions={actions}
    />
  );
}

/**
 * Downloads and extracts while the dialog is shown. Leaving it (its button,
 * the back key) closes the job's stream, which aborts a running download; an
 * extraction already under way runs on. Completes with what the closing
 * button gave: the dialog's own button gives the target path after a success
 * and nothing otherwise.
 */
export async function showDownloadExtractDialog(
  navigator: Navigator,
  service: Pick<DownloadExtractService, "downloadAndExtract">,
  options: DownloadExtractDialogOptions,
): Promise<string | undefined> {
  const stream = service.downloadAndExtract(options.url, options.targetPath);
  const dialog = openDialog<string>(navigator, () => <DownloadExtractDialog stream={stream} {...options} />, {
    barrierDismissible: false,
  });
  try {
    return await dialog.result;
  } finally {
    stream.close();
  }
}
