import { useReducer } from "react";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Switch from "@mui/material/Switch";
import { ValueBinding, type InvertedBoolBinding } from "./bindings";

/** Props of `SwitchRow`. */
export interface SwitchRowProps {
  readonly label: string;
  /** A `ValueBinding` shows and stores the value as is; any other binding its negation. */
  readonly binding: ValueBinding<boolean> | ValueBinding<boolean | undefined> | InvertedBoolBinding;
}

/** An on/off row over a bool field. */
export function SwitchRow({ label, binding }: SwitchRowProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const direct = binding instanceof ValueBinding;
  const value = binding.getter() === true;
  const shown = direct ? value : !value;
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={shown}
          slotProps={{ input: { "aria-label": label } }}
          onChange={(event) => {
            const next = event.target.checked;
            binding.setter(direct ? next : !next);
            rebuild();
          }}
        />
      }
    >
      <ListItemText primary={label} />
    </ListItem>
  );
}
