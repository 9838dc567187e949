import { useMemo, useRef, type SyntheticEvent } from "react";
import Box from "@mui/material/Box";
import { FilePickType } from "../../core/enums";
import type { FileSystemEntity } from "../../core/platform/fileSystem";
import { ValueBinding } from "../../widgets/rows/bindings";
import { PathPickerRow } from "../../widgets/rows/PathPickerRow";

/** Props of `BuildSourceRow`. */
export interface BuildSourceRowProps {
  readonly label: string;
  /** The current source, and the chooser's pick. */
  readonly binding: ValueBinding<FileSystemEntity | undefined>;
  /** A typed path, confirmed with Enter or by leaving the field. */
  readonly onCommit: (path: string) => void;
}

function fieldText(event: SyntheticEvent): string | undefined {
  return event.target instanceof HTMLInputElement ? event.target.value : undefined;
}

/**
 * The build source's path row. Loading a source can end the page (an invalid
 * project), so a typed path is taken only when confirmed with Enter or by
 * leaving the field, never while it is typed ("/w/x" passes through "/"); a
 * chooser pick is taken at once.
 */
export function BuildSourceRow({ label, binding, onCommit }: BuildSourceRowProps) {
  // The text the user typed last, and whether it is still to be confirmed.
  const typed = useRef<{ text: string; pending: boolean } | undefined>(undefined);
  const picks = useMemo(
    () =>
      new ValueBinding(binding.getter, (entity: FileSystemEntity | undefined) => {
        // The row looks up every text it shows: the typed ones wait for confirmation, and
        // the chooser's path looked up again is already the source.
        if (entity === undefined || entity.path === typed.current?.text) return;
        if (entity.path === binding.getter()?.path) return;
        binding.setter(entity);
      }),
    [binding],
  );
  const confirm = (event: SyntheticEvent) => {
    const text = fieldText(event);
    if (text === undefined || !typed.current?.pending) return;
    typed.current = { text, pending: false };
    onCommit(text);
  };
  return (
    <Box
      onChange={(event) => {
        const text = fieldText(event);
        if (text !== undefined) typed.current = { text, pending: true };
      }}
      onKeyDown={(event) => {
        if (event.key === "Enter") confirm(event);
      }}
      onBlur={confirm}
    >
      <PathPickerRow label={label} binding={picks} pickType={FilePickType.ALL} />
    </Box>
  );
}
