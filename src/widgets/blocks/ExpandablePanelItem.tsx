import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import Paper from "@mui/material/Paper";

/** Props of `ExpandablePanelItem`. */
export interface ExpandablePanelItemProps {
  readonly expanded: boolean;
  readonly children?: ReactNode;
}

/** A raised panel whose body opens and closes over 200 ms as `expanded` changes. */
export function ExpandablePanelItem({ expanded, children }: ExpandablePanelItemProps) {
  return (
    <Paper elevation={2} sx={{ transition: "box-shadow 200ms, background-color 200ms" }}>
      <Collapse in={expanded} timeout={200}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", overflow: "hidden" }}>
          {children}
        </Box>
      </Collapse>
    </Paper>
  );
}
