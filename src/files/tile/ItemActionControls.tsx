import { useState, type MouseEvent } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { AppIcon } from "../../widgets/icons";
import type { FileItem } from "../model/fileItem";
import type { ItemAction, ItemMenuAction } from "./itemActions";

function MenuButton({ action, item }: { action: ItemMenuAction; item: FileItem }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label={action.label} onClick={(event) => setAnchor(event.currentTarget)}>
        <AppIcon code={action.icon} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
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
    </>
  );
}

// The controls sit in the row, whose own tap opens the entry.
const stop = (event: MouseEvent) => event.stopPropagation();

/** The trailing controls of a row, one per action in order. */
export function ItemActionControls({ item, actions }: { item: FileItem; actions: readonly ItemAction[] }) {
  if (actions.length === 0) return null;
  return (
    <Box onClick={stop} onContextMenu={stop} sx={{ display: "flex", alignItems: "center", pr: 1 }}>
      {actions.map((action, index) => {
        switch (action.kind) {
          case "menu":
            return <MenuButton key={index} action={action} item={item} />;
          case "icon":
            return (
              <IconButton key={index} aria-label={action.label} onClick={() => action.onPressed(item)}>
                <AppIcon code={action.icon} />
              </IconButton>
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
    </Box>
  );
}
