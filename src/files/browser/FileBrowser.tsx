/*
 * Draws a directory browser around one long-lived FileBrowserState. Each render first hands that
 * object the current options, services, strings and navigator, then reads from it everything the
 * header, panel and list display. Gestures travel the other way, as method calls on the state, and
 * a change of its version number brings the next render. The state is started and disposed with
 * the mounted component, while embedders hold the same object through the ref.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  useSyncExternalStore,
  type Ref,
} from "react";
import Box from "@mui/material/Box";
import { BackPressScope } from "../../widgets/blocks/BackPressScope";
import { useStrings } from "../../widgets/l10n/useStrings";
import { useNavigator } from "../../widgets/navigator/navigatorContext";
import type { FileItem } from "../model/fileItem";
import { SortFilterPanel } from "../sorting/SortFilterPanel";
import { FileItemDivider, FileItemTile, FileItemTileStyles, fileItemRowHeight } from "../tile/FileItemTile";
import type { PathPartsDependencies } from "../tile/pathParts";
import { fileBrowserLabels } from "./fileBrowserLabels";
import type { FileBrowserOptions } from "./fileBrowserOptions";
import { useFileBrowserServices } from "./defaultFileBrowserServices";
import { FileBrowserState } from "./fileBrowserState";
import { FileBrowserHeader } from "./FileBrowserHeader";
import { FileListView } from "./FileListView";

/** Props of `FileBrowser`: the embedder's parameters and the ref through which it reaches the state. */
export interface FileBrowserProps extends FileBrowserOptions {
  /**
   * Receives the state object itself, not a DOM element.
   */
  readonly ref?: Ref<FileBrowserState>;
}

/**
 * An Error shows its bare message, without the "Error: " prefix that String would add; a thrown
 * string such as "denied" shows as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The directory browser: header, sort and filter panel, and the entries of
 * the current directory. Its embedders (files tab, samples tab, chooser,
 * search dialog) configure it and reach its state through the ref.
 */
export function FileBrowser({ ref, ...options }: FileBrowserProps) {
  const services = useFileBrowserServices();
  const navigator = useNavigator();
  const strings = useStrings();
  // The initializer runs for the first render only, so later options and services reach the state
  // through update below.
  const [state] = useState(() => new FileBrowserState(options, services));
  // Runs during render, ahead of the reads below, so the children are drawn from the current
  // options and not those of the previous render.
  state.update(options, services, strings);
  state.navigator = navigator;
  // The state is mutated in place and keeps its identity, so React compares the version number; a
  // change that leaves the version alone causes no redraw from here.
  useSyncExternalStore(state.subscribe, () => state.version);
  // The handle is attached in the layout phase, before the effect below runs, so the embedder's
  // ref is already filled when start is called.
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const labels = useMemo(() => fileBrowserLabels(strings), [strings]);
  const pathParts = useMemo<PathPartsDependencies>(
    () => ({
      storageRootPath: services.storageRootPath,
      samplesRootPath: services.samplesRootPath,
      realPath: (path) => services.fileSystem.realPath(path),
    }),
    [services],
  );
  // The identity must stay stable: FileListView has this callback in an effect's dependencies, and
  // a new function per render would withdraw and recreate the controller each time.
  const setController = useCallback(
    (controller: FileBrowserState["listController"] | null) => {
      state.listController = controller ?? undefined;
    },
    [state],
  );
  const onTap = useCallback((item: FileItem) => state.openItem(item), [state]);
  const onLongPress = useCallback((item: FileItem) => state.onEntryLongPress(item), [state]);
  const config = state.projectConfigValue;
  // The list also calls this for rows that are collapsing after a removal, passing index -1, so it
  // works from the item alone.
  const renderRow = (item: FileItem) => (
    <>
      <FileItemTile
        item={item}
        selected={item.selected}
        actions={state.itemActionsFor(item)}
        pinnedNames={state.pinnedNames}
        projectConfig={config}
        onTap={onTap}
        onLongPress={state.longPressEnabled ? onLongPress : undefined}
      />
      <FileItemDivider />
    </>
  );
  // Needs the option to be exactly true, a project config and a service that offers a menu; if one
  // is missing, the header gets null.
  const projectMenu =
    options.showProjectMenu === true && config && services.projectMenu
      ? services.projectMenu(state.currentDirectory, config)
      : null;

  // minHeight 0 lets the flex children shrink below their content; without it the list would grow
  // to its full height instead of scrolling inside its box.
  const view = (
    <Box sx={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <FileItemTileStyles />
      <FileBrowserHeader state={state} labels={labels} pathParts={pathParts} projectMenu={projectMenu} />
      <SortFilterPanel
        state={state.panel}
        listSettings={state.listSettings}
        onFilterChanged={(filter) => state.changeFilter(filter)}
        onSortTypeChanged={(order, type) => state.changeOrder(order, type, "type")}
        onSortOrderChanged={(order, type) => state.changeOrder(order, type, "order")}
        onListSettingsChanged={(settings) => state.changeListSettings(settings)}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <FileListView
          model={state.listModel}
          rowHeight={fileItemRowHeight}
          renderRow={renderRow}
          replays={state.replays}
          onRefresh={() => state.reload()}
          errorText={errorText}
          onController={setController}
        />
      </Box>
    </Box>
  );
  // Switching this option changes the root element, so React rebuilds the view beneath it; the
  // browser state survives because it is held above, in this component.
  return options.handlesBackKey ? (
    <BackPressScope onBackPress={() => state.onBackPressed()}>{view}</BackPressScope>
  ) : (
    view
  );
}
