import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";

/** Props of `ScrollAwareFab`. */
export interface ScrollAwareFabProps {
  /** Decided by the owner, for example hidden while a list scrolls. */
  readonly visible: boolean;
  readonly onClick: () => void;
  /** Bound to the context-menu gesture (a long press on touch screens, a right click). */
  readonly onSecondaryAction?: () => void;
  readonly icon: ReactNode;
  readonly label?: string;
}

const transition = "width 150ms linear, height 150ms linear, min-height 150ms linear, margin 150ms linear";

/** A floating button in a fixed 56 x 56 slot that shrinks into the slot's centre while hidden. */
export function ScrollAwareFab({ visible, onClick, onSecondaryAction, icon, label }: ScrollAwareFabProps) {
  return (
    <Box sx={{ width: 56, height: 56, flexShrink: 0 }}>
      <Fab
        color="secondary"
        aria-label={label}
        aria-hidden={!visible || undefined}
        tabIndex={visible ? undefined : -1}
        onClick={onClick}
        onContextMenu={(event) => {
          if (!onSecondaryAction) return;
          event.preventDefault();
          onSecondaryAction();
        }}
        sx={{
          width: visible ? 56 : 0,
          height: visible ? 56 : 0,
          minHeight: 0,
          m: visible ? 0 : "28px",
          p: 0,
          overflow: "hidden",
          transition,
        }}
      >
        {visible ? icon : null}
      </Fab>
    </Box>
  );
}
