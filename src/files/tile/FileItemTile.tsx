import { memo } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { formatFileSize } from "../../core/utils/formatFileSize";
import { AppIcon } from "../../widgets/icons";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { FileItem } from "../model/fileItem";
import type { PinnedNames } from "../sorting/fileComparators";
import { argbColor, badgeColor, entryIconFor, type BrowserProjectConfig } from "./entryIcon";
import type { ItemAction } from "./itemActions";
import { ItemActionControls } from "./ItemActionControls";
import { modifiedAtText } from "./modifiedAtText";

/** Height of a row's content, in px; the divider lies below it. */
export const fileItemTileHeight = 64;
/** Height of a row with its divider, in px. */
export const fileItemRowHeight = fileItemTileHeight + 1;

/** Props of `FileItemTile`. */
export interface FileItemTileProps {
  readonly item: FileItem;
  readonly actions: readonly ItemAction[];
  readonly pinnedNames?: PinnedNames;
  /** The current directory's project configuration, once known; null when it is not a project. */
  readonly projectConfig?: BrowserProjectConfig | null;
  /** The item's selected flag, so that a memoised row redraws when it changes. */
  readonly selected?: boolean;
  readonly onTap?: (item: FileItem) => void;
  readonly onLongPress?: (item: FileItem) => void;
}

const singleLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** One entry: its badge, name, size or "Directory", modification time, and trailing controls. */
export const FileItemTile = memo(function FileItemTile(props: FileItemTileProps) {
  const { item, actions, pinnedNames, projectConfig, onTap, onLongPress } = props;
  const theme = useTheme();
  const strings = useStrings();
  const mode = theme.palette.mode;
  const icon = entryIconFor(item, projectConfig);
  const pinned = pinnedNames?.has(item.basename) === true;
  const stat = item.info.stat;
  return (
    <Box
      role="listitem"
      data-path={item.path}
      sx={{
        height: fileItemTileHeight,
        display: "flex",
        alignItems: "center",
        bgcolor: pinned ? argbColor(mode === "dark" ? 0xff282828 : 0xffe7e7e7) : undefined,
      }}
    >
      <ButtonBase
        onClick={() => onTap?.(item)}
        onContextMenu={(event) => {
          if (!onLongPress) return;
          event.preventDefault();
          onLongPress(item);
        }}
        sx={{ flex: 1, minWidth: 0, height: "100%", justifyContent: "flex-start", textAlign: "left" }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            mx: 2,
            my: 1,
            flexShrink: 0,
            borderRadius: "50%",
            bgcolor: argbColor(badgeColor(icon, mode)),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AppIcon code={icon.code} sx={{ color: "#ffffff" }} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1, display: "flex", flexDirection: "column" }}>
          <Typography component="span" sx={{ fontSize: 14, ...singleLine }}>
            {item.basename}
          </Typography>
          <Typography component="span" color="text.secondary" sx={{ fontSize: 10, ...singleLine }}>
            {item.isDirectory ? strings.directory : formatFileSize(stat?.size ?? 0)}
          </Typography>
          <Typography component="span" color="text.secondary" sx={{ fontSize: 9, ...singleLine }}>
            {modifiedAtText(strings, stat?.modified ?? 0)}
          </Typography>
        </Box>
      </ButtonBase>
      <ItemActionControls item={item} actions={actions} />
    </Box>
  );
});

/** The divider under a row, indented by 80. */
export function FileItemDivider() {
  return <Box sx={{ ml: 10, borderBottom: 0.5, borderColor: "divider", height: 0 }} />;
}
