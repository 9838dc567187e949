import { FilePickType } from "../../core/enums";

/** Whether the chooser's "OK" is enabled: at once for ALL and DIRECTORY, otherwise once something is selected. */
export function chooserOkEnabled(pickType: FilePickType, selectedCount: number): boolean {
  return pickType === FilePickType.ALL || pickType === FilePickType.DIRECTORY || selectedCount > 0;
}
