import { useState, type MouseEvent } from "react";
import Checkbox from "@mui/material/Checkbox";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { Glyph } from "./Glyph";
import type { FileItem } from "../model/fileItem";
import type { ItemAction, ItemMenuAction } from "./itemActions";

// Rows are built by the screenful while a list scrolls: the buttons are plain ones with the tile's classes,
// and a menu is made only while it is open.
function MenuButton({ action, item }: { action: ItemMenuAction; item: FileItem }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button
        type="button"
        className="zv-tile-action"
        aria-label={action.label}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <Glyph code={action.icon} />
      </button>
      {anchor !== null && (
        <Menu anchorEl={anchor} open onClose={() => setAnchor(null)}>
          {action.actions.map((entry, index) => (
            <MenuItem
              key={index}
              sx={{ minHeight: 48 }}
              onClick={() => {
                setAnchor(null);
                entry.action(item);
              }}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

// The controls sit in the row, whose own tap opens the entry.
const stop = (event: MouseEvent) => event.stopPropagation();

/** The trailing controls of a row, one per action in order. */
export function ItemActionControls({ item, actions }: { item: FileItem; actions: readonly ItemAction[] }) {
  if (actions.length === 0) return null;
  return (
    <div className="zv-tile-actions" onClick={stop} onContextMenu={stop}>
      {actions.map((action, index) => {
        switch (action.kind) {
          case "menu":
            return <MenuButton key={index} action={action} item={item} />;
          case "icon":
            return (
              <button
                key={index}
                type="button"
                className="zv-tile-action"
                aria-label={action.label}
                onClick={() => action.onPressed(item)}
              >
                <Glyph code={action.icon} />
              </button>
            );
          case "checkbox":
            return (
              <Checkbox
                key={index}
                checked={item.selected}
                slotProps={{ input: { "aria-label": item.basename } }}
                onChange={(event) => action.onChanged(item, event.target.checked)}
              />
            );
        }
      })}
    </div>
  );
}
