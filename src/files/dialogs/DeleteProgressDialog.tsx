/*
 * Runs a delete job behind a dialog and reduces its end to a boolean. `showDeleteProgressDialog`
 * opens the dialog, subscribes to the job's events and then starts the job, while the component
 * draws the latest of the same events. The two share the ending: the subscription closes the
 * dialog on "completed" and "cancelled", but a "failed" event is left to the component, whose OK
 * pops false.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { fireAndForget } from "../../core/log";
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
import type { DeleteJob } from "./deleteJob";
import { errorText } from "./errorText";

/** The running delete: the entry being deleted, Cancel (a job of several entries only), or its failure. */
function DeleteProgressDialog({ job }: { job: DeleteJob }) {
  const strings = useStrings();
  const pop = usePopDialog<boolean>();
  const event = useLatestValue(job.events, undefined);
  usePopGuard(refusePop);
  // The subscription below ignores "failed", so this OK button is what resolves the result after a
  // failure.
  if (event?.kind === "failed") {
    const text = errorText(event.error);
    return (
      <RouteDialog role="alertdialog">
        <DialogTitle>{strings.errorWithDetails(text)}</DialogTitle>
        <DialogContent>
          <Typography sx={{ wordBreak: "break-all" }}>{text}</Typography>
        </DialogContent>
        <DialogActionBar>
          <Button onClick={() => pop(false)}>{strings.ok}</Button>
        </DialogActionBar>
      </RouteDialog>
    );
  }
  const title = strings.fileDeleting(job.entries.length);
  // The job has ended and the subscription closes the dialog, so neither the progress nor Cancel
  // is drawn any more. Before the first event `event` is undefined, which skips this branch and
  // shows the progress view with an empty path.
  if (event !== undefined && event.kind !== "progress") {
    return (
      <RouteDialog role="alertdialog">
        <DialogTitle>{title}</DialogTitle>
      </RouteDialog>
    );
  }
  // Cancel only asks the job to stop; the dialog stays until the job reports "cancelled".
  return (
    <RouteDialog role="alertdialog" aria-label={title}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <LinearProgress variant="indeterminate" />
        <Box sx={{ mt: 1, wordBreak: "break-all" }}>{event?.entity.path ?? ""}</Box>
      </DialogContent>
      <DialogActionBar>
        <Button disabled={!job.several || job.isCancelled} onClick={() => job.requestDeleteCancel()}>
          {strings.cancel}
        </Button>
      </DialogActionBar>
    </RouteDialog>
  );
}

/**
 * Runs the delete job in its progress dialog, which refuses the back key.
 * Completes with true when the job completed, false when it was cancelled or
 * failed (a failure stays on screen until "OK").
 */
export async function showDeleteProgressDialog(navigator: Navigator, job: DeleteJob): Promise<boolean> {
  const dialog = openDialog<boolean>(navigator, () => <DeleteProgressDialog job={job} />, {
    barrierDismissible: false,
    name: "DeleteProgressDialog",
  });
  // Subscribed before the job starts, so an end reported straight away still closes the dialog.
  const stopListening = job.events.subscribe((event) => {
    if (event.kind === "completed") dialog.close(true);
    else if (event.kind === "cancelled") dialog.close(false);
  });
  fireAndForget("Deleting entries", job.run());
  try {
    return (await dialog.result) === true;
  } finally {
    stopListening();
  }
}
