import { useId } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import type { LatestValueStream } from "../../core/streams/latestValue";
import { DialogActionBar } from "../../widgets/dialogs/DialogActionBar";
import { RouteDialog } from "../../widgets/dialogs/dialogRoute";
import { useStrings } from "../../widgets/l10n/useStrings";
import { useLatestValue } from "../../widgets/useLatest";

/** Props of `UserAuthFailedDialog`. */
export interface UserAuthFailedDialogProps {
  /** The detail line: the latest failure's text; none shown while empty. */
  readonly message: LatestValueStream<string>;
  /** The user resource's loading flag. */
  readonly loading: LatestValueStream<boolean>;
  readonly onGoToLogin: () => void;
  readonly onRetry: () => void;
}

/**
 * Tells that the signed-in user cannot be fetched; offers the login and a
 * retry. The back key closes it (a tap outside does not), so the module stays
 * usable without an account.
 */
export function UserAuthFailedDialog({ message, loading, onGoToLogin, onRetry }: UserAuthFailedDialogProps) {
  const strings = useStrings();
  const detail = useLatestValue(message, "");
  const retrying = useLatestValue(loading, false);
  const titleId = useId();
  return (
    <RouteDialog role="alertdialog" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{strings.alert}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-wrap" }}>
          {detail === "" ? strings.verifyUserFailure : `${strings.verifyUserFailure}\n${detail}`}
        </DialogContentText>
      </DialogContent>
      <DialogActionBar>
        <Button onClick={onGoToLogin}>{strings.goToLogin}</Button>
        {retrying ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <CircularProgress size={16} thickness={4.1} aria-label={strings.retrying} />
            <Button disabled>{strings.retrying}</Button>
          </Box>
        ) : (
          <Button onClick={onRetry}>{strings.retry}</Button>
        )}
      </DialogActionBar>
    </RouteDialog>
  );
}
