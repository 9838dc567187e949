import type { LocalizedStrings } from "../../core/l10n";
import { IconCode } from "../../widgets/icons";
import type { FileItemTest } from "../model/fileItem";

/** One kind filter of the panel: its label, its icon's code point and its test. */
export interface FileFilterOption {
  readonly label: string;
  readonly icon: number;
  readonly test: FileItemTest;
}

/** The panel's four kind filters in their order: directory, file, code, project. */
export function fileFilterOptions(
  strings: Pick<LocalizedStrings, "directory" | "file" | "code" | "project">,
): readonly FileFilterOption[] {
  return [
    { label: strings.directory, icon: IconCode.folderOutlined, test: (item) => item.isDirectory },
    { label: strings.file, icon: IconCode.insertDriveFileOutlined, test: (item) => !item.isDirectory },
    { label: strings.code, icon: IconCode.codeOutlined, test: (item) => item.isCodeFile },
    { label: strings.project, icon: IconCode.architecture, test: (item) => item.info.isProject },
  ];
}
