/*
 * Draws the toast state it is given; `Fade` follows `visible` and takes `toastFade`, the same time
 * the queue waits before moving on.
 */
import Box from "@mui/material/Box";
import Fade from "@mui/material/Fade";
import Typography from "@mui/material/Typography";
import { toastFade, type ToastState } from "./toastQueue";

/** One toast at the bottom centre, 60 above the bottom; loaded with the first toast the app shows. */
export function ToastView({ state: { entry, visible } }: { readonly state: ToastState }) {
  // Keying `Fade` by entry id mounts a new one for each toast, so `appear` fades the next one in
  // too.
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
        // One above the tooltip layer, the highest in MUI's default z-index scale.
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
