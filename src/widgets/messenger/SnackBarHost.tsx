import { useCallback, useSyncExternalStore } from "react";
import Snackbar from "@mui/material/Snackbar";
import { appScaffoldMessenger } from "../widgetServices";
import type { AppScaffoldMessenger } from "./appScaffoldMessenger";

/** Draws the messenger's current snack bar at the bottom; the shell mounts it once at the root. */
export function SnackBarHost({
  messenger = appScaffoldMessenger.instance,
}: {
  readonly messenger?: AppScaffoldMessenger;
}) {
  const subscribe = useCallback((listener: () => void) => messenger.subscribe(listener), [messenger]);
  const state = useSyncExternalStore(subscribe, () => messenger.current);
  if (!state) return null;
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
