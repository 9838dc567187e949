import type { ReactNode } from "react";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { requestPop } from "../widgets/dialogs/dialogRoute";
import { useRoute } from "../widgets/navigator/routeContext";

/**
 * A full page's app bar row: a back button (the back key of its route) when
 * the page has one below it, the title and the actions.
 */
export function PageToolbar({ title, children }: { readonly title: string; readonly children?: ReactNode }) {
  const route = useRoute();
  return (
    <Toolbar>
      {!route.isFirst && (
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void requestPop(route)}>
          <ArrowBackIcon />
        </IconButton>
      )}
      <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 1 }}>
        {title}
      </Typography>
      {children}
    </Toolbar>
  );
}
