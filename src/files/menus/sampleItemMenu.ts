import type { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import type { LocalizedStrings } from "../../core/l10n";
import type { ItemActionsBuilder } from "../browser/fileBrowserOptions";
import type { FileItem } from "../model/fileItem";
import type { ItemAction, MenuAction } from "../tile/itemActions";
import {
  FileItemMenu,
  entryMenuBuilder,
  type EntryMenuContext,
  type EntryMenuServices,
} from "./fileItemMenu";

/** What the samples tab does for its own two entries; an absent one does nothing. */
export interface SampleMenuCallbacks {
  /** "Reset to original content". */
  readonly resetSample?: (item: FileItem, messenger: AppScaffoldMessenger | undefined) => void;
  /** "Copy". */
  readonly copySample?: (item: FileItem) => void;
}

/**
 * The row actions of the samples tab: the files tab's menu with reset and
 * copy in place of rename, and no workspace or terminal entries.
 */
export class SampleItemMenu extends FileItemMenu {
  private readonly sampleDirectoryActions: readonly ItemAction[];

  constructor(
    services: EntryMenuServices,
    context: EntryMenuContext,
    private readonly callbacks: SampleMenuCallbacks,
  ) {
    super(services, context);
    this.sampleDirectoryActions = [
      this.overflow([this.resetEntry(), this.copyEntry(), this.sendEntry(), this.deleteEntry()]),
    ];
  }

  override actionsFor(item: FileItem): readonly ItemAction[] {
    return item.isDirectory ? this.sampleDirectoryActions : super.actionsFor(item);
  }

  protected override makeBaseEntries(): readonly MenuAction[] {
    return [this.resetEntry(), this.copyEntry(), this.deleteEntry(), this.sendEntry()];
  }

  // The callbacks are read when an entry runs: this list is made before the constructor sets them.
  private resetEntry(): MenuAction {
    return {
      label: this.context.strings.resetToInitialContent,
      action: (item) => this.callbacks.resetSample?.(item, this.context.messenger),
    };
  }

  private copyEntry(): MenuAction {
    return { label: this.context.strings.copy, action: (item) => this.callbacks.copySample?.(item) };
  }
}

/** The samples tab's row-actions builder: one `SampleItemMenu` per browser build. */
export function sampleItemMenuBuilder(
  services: EntryMenuServices,
  strings: LocalizedStrings,
  callbacks: SampleMenuCallbacks,
): ItemActionsBuilder {
  return entryMenuBuilder(strings, (context) => new SampleItemMenu(services, context, callbacks));
}
