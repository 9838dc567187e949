import { Fragment, type ReactNode } from "react";
import Box from "@mui/material/Box";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { DialogActionBar } from "./DialogActionBar";
import { RouteDialog } from "./dialogRoute";

/** Props of `MessageDialog`. */
export interface MessageDialogProps {
  readonly title: string;
  readonly message: string;
  readonly icon: ReactNode;
  /** Absent is shown as an empty line. */
  readonly note?: string;
  /** Views shown under the message block. */
  readonly extraRows?: readonly ReactNode[];
  /** The caller's buttons; each pops whatever the caller wants. */
  readonly actions: readonly ReactNode[];
}

/** A scrollable notice: an icon beside the title, message and note, then extra rows and the caller's buttons. */
export function MessageDialog({ title, message, icon, note, extraRows = [], actions }: MessageDialogProps) {
  return (
    <RouteDialog role="alertdialog" scroll="paper" aria-label={title}>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "row", alignItems: "flex-start" }}>
          {icon}
          <Box sx={{ display: "flex", flexDirection: "column", px: "24px", minWidth: 0 }}>
            <Typography variant="h6">{title}</Typography>
            <Typography variant="body2" sx={{ whiteSpace: "pre-wrap" }}>
              {message}
            </Typography>
            <Box sx={{ height: "18px" }} />
            <Typography variant="body2" color="text.secondary">
              {note ?? "\u00a0"}
            </Typography>
          </Box>
        </Box>
        {extraRows.map((row, index) => (
          <Box key={index}>{row}</Box>
        ))}
      </DialogContent>
      <DialogActionBar>
        {actions.map((action, index) => (
          <Fragment key={index}>{action}</Fragment>
        ))}
      </DialogActionBar>
    </RouteDialog>
  );
}
