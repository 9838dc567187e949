import { useMemo } from "react";
import { engineBridge, hostBridge } from "../../core/coreServices";
import { useRoutePusher } from "../../widgets/navigator/routePusher";
import { useFileBrowserServices } from "../browser/defaultFileBrowserServices";
import { currentEntryDialogs } from "../tab/entryDialogs";
import type { EntryMenuServices } from "./fileItemMenu";

// The bridges are reached when an entry runs, not while the rows are drawn.
const processBridges: Pick<EntryMenuServices, "engine" | "host"> = {
  engine: { runScript: (...args) => engineBridge.instance.runScript(...args) },
  host: {
    startActivity: (...args) => hostBridge.instance.startActivity(...args),
    shareFile: (path) => hostBridge.instance.shareFile(path),
    openWithOtherApps: (path) => hostBridge.instance.openWithOtherApps(path),
  },
};

/** The entry menus' services: the process-wide bridges and dialogs, the browsers' file system and routes. */
export function useEntryMenuServices(): EntryMenuServices {
  const browser = useFileBrowserServices();
  const routes = useRoutePusher();
  return useMemo(
    () => ({
      ...processBridges,
      routes,
      fileSystem: browser.fileSystem,
      actions: browser.actions,
      dialogs: currentEntryDialogs,
    }),
    [browser, routes],
  );
}
