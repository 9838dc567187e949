import { useEffect, useState } from "react";
import { useTheme } from "@mui/material/styles";
import { AsyncResource } from "../core/holders";
import { PageScaffold } from "../widgets/blocks/PageScaffold";
import { PageToolbar } from "../widgets/blocks/PageToolbar";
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
    <PageScaffold
      appBar={<PageToolbar title={title ?? strings.myProjects} subtitle={subtitle} titleColor={white} />}
    >
      <StoreProjectList resource={projects} delegate={delegate} />
    </PageScaffold>
  );
}
