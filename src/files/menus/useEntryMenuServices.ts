import { useMemo } from "react";
import { engineBridge, hostBridge } from "../../core/coreServices";
import { useRoutePusher } from "../../widgets/navigator/routePusher";
import { useFileBrowserServices } from "../browser/defaultFileBrowserServices";
import { fileOperationDialogs } from "../fileServices";
import type { EntryMenuServices } from "./fileItemMenu";

// The bridges and dialogs are reached when an entry runs, not while the rows are drawn.
const processServices: Pick<EntryMenuServices, "engine" | "host" | "dialogs"> = {
  engine: { runScript: (...args) => engineBridge.instance.runScript(...args) },
  host: {
    startActivity: (...args) => hostBridge.instance.startActivity(...args),
    shareFile: (path) => hostBridge.instance.shareFile(path),
    openWithOtherApps: (path) => hostBridge.instance.openWithOtherApps(path),
  },
  dialogs: { showRenameDialog: (...args) => fileOperationDialogs.instance.showRenameDialog(...args) },
};

/** The entry menus' services: the process-wide bridges and dialogs, the browsers' file system, delete and routes. */
export function useEntryMenuServices(): EntryMenuServices {
  const browser = useFileBrowserServices();
  const routes = useRoutePusher();
  return useMemo(
    () => ({
      ...processServices,
      routes,
      fileSystem: browser.fileSystem,
      actions: browser.actions,
    }),
    [browser, routes],
  );
}
