/*
 * Builds the rows of the create menu, pairing localized texts, an icon and a colour with a
 * callback from the caller. Nothing is created on disk here: an entry holds its callback by
 * reference, so the code that shows the menu decides when it runs.
 */
import type { LocalizedStrings } from "../../core/l10n";
import { IconCode } from "../../widgets/icons";
import type { SpeedDialItem } from "./SpeedDialMenu";

/** What the files tab's create menu entries do. */
export interface CreateMenuActions {
  readonly createFile: () => void;
  readonly createDirectory: () => void;
  readonly newProject: () => void;
  readonly importEntries: () => void;
}

/** The four entries of the create menu in their order: file, directory, project, import. */
export function createMenuItems(strings: LocalizedStrings, actions: CreateMenuActions): SpeedDialItem[] {
  // The array order is the order promised above, so moving an entry changes the menu. A call
  // returns a new array of new objects; a caller that compares by identity has to keep the result.
  return [
    {
      title: strings.file,
      subtitle: strings.createFileTips,
      icon: IconCode.insertDriveFileOutlined,
      color: 0xff795548,
      action: actions.createFile,
    },
    {
      title: strings.directory,
      subtitle: strings.createDirTips,
      icon: IconCode.createNewFolderOutlined,
      color: 0xff1976d2,
      action: actions.createDirectory,
    },
    {
      title: strings.project,
      subtitle: strings.createProjectTips,
      icon: IconCode.architecture,
      color: 0xff3f51b5,
      action: actions.newProject,
    },
    {
      title: strings.import,
      subtitle: strings.importTips,
      icon: IconCode.moveToInboxOutlined,
      color: 0xff5e95c2,
      action: actions.importEntries,
    },
  ];
}
