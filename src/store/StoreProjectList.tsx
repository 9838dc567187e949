import { Fragment } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { AsyncResource } from "../core/holders";
import { errorMessage } from "../core/web/apiError";
import { useStrings } from "../widgets/l10n/useStrings";
import { useLatest } from "../widgets/useLatest";
import type { StoreProjectCardDelegate } from "./storeCardDelegates";
import { StoreProjectCard } from "./StoreProjectCard";
import type { StoreProject } from "./storeProject";

/** Props of `StoreProjectList`. */
export interface StoreProjectListProps {
  /** The list's query; none before the screen's first build has started one. */
  readonly resource: AsyncResource<readonly StoreProject[]> | null;
  readonly delegate: StoreProjectCardDelegate;
  /** Room below the last card, so that a floating button leaves it readable. */
  readonly bottomInset?: number;
}

const errorRed = "#f44336";

function Spinner() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 96 }}>
      <CircularProgress />
    </Box>
  );
}

/** A query's projects: a red error line, a spinner until the answer, else one card per project. */
export function StoreProjectList({ resource, delegate, bottomInset = 0 }: StoreProjectListProps) {
  return resource === null ? (
    <Spinner />
  ) : (
    <LoadedList resource={resource} delegate={delegate} bottomInset={bottomInset} />
  );
}

function LoadedList({
  resource,
  delegate,
  bottomInset,
}: StoreProjectListProps & { resource: AsyncResource<readonly StoreProject[]>; bottomInset: number }) {
  const strings = useStrings();
  const snapshot = useLatest(resource.value);
  if (snapshot.kind === "error") {
    return (
      <Typography sx={{ p: 2, color: errorRed }}>
        {strings.errorWithDetails(errorMessage(snapshot.error))}
      </Typography>
    );
  }
  if (snapshot.kind === "none") return <Spinner />;
  return (
    <Box role="list" sx={{ flex: 1, minHeight: 0, overflowY: "auto", pb: `${bottomInset}px` }}>
      {snapshot.value.map((project, index) => (
        // Ids repeat across versions of one project, so the position is the key.
        <Fragment key={index}>
          {index > 0 && <Divider role="presentation" />}
          <StoreProjectCard project={project} delegate={delegate} />
        </Fragment>
      ))}
    </Box>
  );
}
