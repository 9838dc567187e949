/*
 * Gathers what the files tab depends on into one object: some members come from process-wide
 * holders, the rest from the browser's services, so tab and browser share one file system, file
 * chooser and storage root.
 */
import { engineBridge, hostBridge } from "../../core/coreServices";
import { runtimePermissions, sdkLevel } from "../../core/platform/deviceServices";
import { showConfirmDialog } from "../../widgets/dialogs/ConfirmDialog";
import type { FileBrowserServices } from "../browser/fileBrowserServices";
import { fileOperationDialogs } from "../fileServices";
import type { FilesTabServices } from "./filesTabModel";

/** The files tab's services over the process-wide ones and the browsers' services. */
export function defaultFilesTabServices(browser: FileBrowserServices): FilesTabServices {
  return {
    host: hostBridge.instance,
    engine: engineBridge.instance,
    permissions: runtimePermissions.instance,
    // Read from its holder on each call, unlike the instances above, which are fixed when the
    // object is built.
    sdkLevel: () => sdkLevel.instance,
    fileSystem: browser.fileSystem,
    dialogs: fileOperationDialogs.instance,
    chooseFiles: browser.chooseFiles,
    confirm: showConfirmDialog,
    externalStoragePath: browser.storageRootDirectory,
  };
}
