import { Fragment, type ReactNode } from "react";
import Box from "@mui/material/Box";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import { DialogActionBar } from "./DialogActionBar";
import { RouteDialog } from "./dialogRoute";

/** Props of `ProgressDialog`; its owner renders it again with each new progress and message. */
export interface ProgressDialogProps {
  readonly title: ReactNode;
  /** From 0 to 1; null while the amount of work is unknown (an indeterminate bar). */
  readonly progress: number | null;
  readonly message: ReactNode;
  readonly actions?: readonly ReactNode[];
}

/** A title, a progress bar (indeterminate without a progress), a message and the owner's buttons. */
export function ProgressDialog({ title, progress, message, actions = [] }: ProgressDialogProps) {
  const percent =
    progress !== null && Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) * 100 : 0;
  return (
    <RouteDialog role="alertdialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {progress === null ? (
          <LinearProgress variant="indeterminate" />
        ) : (
          <LinearProgress variant="determinate" value={percent} />
        )}
        <Box sx={{ mt: "8px", mb: "4px" }}>{message}</Box>
      </DialogContent>
      {actions.length > 0 && (
        <DialogActionBar>
          {actions.map((action, index) => (
            <Fragment key={index}>{action}</Fragment>
          ))}
        </DialogActionBar>
      )}
    </RouteDialog>
  );
}
