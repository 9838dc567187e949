/*
 * Renders one row of a store list and turns taps on it into two actions. A tap on the row or on
 * its text opens the details dialog, while the icon button starts a download through the function
 * that `useStoreDownload` returns. The delegate builds the line under the summary and is passed on
 * to both actions, so a list changes that behaviour by supplying another delegate. The clickable
 * parts are nested, which is why both handlers stop the event from travelling further up.
 */
import type { MouseEvent } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { fireAndForget } from "../core/log";
import { AppIcon, IconCode } from "../widgets/icons";
import { useStrings } from "../widgets/l10n/useStrings";
import { useNavigator } from "../widgets/navigator/navigatorContext";
import { storeArchiveSizeText, useStoreDownload, type StoreProjectCardDelegate } from "./storeCardDelegates";
import { showStoreDetailDialog } from "./StoreDetailDialog";
import type { StoreProject } from "./storeProject";

/**
 * Cutting off needs a box that may become narrower than its text, hence the `minWidth: 0` on the
 * flex items around these lines.
 */
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** One project of a store list: icon, name, summary, the delegate's line and the category, and a download button. */
export function StoreProjectCard({
  project,
  delegate,
}: {
  project: StoreProject;
  delegate: StoreProjectCardDelegate;
}) {
  const strings = useStrings();
  const navigator = useNavigator();
  const download = useStoreDownload();
  // Serves both the row and the text block inside it. If the event went on, a tap on the name
  // would run this twice and open two dialogs.
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    fireAndForget("The project's details", showStoreDetailDialog(navigator, project, delegate));
  };
  return (
    <Box
      role="listitem"
      onClick={open}
      sx={{ display: "flex", alignItems: "center", py: 1, cursor: "pointer" }}
    >
      <Box sx={{ width: 70, flexShrink: 0, display: "flex", justifyContent: "center" }}>
        <AppIcon code={IconCode.code} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <ButtonBase
          component="div"
          onClick={open}
          sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "start" }}
        >
          <Typography sx={{ fontSize: 17, ...ellipsis }}>{project.name}</Typography>
          <Typography sx={{ fontSize: 13, ...ellipsis }} color="text.secondary">
            {project.summary}
          </Typography>
        </ButtonBase>
        <Box sx={{ display: "flex", mt: "6px" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{delegate.buildInfoRow(project)}</Box>
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 11, ...ellipsis }}>{project.category}</Typography>
        </Box>
      </Box>
      <Box sx={{ width: 70, flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <IconButton
          aria-label={strings.download}
          onClick={(event) => {
            // The button lies within the row's click area, so without this a tap on it would open
            // the details as well.
            event.stopPropagation();
            download(delegate, project);
          }}
        >
          <AppIcon code={IconCode.downloadSharp} />
        </IconButton>
        <Typography sx={{ fontSize: 11 }}>{storeArchiveSizeText(project)}</Typography>
      </Box>
    </Box>
  );
}
