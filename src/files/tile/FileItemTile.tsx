import { memo } from "react";
import GlobalStyles from "@mui/material/GlobalStyles";
import { useTheme, type Theme } from "@mui/material/styles";
import { formatFileSize } from "../../core/utils/formatFileSize";
import { Glyph } from "./Glyph";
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

const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

// Rows are built by the screenful while a list scrolls, so they use fixed classes rather than per-row styles.
function plainButton(theme: Theme) {
  return {
    display: "flex",
    alignItems: "center",
    border: 0,
    margin: 0,
    background: "none",
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
    "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  } as const;
}

function tileStyles(theme: Theme) {
  return {
    ".zv-tile": { height: fileItemTileHeight, display: "flex", alignItems: "center" },
    ".zv-tile-main": {
      ...plainButton(theme),
      flex: 1,
      minWidth: 0,
      height: "100%",
      padding: 0,
      color: "inherit",
      font: "inherit",
      textAlign: "left",
      "&:active": { backgroundColor: theme.palette.action.hover },
    },
    ".zv-tile-badge": {
      width: 48,
      height: 48,
      margin: "8px 16px",
      flexShrink: 0,
      borderRadius: "50%",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      color: "#ffffff",
    },
    ".zv-tile-texts": { minWidth: 0, flex: 1, display: "flex", flexDirection: "column" },
    ".zv-tile-name": { ...theme.typography.body1, fontSize: 14, lineHeight: 1.43, ...ellipsis },
    ".zv-tile-line": { ...theme.typography.caption, color: theme.palette.text.secondary, ...ellipsis },
    ".zv-tile-actions": { display: "flex", alignItems: "center", paddingRight: 8 },
    ".zv-tile-action": {
      ...plainButton(theme),
      justifyContent: "center",
      width: 40,
      height: 40,
      padding: 8,
      borderRadius: "50%",
      color: theme.palette.action.active,
      "&:hover, &:active": { backgroundColor: theme.palette.action.hover },
    },
    ".zv-tile-divider": { marginLeft: 80, borderBottom: `0.5px solid ${theme.palette.divider}` },
  } as const;
}

/** The classes of the rows; one instance per browser draws them. */
export const FileItemTileStyles = memo(function FileItemTileStyles() {
  return <GlobalStyles styles={tileStyles} />;
});

/** One entry: its badge, name, size or "Directory", modification time, and trailing controls. */
export const FileItemTile = memo(function FileItemTile(props: FileItemTileProps) {
  const { item, actions, pinnedNames, projectConfig, onTap, onLongPress } = props;
  const mode = useTheme().palette.mode;
  const strings = useStrings();
  const icon = entryIconFor(item, projectConfig);
  const pinned = pinnedNames?.has(item.basename) === true;
  const stat = item.info.stat;
  return (
    <div
      role="listitem"
      className="zv-tile"
      data-path={item.path}
      style={pinned ? { backgroundColor: argbColor(mode === "dark" ? 0xff282828 : 0xffe7e7e7) } : undefined}
    >
      <button
        type="button"
        className="zv-tile-main"
        onClick={() => onTap?.(item)}
        onContextMenu={(event) => {
          if (!onLongPress) return;
          event.preventDefault();
          onLongPress(item);
        }}
      >
        <span className="zv-tile-badge" style={{ backgroundColor: argbColor(badgeColor(icon, mode)) }}>
          <Glyph code={icon.code} />
        </span>
        <span className="zv-tile-texts">
          <span className="zv-tile-name">{item.basename}</span>
          <span className="zv-tile-line" style={{ fontSize: 10 }}>
            {item.isDirectory ? strings.directory : formatFileSize(stat?.size ?? 0)}
          </span>
          <span className="zv-tile-line" style={{ fontSize: 9 }}>
            {modifiedAtText(strings, stat?.modified ?? 0)}
          </span>
        </span>
      </button>
      <ItemActionControls item={item} actions={actions} />
    </div>
  );
});

/** The divider under a row, indented by 80. */
export function FileItemDivider() {
  return <div className="zv-tile-divider" />;
}
