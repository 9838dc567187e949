import { useState } from "react";
import { FileListSettings } from "../../core/preferences";
import { CheckboxRow } from "../../widgets/blocks/CheckboxRow";
import { useStrings } from "../../widgets/l10n/useStrings";

/** Props of `ShowHiddenFilesRow`. */
export interface ShowHiddenFilesRowProps {
  /** Absent: new settings that show hidden entries. */
  readonly settings: FileListSettings | undefined;
  readonly onChanged: (settings: FileListSettings) => void;
}

/** The "Show hidden files" checkbox over the list settings. */
export function ShowHiddenFilesRow({ settings, onChanged }: ShowHiddenFilesRowProps) {
  const strings = useStrings();
  const [show, setShow] = useState(() => settings?.showHiddenFile ?? true);
  return (
    <CheckboxRow
      value={show}
      label={strings.showHiddenFiles}
      onChanged={(value) => {
        setShow(value);
        onChanged(new FileListSettings(value));
      }}
    />
  );
}
