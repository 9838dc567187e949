import { useMemo } from "react";
import { engineBridge, hostBridge } from "../../core/coreServices";
import { useRoutePusher } from "../../widgets/navigator/routePusher";
import { useFileBrowserServices } from "../browser/defaultFileBrowserServices";
import { currentEntryDialogs } from "../tab/entryDialogs";
import type { EntryMenuServices } from "./fileItemMenu";

/** The entry menus' services: the process-wide bridges and dialogs, the browsers' file system and routes. */
export function useEntryMenuServices(): EntryMenuServices {
  const browser = useFileBrowserServices();
  const routes = useRoutePusher();
  return useMemo(
    () => ({
      engine: engineBridge.instance,
      host: hostBridge.instance,
      routes,
      fileSystem: browser.fileSystem,
      actions: browser.actions,
      dialogs: currentEntryDialogs,
    }),
    [browser, routes],
  );
}
