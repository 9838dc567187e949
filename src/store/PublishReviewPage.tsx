import { useState } from "react";
import Divider from "@mui/material/Divider";
import { ObservableList } from "../core/holders";
import { ObservableListView } from "../widgets/blocks/ObservableListView";
import { PageScaffold } from "../widgets/blocks/PageScaffold";
import { PageToolbar } from "../widgets/blocks/PageToolbar";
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
    <PageScaffold appBar={<PageToolbar title={pageTitle} />}>
      <ObservableListView
        model={queue}
        itemBuilder={(project, index) => (
          <>
            {index > 0 && <Divider role="presentation" />}
            <StoreProjectCard project={project} delegate={delegate} />
          </>
        )}
      />
    </PageScaffold>
  );
}
