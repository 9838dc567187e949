import { useContext } from "react";
import { hostBridge, hostFileSystem, nativeLibrary } from "../../core/coreServices";
import { processWide } from "../../core/processWide";
import { storageRootDirectory } from "../../core/native/nativeBinding";
import { appScaffoldMessenger } from "../../widgets/widgetServices";
import { openFileChooser } from "../chooser/openFileChooser";
import { fileOperationDialogs } from "../fileServices";
import { FileBrowserServicesContext, type FileBrowserServices } from "./fileBrowserServices";
import { sharedStorageRootPath } from "./storageRoots";

/**
 * The browsers' services over the process-wide core services and the file
 * operation dialogs; what other features give (the project configuration,
 * the project menu, the samples root) comes in `given`.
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
    actions: fileOperationDialogs.instance,
    chooseFiles: openFileChooser,
    messenger: appScaffoldMessenger.instance,
    ...given,
  };
}

/**
 * The browsers' services where no provider gives them: the shell replaces it
 * with the project configuration reader when it loads this feature.
 */
export const fileBrowserServices = processWide<FileBrowserServices>("FileBrowserServices", () =>
  defaultFileBrowserServices({ loadProjectConfig: async () => null }),
);

/** The services of the provider above, else the process-wide ones. */
export function useFileBrowserServices(): FileBrowserServices {
  return useContext(FileBrowserServicesContext) ?? fileBrowserServices.instance;
}
