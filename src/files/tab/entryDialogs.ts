import type { FileCreateType } from "../../core/enums";
import { log } from "../../core/log";
import type { DirectoryEntity, FileEntity, FileSystemEntity } from "../../core/platform/fileSystem";
import { processWide } from "../../core/processWide";
import type { Navigator } from "../../widgets/navigator/navigator";
import type { FileItem } from "../model/fileItem";

/**
 * The create, rename and unzip dialogs that the files tab and the entry menus
 * open; the file operation dialogs implement it.
 */
export interface EntryDialogs {
  /** The create dialog for a file or directory in `parent`: the entity made, undefined when dismissed. */
  showCreateEntryDialog(
    navigator: Navigator,
    parent: DirectoryEntity,
    type: FileCreateType,
  ): Promise<FileSystemEntity | undefined>;
  /** The rename dialog: the entity at its new path, the error of a failed rename, undefined when dismissed. */
  showRenameDialog(navigator: Navigator, item: FileItem): Promise<FileSystemEntity | Error | undefined>;
  /** The unzip dialog extracting `zip` into `target`: true exactly when the extraction succeeded. */
  showUnzipDialog(navigator: Navigator, zip: FileEntity, target: DirectoryEntity): Promise<boolean>;
}

/** Dialogs that are not there: every call is logged and changes nothing. */
export const missingEntryDialogs: EntryDialogs = {
  showCreateEntryDialog: async (_navigator, parent) => {
    log.warn(`No create dialog is installed for ${parent.path}`);
    return undefined;
  },
  showRenameDialog: async (_navigator, item) => {
    log.warn(`No rename dialog is installed for ${item.path}`);
    return undefined;
  },
  showUnzipDialog: async (_navigator, zip) => {
    log.warn(`No unzip dialog is installed for ${zip.path}`);
    return false;
  },
};

/** The entry dialogs of the files tab and the entry menus; the shell replaces them with the real ones. */
export const entryDialogs = processWide<EntryDialogs>("EntryDialogs", () => missingEntryDialogs);

/** The entry dialogs installed at the moment of each call (the shell may install them after the tab is built). */
export const currentEntryDialogs: EntryDialogs = {
  showCreateEntryDialog: (...args) => entryDialogs.instance.showCreateEntryDialog(...args),
  showRenameDialog: (...args) => entryDialogs.instance.showRenameDialog(...args),
  showUnzipDialog: (...args) => entryDialogs.instance.showUnzipDialog(...args),
};
