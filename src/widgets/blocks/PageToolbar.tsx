import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { BackButton } from "./BackButton";

/** Props of `PageToolbar`. */
export interface PageToolbarProps {
  readonly title: string;
  /** Shown under the title as selectable text, when given. */
  readonly subtitle?: string;
  /** The colour of the title and subtitle; the app bar's text colour by default. */
  readonly titleColor?: string;
  /** The actions at the end of the row. */
  readonly children?: ReactNode;
}

/** A page's app bar row: the back button while a route lies below the page, the title and the actions. */
export function PageToolbar({ title, subtitle, titleColor, children }: PageToolbarProps) {
  return (
    <Toolbar>
      <BackButton />
      <Box sx={{ flex: 1, minWidth: 0, color: titleColor }}>
        <Typography variant="h6" component="h1" noWrap>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="body2" sx={{ userSelect: "text" }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {children}
    </Toolbar>
  );
}
