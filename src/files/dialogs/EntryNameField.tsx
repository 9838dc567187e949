import TextField from "@mui/material/TextField";
import type { EntryNameState } from "./entryNameCheck";

/** Props of `EntryNameField`. */
export interface EntryNameFieldProps {
  readonly label: string;
  readonly value: string;
  readonly state: EntryNameState;
  readonly onChange: (text: string) => void;
  /** The Enter key, while OK is enabled. */
  readonly onSubmit: () => void;
}

/** The name field of the create and rename dialogs with the check's message under it. */
export function EntryNameField({ label, value, state, onChange, onSubmit }: EntryNameFieldProps) {
  return (
    <TextField
      variant="standard"
      fullWidth
      autoFocus
      label={label}
      value={value}
      error={state.errorText !== undefined}
      helperText={state.errorText ?? " "}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === "Enter" && state.okEnabled) onSubmit();
      }}
      slotProps={{ htmlInput: { spellCheck: false, autoCapitalize: "off", autoCorrect: "off" } }}
    />
  );
}
