import { hostBridge, hostFileSystem, nativeLibrary } from "../../core/coreServices";
import { storageRootDirectory } from "../../core/native/nativeBinding";
import { appScaffoldMessenger } from "../../widgets/widgetServices";
import { openFileChooser } from "../chooser/openFileChooser";
import { missingFileBrowserActions, type FileBrowserServices } from "./fileBrowserServices";
import { sharedStorageRootPath } from "./storageRoots";

/**
 * The browsers' services over the process-wide core services; what other
 * features give (the project configuration, the file operation dialogs, the
 * project menu, the samples root) comes in `given`.
 */
export function defaultFileBrowserServices(
  given: Pick<FileBrowserServices, "loadProjectConfig"> & Partial<FileBrowserServices>,
): FileBrowserServices {
  return {
    fileSystem: hostFileSystem.instance,
    host: hostBridge.instance,
    storageRootPath: () => sharedStorageRootPath.instance,
    storageRootDirectory: () => storageRootDirectory(nativeLibrary.instance),
    samplesRootPath: async () => null,
    actions: missingFileBrowserActions,
    chooseFiles: openFileChooser,
    messenger: appScaffoldMessenger.instance,
    ...given,
  };
}
