import Snackbar from "@mui/material/Snackbar";
import type { AppScaffoldMessenger, SnackBarState } from "./appScaffoldMessenger";

/** Props of `SnackBarView`: the messenger and its current snack bar. */
export interface SnackBarViewProps {
  readonly messenger: AppScaffoldMessenger;
  readonly state: SnackBarState;
}

/** One snack bar at the bottom; loaded with the first snack bar the app shows. */
export function SnackBarView({ messenger, state }: SnackBarViewProps) {
  return (
    <Snackbar
      key={state.id}
      open={state.visible}
      message={state.request.content}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      onClose={(_event, reason) => {
        // A tap elsewhere does not end a snack bar; its duration does.
        if (reason !== "clickaway") messenger.hideCurrentSnackBar();
      }}
    />
  );
}
