/*
 * Shows a controlled checkbox with its label, where a tap on the row reports the opposite of
 * `value` and the owner must pass the new value back for the tick to change.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";

/** Props of `CheckboxRow`. */
export interface CheckboxRowProps {
  readonly value: boolean;
  /** Without it, taps do nothing. */
  readonly onChanged?: (value: boolean) => void;
  /**
   * Only a plain string also names the checkbox for assistive technology.
   */
  readonly label: ReactNode;
}

/** A checkbox in a 36 x 36 box beside its label; the whole row is tappable. */
export function CheckboxRow({ value, onChanged, label }: CheckboxRowProps) {
  // The checkbox stops its click from bubbling; otherwise one tap on it would call `onChanged`
  // twice, from the box and from the row.
  return (
    <ButtonBase
      component="div"
      disabled={!onChanged}
      onClick={() => onChanged?.(!value)}
      sx={{ display: "flex", justifyContent: "flex-start", alignItems: "center", width: "100%" }}
    >
      <Box sx={{ width: 36, height: 36, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Checkbox
          checked={value}
          disabled={!onChanged}
          sx={{ p: 0 }}
          slotProps={{ input: { "aria-label": typeof label === "string" ? label : undefined } }}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => onChanged?.(event.target.checked === true)}
        />
      </Box>
      {label}
    </ButtonBase>
  );
}
