import { useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { ObservableList } from "../core/holders";
import { ObservableListView } from "../widgets/blocks/ObservableListView";
import { ReviewQueueCardDelegate } from "./storeCardDelegates";
import { StoreProjectCard } from "./StoreProjectCard";
import type { StoreProject } from "./storeProject";
import { storeService } from "./storeServices";

// The review queue is the one screen with fixed English texts.
const pageTitle = "Store Publish Review";

/**
 * The reviewers' queue (route "R"), fetched once per opening; a verdict in
 * a project's dialog removes it from the list at once.
 */
export function PublishReviewPage() {
  const [queue] = useState(
    () => new ObservableList<StoreProject>(() => storeService.instance.fetchPublishQueue()),
  );
  const [delegate] = useState(() => new ReviewQueueCardDelegate(queue));
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {pageTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <ObservableListView
        model={queue}
        itemBuilder={(project, index) => (
          <>
            {index > 0 && <Divider role="presentation" />}
            <StoreProjectCard project={project} delegate={delegate} />
          </>
        )}
      />
    </Box>
  );
}
