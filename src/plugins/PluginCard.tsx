/*
 * Draws one plug-in as an outlined card whose main area is a single large button, with an optional
 * mark at the top right and, in selection mode, a second button at the bottom right. The card
 * holds no state: the parent passes in the mark and the mode and decides what a tap does, so
 * `selects` has to agree with what `onTap` really does.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { Plugin } from "../core/plugins/plugin";
import { AppIcon, IconCode } from "../widgets/icons";
import { useStrings } from "../widgets/l10n/useStrings";
import type { PluginMark } from "./pluginListModel";
import { PluginPicture } from "./PluginPicture";

/** Props of `PluginCard`. */
export interface PluginCardProps {
  readonly plugin: Plugin;
  /**
   * Null draws no mark, "selected" draws the tick, and any other value draws the upgrade icon.
   */
  readonly mark: PluginMark;
  /**
   * Shows the corner button and widens the summary's right padding to make room for it. It is
   * separate from `selects`, because a card may still open its sheet on a tap in this mode.
   */
  readonly selectionMode: boolean;
  /** Whether a tap toggles the selection (shown as a pressed state) rather than opening the sheet. */
  readonly selects: boolean;
  readonly onTap: () => void;
  /** The corner button of selection mode. */
  readonly onOpenSheet: () => void;
}

/** One plug-in of the grid: picture, name and summary, with its marks. */
export function PluginCard({ plugin, mark, selectionMode, selects, onTap, onOpenSheet }: PluginCardProps) {
  const strings = useStrings();
  // The corner button is a sibling of the action area, not a child: nested buttons are invalid
  // HTML, and a click on the inner one would bubble into `onTap`. The mark ignores pointer events,
  // so a tap on it reaches the card beneath.
  return (
    <Card
      component="article"
      aria-label={plugin.name}
      variant="outlined"
      sx={{ position: "relative", borderRadius: "12px", border: 1, borderColor: "divider" }}
    >
      <CardActionArea onClick={onTap} aria-pressed={selects ? mark === "selected" : undefined}>
        <PluginPicture icon={plugin.icon} size="card" />
        <Box sx={{ pl: 2, pt: 1, pb: 1.5 }}>
          <Typography
            variant="subtitle1"
            component="h3"
            sx={{ pr: 2, fontWeight: 500, overflowWrap: "anywhere" }}
          >
            {plugin.name}
          </Typography>
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{
              // Room for the corner button of selection mode.
              pr: selectionMode ? 5 : 2,
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              textOverflow: "ellipsis",
              overflowWrap: "anywhere",
            }}
          >
            {plugin.summary}
          </Typography>
        </Box>
      </CardActionArea>
      {mark !== null && (
        <AppIcon
          code={mark === "selected" ? IconCode.checkCircleRounded : IconCode.upgrade}
          color="primary"
          sx={{ position: "absolute", top: 8, right: 8, pointerEvents: "none" }}
        />
      )}
      {selectionMode && (
        <IconButton
          size="small"
          aria-label={plugin.hasUpgrade ? strings.upgrade : strings.moreWithDot}
          onClick={onOpenSheet}
          sx={{ position: "absolute", right: 4, bottom: 4 }}
        >
          <AppIcon code={plugin.hasUpgrade ? IconCode.upgradeRounded : IconCode.infoRounded} />
        </IconButton>
      )}
    </Card>
  );
}
