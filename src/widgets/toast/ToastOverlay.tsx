import { useCallback, useSyncExternalStore } from "react";
import Box from "@mui/material/Box";
import Fade from "@mui/material/Fade";
import Typography from "@mui/material/Typography";
import { toastQueue } from "../widgetServices";
import { toastFade, type ToastQueue } from "./toastQueue";

/** Draws the current toast at the bottom centre, 60 above the bottom; the shell mounts it once at the root. */
export function ToastOverlay({ queue = toastQueue.instance }: { readonly queue?: ToastQueue }) {
  const subscribe = useCallback((listener: () => void) => queue.subscribe(listener), [queue]);
  const state = useSyncExternalStore(subscribe, () => queue.current);
  if (!state) return null;
  const { entry, visible } = state;
  return (
    <Box
      sx={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: "60px",
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: (theme) => theme.zIndex.tooltip + 1,
      }}
    >
      <Fade key={entry.id} in={visible} appear timeout={toastFade}>
        <Box
          role="status"
          sx={{ bgcolor: entry.background, color: entry.color, borderRadius: "22px", px: "20px", py: "10px" }}
        >
          <Typography component="span" sx={{ fontSize: "15px", color: "inherit" }}>
            {entry.text}
          </Typography>
        </Box>
      </Fade>
    </Box>
  );
}
