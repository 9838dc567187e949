import { useRef } from "react";
import Button from "@mui/material/Button";
import ListItem from "@mui/material/ListItem";
import TextField from "@mui/material/TextField";
import { FileSelectionMode, type FilePickType } from "../../core/enums";
import { log } from "../../core/log";
import { entityForPath, type FileSystemEntity } from "../../core/platform/fileSystem";
import { useStrings } from "../l10n/useStrings";
import type { ValueBinding } from "./bindings";
import { useFormRowServices } from "./formRowServices";
import { useBindingText } from "./useBindingText";

/** Props of `PathPickerRow`. */
export interface PathPickerRowProps {
  readonly label: string;
  readonly binding: ValueBinding<FileSystemEntity | undefined>;
  readonly pickType: FilePickType;
}

/**
 * A path field with a "Select" button. Each edit looks the path's type up and
 * writes the entity; a lookup overtaken by a later edit writes nothing.
 */
export function PathPickerRow({ label, binding, pickType }: PathPickerRowProps) {
  const strings = useStrings();
  const services = useFormRowServices();
  const [text, setText] = useBindingText(binding, () => binding.getter()?.path ?? "");
  const lookups = useRef(0);

  const lookUp = (path: string) => {
    const lookup = ++lookups.current;
    entityForPath(services.fileSystem, path).then(
      (entity) => {
        if (lookup === lookups.current) binding.setter(entity);
      },
      (error: unknown) => log.warn(`Resolving the path "${path}" failed`, error),
    );
  };

  const edit = (path: string) => {
    setText(path);
    lookUp(path);
  };

  const choose = async () => {
    try {
      const startDirectory = await services.workspaceDirectory();
      const chosen = await services.chooseFiles({
        title: label,
        startDirectory,
        pickType,
        selectionMode: FileSelectionMode.SINGLE_CHOICE,
      });
      const first = chosen?.[0];
      if (!first) return;
      edit(first.path);
      binding.setter(first);
    } catch (error) {
      log.error("Choosing a path failed", error);
    }
  };

  return (
    <ListItem
      secondaryAction={
        <Button color="primary" onClick={() => void choose()}>
          {strings.select}
        </Button>
      }
    >
      <TextField
        variant="standard"
        fullWidth
        label={label}
        value={text}
        onChange={(event) => edit(event.target.value)}
        sx={{ pr: 8 }}
      />
    </ListItem>
  );
}
