import { useState } from "react";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";

/** Props of `EnumRadioGroup`. */
export interface EnumRadioGroupProps<T> {
  readonly values: readonly T[];
  /** Taken once, when the group is first shown; afterwards the group keeps its own selection. */
  readonly selected: T;
  readonly label: (value: T) => string;
  readonly onChanged: (value: T) => void;
  /** The group's accessible name. */
  readonly name: string;
}

/** One row per value with a radio and its label; tapping a row or its radio selects the value. */
export function EnumRadioGroup<T>({ values, selected, label, onChanged, name }: EnumRadioGroupProps<T>) {
  const [current, setCurrent] = useState(() => values.indexOf(selected));
  return (
    <RadioGroup
      aria-label={name}
      value={String(current)}
      onChange={(_event, value) => {
        const index = Number(value);
        const chosen = values[index];
        if (chosen === undefined) return;
        setCurrent(index);
        onChanged(chosen);
      }}
      sx={{ width: "100%" }}
    >
      {values.map((value, index) => (
        <FormControlLabel
          key={index}
          value={String(index)}
          control={<Radio size="small" />}
          label={label(value)}
          sx={{ mx: 0, width: "100%" }}
        />
      ))}
    </RadioGroup>
  );
}
