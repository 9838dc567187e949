/*
 * Provides two small text lines about a project, its author and its review status, which share one
 * style that cuts long text off. The author line can be a link that pushes the author's project
 * list, while the status line only displays.
 */
import type { MouseEvent } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { StoreStatus } from "../../wire/webService";
import { fireAndForget } from "../core/log";
import { useStrings } from "../widgets/l10n/useStrings";
import { useRoutePusher } from "../widgets/navigator/routePusher";
import { RouteName } from "../widgets/navigator/routes";
import type { StoreProject } from "./storeProject";

const linkColour = "#0288d1";
const publishedColour = "#4caf50";
const reviewingColour = "#e57373";

/**
 * Keeps a line to a single row; the ellipsis needs both the hidden overflow and the ban on
 * wrapping.
 */
const lineText = {
  fontSize: 11,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

/** "Author:" and "@" with the author's nickname; when linked, coloured and opening the author's projects. */
export function AuthorLine({ project, linked }: { project: StoreProject; linked: boolean }) {
  const strings = useStrings();
  const routes = useRoutePusher();
  const { user } = project;
  // Returns only after the hooks above, which React requires to run in the same order on each
  // render, even if `linked` changes.
  if (!linked) {
    return (
      <Typography sx={lineText}>
        {strings.projectAuthor}@{user.nickname}
      </Typography>
    );
  }
  const open = (event: MouseEvent) => {
    // The card behind the line opens the detail dialog on a tap.
    event.stopPropagation();
    // The click handler doesn't wait for the push, so its promise is handed over together with a
    // label.
    fireAndForget(
      "Opening the author's projects",
      routes.pushNamed(RouteName.userProjects, {
        userId: user.id,
        title: user.nickname,
        subtitle: user.account,
        mine: false,
      }),
    );
  };
  // Block display and the width limit hold a long nickname within the parent, where it is cut off.
  return (
    <ButtonBase onClick={open} sx={{ display: "block", maxWidth: "100%", textAlign: "start" }}>
      <Typography sx={lineText}>
        {strings.projectAuthor}
        <Box component="span" sx={{ color: linkColour }}>
          @{user.nickname}
        </Box>
      </Typography>
    </ButtonBase>
  );
}

/** "Status: " and the review status: Published in green, Reviewing in red, any other value as its number. */
export function StatusLine({ status }: { status: number }) {
  const strings = useStrings();
  // A status matching neither constant is shown as its digits, with an undefined colour, so the
  // span gets no style and inherits the line's colour.
  const [text, colour] =
    status === StoreStatus.published
      ? [strings.projectPublished, publishedColour]
      : status === StoreStatus.reviewing
        ? [strings.projectReviewing, reviewingColour]
        : [String(status), undefined];
  return (
    <Typography sx={lineText}>
      {strings.statusWithDetails("")}
      <Box component="span" sx={colour === undefined ? undefined : { color: colour }}>
        {text}
      </Box>
    </Typography>
  );
}
