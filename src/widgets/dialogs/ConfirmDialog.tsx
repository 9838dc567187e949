import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { Navigator } from "../navigator/navigator";
import { useStrings } from "../l10n/useStrings";
import { DialogActionBar } from "./DialogActionBar";
import { RouteDialog, showDialog, usePopDialog, usePopGuard } from "./dialogRoute";

/** The value a `ConfirmDialog` pops with. */
export class ConfirmDialogResult {
  constructor(readonly confirmed: boolean) {}
}

/** Props of `ConfirmDialog`. */
export interface ConfirmDialogProps {
  readonly title: ReactNode;
  readonly content: ReactNode;
  /** Absent means "OK". */
  readonly positiveText?: string;
  /** Absent means "Cancel"; an empty text means no negative button. */
  readonly negativeText?: string;
  /** Whether the back key may close the dialog; true by default. */
  readonly popAllowed?: boolean;
}

/** A confirmation that pops `ConfirmDialogResult` from its buttons. */
export function ConfirmDialog({
  title,
  content,
  positiveText,
  negativeText,
  popAllowed = true,
}: ConfirmDialogProps) {
  const strings = useStrings();
  const pop = usePopDialog<ConfirmDialogResult>();
  usePopGuard(() => popAllowed);
  const negative = negativeText ?? strings.cancel;
  return (
    <RouteDialog role="alertdialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>{content}</Box>
      </DialogContent>
      <DialogActionBar>
        {negative !== "" && <Button onClick={() => pop(new ConfirmDialogResult(false))}>{negative}</Button>}
        <Button onClick={() => pop(new ConfirmDialogResult(true))}>{positiveText ?? strings.ok}</Button>
      </DialogActionBar>
    </RouteDialog>
  );
}

/** Options of `showConfirmDialog`. */
export interface ConfirmOptions {
  readonly positiveText?: string;
  readonly negativeText?: string;
  readonly popAllowed?: boolean;
}

/**
 * Shows a `ConfirmDialog`; true only when its positive button closed it. A tap
 * outside never closes it; the back key answers false when pop is allowed.
 */
export async function showConfirmDialog(
  navigator: Navigator,
  content: ReactNode,
  title: ReactNode,
  { positiveText, negativeText, popAllowed = true }: ConfirmOptions = {},
): Promise<boolean> {
  const result = await showDialog<ConfirmDialogResult>(
    navigator,
    () => (
      <ConfirmDialog
        title={title}
        content={content}
        positiveText={positiveText}
        negativeText={negativeText}
        popAllowed={popAllowed}
      />
    ),
    { barrierDismissible: !popAllowed },
  );
  return result instanceof ConfirmDialogResult && result.confirmed;
}
