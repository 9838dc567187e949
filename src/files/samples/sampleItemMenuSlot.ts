import { fireAndForget } from "../../core/log";
import { processWide } from "../../core/processWide";
import type { LocalizedStrings } from "../../core/l10n";
import type { ItemActionsBuilder } from "../browser/fileBrowserOptions";
import type { EntryMenuServices } from "../menus/fileItemMenu";
import { sampleItemMenuBuilder } from "../menus/sampleItemMenu";
import type { FileItem } from "../model/fileItem";
import { resetSample } from "./sampleActions";

/** What the samples tab's entry menu is made with. */
export interface SampleMenuSetting {
  readonly services: EntryMenuServices;
  readonly strings: LocalizedStrings;
}

/**
 * Makes the samples tab's row actions from what its "Copy" entry calls; its
 * "Reset to original content" calls `resetSample` with the row's messenger.
 */
export type SampleItemMenuFactory = (
  copySample: (item: FileItem) => void,
  setting: SampleMenuSetting,
) => ItemActionsBuilder;

/** The samples tab's entry menu: `SampleItemMenu`; tests put other rows' actions in place. */
export const sampleItemMenu = processWide<SampleItemMenuFactory>(
  "The sample entry menu",
  () =>
    (copySample, { services, strings }) =>
      sampleItemMenuBuilder(services, strings, {
        copySample,
        resetSample: (item, messenger) => fireAndForget("Resetting a sample", resetSample(item, messenger)),
      }),
);
