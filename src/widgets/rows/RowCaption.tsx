import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** Props of `CaptionedRow`. */
export interface CaptionedRowProps {
  readonly caption: ReactNode;
  /** Space between the caption and the control; 4 by default. */
  readonly gap?: number;
  readonly children?: ReactNode;
}

/** A form row's padding and its 12-point caption above the control. */
export function CaptionedRow({ caption, gap = 4, children }: CaptionedRowProps) {
  return (
    <Box sx={{ px: "16px", py: "8px", display: "flex", flexDirection: "column" }}>
      <Box sx={{ mb: `${gap}px` }}>
        {typeof caption === "string" ? (
          <Typography sx={{ fontSize: "12px" }} color="text.secondary">
            {caption}
          </Typography>
        ) : (
          caption
        )}
      </Box>
      {children}
    </Box>
  );
}
