import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Collapse from "@mui/material/Collapse";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Radio from "@mui/material/Radio";
import { useStrings } from "../l10n/useStrings";

/** One option of a `ChoiceList`: its value, title and the body shown while it is selected. */
export interface ChoiceOption<T> {
  readonly value: T;
  readonly title: ReactNode;
  readonly body?: readonly ReactNode[];
}

/** Props of `ChoiceList`. */
export interface ChoiceListProps<T> {
  readonly options: readonly ChoiceOption<T>[];
  readonly onChanged: (value: T) => void;
  /** How many options show before "More..."; 4 by default. */
  readonly initialVisibleCount?: number;
}

/**
 * Radio options with the selected one's body open. The selection starts at
 * the first option when the list is created and survives new option lists.
 */
export function ChoiceList<T>({ options, onChanged, initialVisibleCount = 4 }: ChoiceListProps<T>) {
  const strings = useStrings();
  const [selected, setSelected] = useState<{ value: T } | undefined>(() =>
    options[0] ? { value: options[0].value } : undefined,
  );
  const [visibleCount, setVisibleCount] = useState(initialVisibleCount);

  const select = (value: T) => {
    setSelected({ value });
    onChanged(value);
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column" }} role="radiogroup">
      {options.slice(0, Math.min(visibleCount, options.length)).map((option, index) => {
        const checked = selected !== undefined && Object.is(selected.value, option.value);
        return (
          <Box key={index}>
            <ListItemButton onClick={() => select(option.value)}>
              <Radio
                checked={checked}
                value={String(index)}
                onChange={() => select(option.value)}
                onClick={(event) => event.stopPropagation()}
                slotProps={{
                  input: { "aria-label": typeof option.title === "string" ? option.title : undefined },
                }}
              />
              <ListItemText primary={option.title} />
            </ListItemButton>
            <Collapse in={checked} timeout={200}>
              <Box
                sx={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "flex-start",
                  overflow: "hidden",
                }}
              >
                {option.body?.map((view, at) => (
                  // Each view gets the column's width, as a form row expects; its content stays left-aligned.
                  <Box key={at} sx={{ width: "100%" }}>
                    {view}
                  </Box>
                ))}
              </Box>
            </Collapse>
          </Box>
        );
      })}
      {visibleCount < options.length && (
        <Box sx={{ pl: "16px" }}>
          <Button onClick={() => setVisibleCount(options.length)}>{strings.moreWithDot}</Button>
        </Box>
      )}
    </Box>
  );
}
