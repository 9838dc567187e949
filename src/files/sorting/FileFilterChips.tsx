/*
 * Draws filter chips that act as a single choice which can also be cleared. The selection lives in
 * this component as an index into the options, so the parent hears the resulting test but cannot
 * set a chip from outside; mounting the component anew is what resets it.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { AppIcon } from "../../widgets/icons";
import type { FileItemTest } from "../model/fileItem";
import type { FileFilterOption } from "./fileFilterOptions";

/** Props of `FileFilterChips`. */
export interface FileFilterChipsProps {
  readonly options: readonly FileFilterOption[];
  /** Told the chosen option's test, or undefined when the chosen chip is unselected. */
  readonly onFilterChanged: (test: FileItemTest | undefined) => void;
}

/** One chip per option; at most one is selected, none at first. */
export function FileFilterChips({ options, onFilterChanged }: FileFilterChipsProps) {
  const [selected, setSelected] = useState<number | undefined>(undefined);
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, px: 2, py: 1 }}>
      {options.map((option, index) => {
        const isSelected = index === selected;
        return (
          <Chip
            key={index}
            label={option.label}
            icon={<AppIcon code={option.icon} sx={{ fontSize: 18 }} />}
            color={isSelected ? "primary" : "default"}
            variant={isSelected ? "filled" : "outlined"}
            aria-pressed={isSelected}
            onClick={() => {
              // With chip 1 selected, a tap on chip 1 stores and reports undefined, while a tap on
              // chip 2 stores 2 and reports that option's test.
              setSelected(isSelected ? undefined : index);
              onFilterChanged(isSelected ? undefined : option.test);
            }}
            sx={isSelected ? { color: "#fff", "& .MuiChip-icon": { color: "#fff" } } : undefined}
          />
        );
      })}
    </Box>
  );
}
