import ListItem from "@mui/material/ListItem";
import TextField from "@mui/material/TextField";
import type { ValueBinding } from "./bindings";
import { useBindingText } from "./useBindingText";

/** Props of `TextInputRow`. */
export interface TextInputRowProps {
  readonly label: string;
  readonly binding: ValueBinding<string> | ValueBinding<string | undefined>;
}

/** A one-line text field that writes every edit through its binding. */
export function TextInputRow({ label, binding }: TextInputRowProps) {
  const [text, setText] = useBindingText(binding, () => binding.getter() ?? "");
  return (
    <ListItem>
      <TextField
        variant="standard"
        fullWidth
        label={label}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          binding.setter(event.target.value);
        }}
      />
    </ListItem>
  );
}
