import { useCallback, useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore } from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useStrings } from "../widgets/l10n/useStrings";
import type { StoreTabProps } from "../widgets/navigator/homeTab";
import { StoreProjectCardDelegate } from "./storeCardDelegates";
import { StoreHeader } from "./StoreHeader";
import { StoreProjectList } from "./StoreProjectList";
import { StorePublishButton } from "./StorePublishButton";
import { storeService } from "./storeServices";
import { StoreTabModel } from "./storeTabModel";

/**
 * The home page's store tab: the category bar, the projects of the category
 * (narrowed by the app bar's search text) and the publish button. Each build
 * of the tab queries again; a re-render of the home page alone does not.
 */
export function StoreTab({ ref, onDownloaded }: StoreTabProps) {
  const theme = useTheme();
  const strings = useStrings();
  const [model] = useState(() => new StoreTabModel(() => storeService.instance));
  const latestCallback = useRef(onDownloaded);
  useEffect(() => {
    latestCallback.current = onDownloaded;
  });
  const [delegate] = useState(
    () => new StoreProjectCardDelegate((project, path) => latestCallback.current(project, path)),
  );
  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  const projects = useSyncExternalStore(subscribe, () => model.projects);

  useEffect(() => model.start(), [model]);
  // A theme or language change rebuilds the tab, and so queries again.
  useEffect(() => model.build(), [model, theme, strings]);
  useImperativeHandle(
    ref,
    () => ({ onSearch: (text) => model.setSearch(text), onBackPressed: async () => true }),
    [model],
  );

  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <StoreHeader filter={model.filter} />
      <StoreProjectList resource={projects} delegate={delegate} bottomInset={88} />
      <StorePublishButton />
    </Box>
  );
}
