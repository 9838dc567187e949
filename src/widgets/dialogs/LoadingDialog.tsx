import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { Navigator } from "../navigator/navigator";
import { openDialog, refusePop, RouteDialog, usePopGuard, type DialogHandle } from "./dialogRoute";

/** A wait with a title and an indeterminate spinner; the back key is refused, its caller closes it. */
export function LoadingDialog({ title }: { readonly title: ReactNode }) {
  usePopGuard(refusePop);
  return (
    <RouteDialog role="alertdialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
          <CircularProgress />
        </Box>
      </DialogContent>
    </RouteDialog>
  );
}

/** Shows a `LoadingDialog` that a tap outside cannot close; close it through the handle. */
export function showLoadingDialog(navigator: Navigator, title: ReactNode): DialogHandle<void> {
  return openDialog<void>(navigator, () => <LoadingDialog title={title} />, { barrierDismissible: false });
}
