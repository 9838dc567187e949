import { processWide } from "../../core/processWide";
import type { ItemActionsBuilder } from "../browser/fileBrowserOptions";
import type { FileItem } from "../model/fileItem";

/**
 * Makes the samples tab's row actions (`SampleItemMenu`) from what its
 * "Copy" entry calls; its "Reset to original content" calls `resetSample`
 * with the row's messenger.
 */
export type SampleItemMenuFactory = (copySample: (item: FileItem) => void) => ItemActionsBuilder;

const noActions: readonly never[] = [];

/** The samples tab's entry menu: rows without actions until the entry menus put theirs in place. */
export const sampleItemMenu = processWide<SampleItemMenuFactory>(
  "The sample entry menu",
  () => () => () => noActions,
);
