import { useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import type { Navigator } from "../navigator/navigator";
import { useStrings } from "../l10n/useStrings";
import { DialogActionBar } from "./DialogActionBar";
import { RouteDialog, showDialog, usePopDialog, type DialogOptions } from "./dialogRoute";

/** Props of `TextInputDialog`. */
export interface TextInputDialogProps {
  readonly title: ReactNode;
  /** Shown above the field. */
  readonly description: ReactNode;
  /** Shown in the empty field. */
  readonly hintText: string;
  /** Placed in the field at start. */
  readonly initialText: string;
  /** A button placed before the standard ones. */
  readonly extraAction: ReactNode;
}

/**
 * A one-line text prompt that pops the text as typed (OK) or nothing (Cancel).
 * The field has the focus when it opens. OK starts disabled, even with an
 * initial text; every change of the field, a move of the caret included,
 * enables it exactly while the text is not empty.
 */
export function TextInputDialog({
  title,
  description,
  hintText,
  initialText,
  extraAction,
}: TextInputDialogProps) {
  const strings = useStrings();
  const pop = usePopDialog<string>();
  const [text, setText] = useState(initialText);
  const [okEnabled, setOkEnabled] = useState(false);
  // The caret that focusing places is no change of the user's; their keys and taps are.
  const touched = useRef(false);

  const confirm = () => {
    setOkEnabled(false);
    pop(text);
  };

  return (
    <RouteDialog role="alertdialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          {description}
          <TextField
            variant="standard"
            autoFocus
            value={text}
            placeholder={hintText}
            slotProps={{ htmlInput: { "aria-label": hintText } }}
            onChange={(event) => {
              setText(event.target.value);
              setOkEnabled(event.target.value !== "");
            }}
            onKeyDown={() => (touched.current = true)}
            onPointerDown={() => (touched.current = true)}
            // Selection events report caret moves, which count as changes of the field.
            onSelect={(event) => {
              if (touched.current && event.target instanceof HTMLInputElement)
                setOkEnabled(event.target.value !== "");
            }}
          />
        </Box>
      </DialogContent>
      <DialogActionBar>
        {extraAction}
        <Button onClick={() => pop(undefined)}>{strings.cancel}</Button>
        <Button disabled={!okEnabled} onClick={confirm}>
          {strings.ok}
        </Button>
      </DialogActionBar>
    </RouteDialog>
  );
}

/** Shows a `TextInputDialog`; the entered text, or undefined when it was cancelled or dismissed. */
export function showTextInputDialog(
  navigator: Navigator,
  props: TextInputDialogProps,
  options?: DialogOptions,
): Promise<string | undefined> {
  return showDialog<string>(navigator, () => <TextInputDialog {...props} />, options);
}
