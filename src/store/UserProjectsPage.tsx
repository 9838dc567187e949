import { useEffect, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { AsyncResource } from "../core/holders";
import { useStrings } from "../widgets/l10n/useStrings";
import type { UserProjectsPageArgs } from "../widgets/navigator/routes";
import { UserProjectsCardDelegate } from "./storeCardDelegates";
import { StoreProjectList } from "./StoreProjectList";
import type { StoreProject } from "./storeProject";
import { storeService } from "./storeServices";

const white = "#ffffff";

/**
 * One user's store projects (route "U"): on the user's own page each card
 * shows its review status, elsewhere its author. Each build queries again.
 */
export function UserProjectsPage({ userId, title, subtitle, mine }: UserProjectsPageArgs) {
  const theme = useTheme();
  const strings = useStrings();
  const [delegate] = useState(() => new UserProjectsCardDelegate({ mine }));
  const [projects, setProjects] = useState<AsyncResource<readonly StoreProject[]> | null>(null);
  useEffect(() => {
    // A theme or language change rebuilds the page, and so queries again.
    setProjects(AsyncResource.fromFuture(storeService.instance.fetchUserProjects(userId)));
  }, [userId, theme, strings]);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static">
        <Toolbar sx={{ flexDirection: "column", alignItems: "flex-start", justifyContent: "center" }}>
          <Typography variant="h6" component="h1" sx={{ color: white }}>
            {title ?? strings.myProjects}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="body2" sx={{ color: white, userSelect: "text" }}>
              {subtitle}
            </Typography>
          )}
        </Toolbar>
      </AppBar>
      <StoreProjectList resource={projects} delegate={delegate} />
    </Box>
  );
}
