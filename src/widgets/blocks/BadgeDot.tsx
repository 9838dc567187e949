import type { ReactNode } from "react";
import Box from "@mui/material/Box";

/** Props of `BadgeDot`. */
export interface BadgeDotProps {
  readonly flag?: boolean;
  readonly children?: ReactNode;
}

/** The child with a small red dot at its top right while `flag` is true. */
export function BadgeDot({ flag, children }: BadgeDotProps) {
  if (flag !== true) return <>{children}</>;
  return (
    <Box sx={{ position: "relative", display: "inline-flex" }}>
      {children}
      <Box
        data-badge-dot=""
        sx={{
          position: "absolute",
          top: "14px",
          right: 0,
          width: "9px",
          height: "9px",
          borderRadius: "50%",
          bgcolor: "#FA5251",
          pointerEvents: "none",
        }}
      />
    </Box>
  );
}
