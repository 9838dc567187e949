import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";

/** Where the checkbox of a `CheckboxTile` sits; "platform" places it after the title. */
export type ControlAffinity = "leading" | "trailing" | "platform";

/** Props of `CheckboxTile`. */
export interface CheckboxTileProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly title: ReactNode;
  readonly controlAffinity?: ControlAffinity;
}

/** A list tile with a compact checkbox; a tap anywhere flips the value. */
export function CheckboxTile({ value, onChanged, title, controlAffinity = "platform" }: CheckboxTileProps) {
  const box = (
    <Box sx={{ width: 24, height: 24, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Checkbox
        checked={value}
        size="small"
        sx={{ p: 0 }}
        slotProps={{ input: { "aria-label": typeof title === "string" ? title : undefined } }}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => onChanged(event.target.checked)}
      />
    </Box>
  );
  const leading = controlAffinity === "leading";
  return (
    <ListItemButton onClick={() => onChanged(!value)} sx={{ gap: 2 }}>
      {leading && box}
      <ListItemText primary={title} />
      {!leading && box}
    </ListItemButton>
  );
}
