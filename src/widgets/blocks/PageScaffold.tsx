import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";

/** Props of `PageScaffold`. */
export interface PageScaffoldProps {
  /** What the app bar holds: a `PageToolbar`, with tabs under it where the page has them. */
  readonly appBar: ReactNode;
  /** The body under the app bar; it lays out its own scrolling. */
  readonly children: ReactNode;
  /** A button floating at the bottom end of the page, over the body. */
  readonly floatingButton?: ReactNode;
}

/** A full page: a full-height column with the app bar on top, the body and an optional floating button. */
export function PageScaffold({ appBar, children, floatingButton }: PageScaffoldProps) {
  return (
    <Box
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <AppBar position="static">{appBar}</AppBar>
      {children}
      {floatingButton !== undefined && (
        <Box sx={{ position: "absolute", right: 16, bottom: 16 }}>{floatingButton}</Box>
      )}
    </Box>
  );
}
