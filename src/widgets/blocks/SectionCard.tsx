import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";

/** Props of `SectionCard`. */
export interface SectionCardProps {
  readonly title?: string;
  /** Used instead of `title` when given. */
  readonly titleView?: ReactNode;
  readonly children?: ReactNode;
}

/** A titled card that groups the rows of a form. */
export function SectionCard({ title, titleView, children }: SectionCardProps) {
  return (
    <Card sx={{ mx: "12px", my: "8px" }}>
      <Box sx={{ display: "flex", flexDirection: "column", pb: "12px" }}>
        <Box sx={{ pl: "16px", pt: "8px" }}>
          {titleView ?? (
            <Typography variant="subtitle2" color="primary" component="h3">
              {title}
            </Typography>
          )}
        </Box>
        {children}
      </Box>
    </Card>
  );
}
