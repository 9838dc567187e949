import { FilePickType } from "../../core/enums";
import type { FileItemTest } from "../model/fileItem";

const tests: ReadonlyMap<FilePickType, FileItemTest> = new Map<FilePickType, FileItemTest>([
  [FilePickType.FILE, (item) => !item.isDirectory],
  [FilePickType.DIRECTORY, (item) => item.isDirectory],
  [FilePickType.PROJECT, (item) => item.info.isProject],
  [FilePickType.CODE_FILE, (item) => item.isCodeFile],
  [FilePickType.DIR_OR_ZIP, (item) => item.isDirectory || item.extension === ".zip"],
]);

/** Which entries a chooser lets the user pick; undefined for ALL (every entry). Extensions compare exactly. */
export function pickTypeFilter(pickType: FilePickType): FileItemTest | undefined {
  return tests.get(pickType);
}
