import { useReducer, type ReactNode } from "react";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import { defaultItemEquality } from "../../core/holders";
import type { ValueBinding } from "./bindings";
import { CaptionedRow } from "./RowCaption";

/** Props of `SelectRow`. */
export interface SelectRowProps<T> {
  readonly choices: readonly T[];
  readonly label?: string;
  /** Used instead of `label` when given. */
  readonly labelView?: ReactNode;
  readonly binding: ValueBinding<T>;
  /** The display text of a choice; its text form by default. */
  readonly choiceText?: (choice: T) => string;
}

/** A caption and a drop-down over the choices, bound to one field. */
export function SelectRow<T>({ choices, label, labelView, binding, choiceText = String }: SelectRowProps<T>) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const current = binding.getter();
  // The drop-down compares values by identity, so it works on choice positions.
  const selected = choices.findIndex((choice) => defaultItemEquality(choice, current));
  return (
    <CaptionedRow caption={labelView ?? label}>
      <Box sx={{ pl: "16px" }}>
        <Select
          variant="standard"
          value={selected < 0 ? "" : String(selected)}
          inputProps={{ "aria-label": label }}
          onChange={(event) => {
            const index = Number(event.target.value);
            for (const [at, choice] of choices.entries()) {
              if (at !== index) continue;
              binding.setter(choice);
              rebuild();
            }
          }}
        >
          {choices.map((choice, index) => (
            <MenuItem key={index} value={String(index)}>
              <Box sx={{ minWidth: "100px", textAlign: "left" }}>{choiceText(choice)}</Box>
            </MenuItem>
          ))}
        </Select>
      </Box>
    </CaptionedRow>
  );
}
