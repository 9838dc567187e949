/*
 * Draws the strip above the file list from the browser state, with two places that change by
 * situation: one shows either loading progress or the way up, the other either operations on the
 * selection or the tool buttons. The loading flag has its own subscription here, while the other
 * values are read during render and follow the parent's redraws. Taps become calls on the state;
 * those that do file or navigation work are handed to fireAndForget with a short name for the
 * work.
 */
import { useSyncExternalStore, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { ExpandableContainerType } from "../../core/enums";
import { fireAndForget } from "../../core/log";
import { DirectoryEntity } from "../../core/platform/fileSystem";
import { AppIcon, IconCode } from "../../widgets/icons";
import { PathBreadcrumb } from "../tile/PathBreadcrumb";
import type { PathPartsDependencies } from "../tile/pathParts";
import type { FileBrowserLabels } from "./fileBrowserLabels";
import type { FileBrowserState } from "./fileBrowserState";

/** Props of `FileBrowserHeader`. */
export interface FileBrowserHeaderProps {
  /**
   * Read live on each render; no part of the header keeps a copy of its values.
   */
  readonly state: FileBrowserState;
  readonly labels: FileBrowserLabels;
  readonly pathParts: PathPartsDependencies;
  /** The project menu of the current directory, when it has one to show. */
  readonly projectMenu: ReactNode;
}

/**
 * Turns the list model's loading holder into a plain boolean and redraws the calling component
 * when the holder's version moves.
 */
function useLoading(state: FileBrowserState): boolean {
  const loading = state.listModel.loading;
  // The returned version is not used; the call is here for the subscription, and the value itself
  // is read from the holder afterwards.
  useSyncExternalStore(
    (listener) => loading.subscribe(listener),
    () => loading.version,
  );
  // Only a "value" entry that holds true counts as loading; an entry of another kind gives false,
  // so no ring is shown for it.
  const latest = loading.latest;
  return latest.kind === "value" && latest.value;
}

/**
 * With nothing selected, copy, move and delete are disabled, but close stays enabled so that the
 * user can still leave the mode.
 */
function SelectionBar({ state, labels }: { state: FileBrowserState; labels: FileBrowserLabels }) {
  const empty = state.selection.set.size === 0;
  // Each entry holds the label, the icon, the name given to fireAndForget and the work, wrapped in
  // a function so that it starts on the click and not during render. The label doubles as the
  // React key, so the three must differ. "as const" keeps the entries as tuples, which gives each
  // destructured part its own type.
  const operations = [
    [labels.copy, IconCode.contentCopyOutlined, "Copying", () => state.copySelection()],
    [labels.move, IconCode.contentCutOutlined, "Moving", () => state.moveSelection()],
    [labels.delete, IconCode.delete, "Deleting", () => state.deleteSelection()],
  ] as const;
  return (
    <>
      {operations.map(([label, icon, what, work]) => (
        <IconButton
          key={label}
          aria-label={label}
          disabled={empty}
          onClick={() => fireAndForget(what, work())}
        >
          <AppIcon code={icon} />
        </IconButton>
      ))}
      <IconButton aria-label={labels.close} onClick={() => state.leaveSelectionMode()}>
        <AppIcon code={IconCode.closeOutlined} />
      </IconButton>
    </>
  );
}

/**
 * The project menu is drawn here only, so it disappears along with these buttons while the user is
 * selecting.
 */
function ToolButtons({ state, labels, projectMenu }: Omit<FileBrowserHeaderProps, "pathParts">) {
  // A single value names the open section, so the sort and filter buttons cannot both appear
  // pressed.
  const open = state.panel.expandedSection;
  const { SORT_SETTINGS, FILTER_SETTINGS } = ExpandableContainerType;
  // An open section takes precedence over an active filter: with a filter set, the button is
  // "secondary" while the section is closed and "primary" once it opens; with no filter and the
  // section closed it is "default".
  const filterColor = open === FILTER_SETTINGS ? "primary" : state.listModel.filter ? "secondary" : "default";
  return (
    <>
      {projectMenu}
      <IconButton
        aria-label={labels.sort}
        aria-pressed={open === SORT_SETTINGS}
        color={open === SORT_SETTINGS ? "primary" : "default"}
        onClick={() => state.toggleSection(SORT_SETTINGS)}
      >
        <AppIcon code={IconCode.sort} />
      </IconButton>
      <IconButton
        aria-label={labels.filter}
        aria-pressed={open === FILTER_SETTINGS}
        color={filterColor}
        onClick={() => state.toggleSection(FILTER_SETTINGS)}
      >
        <AppIcon code={IconCode.filterAltOutlined} />
      </IconButton>
    </>
  );
}

/** The browser's header: breadcrumb, progress ring or parent button, then the selection bar or the tools. */
export function FileBrowserHeader({ state, labels, pathParts, projectMenu }: FileBrowserHeaderProps) {
  // While true, the ring replaces the parent button, so going up is not offered from here;
  // afterwards the place stays empty if the state cannot go up.
  const loading = useLoading(state);
  return (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 48, pl: 2, pr: 0.5 }}>
      <PathBreadcrumb
        path={state.currentDirectory.path}
        refreshes={state.replays}
        dependencies={pathParts}
        label={labels.path}
        onTap={(path) => fireAndForget("Opening a directory", state.openDirectory(new DirectoryEntity(path)))}
      />
      {loading ? (
        <Box sx={{ width: 44, height: 44, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress
            aria-label={labels.loading}
            size={20}
            thickness={4}
            sx={{
              color: (theme) => (theme.palette.mode === "dark" ? "#ffffff" : theme.palette.primary.main),
            }}
          />
        </Box>
      ) : (
        state.canGoUpValue && (
          <IconButton aria-label={labels.parent} onClick={() => fireAndForget("Going up", state.goUp())}>
            <AppIcon code={IconCode.subdirectoryArrowLeft} sx={{ transform: "rotate(90deg)" }} />
          </IconButton>
        )
      )}
      {state.inUserSelectionMode ? (
        <SelectionBar state={state} labels={labels} />
      ) : (
        <ToolButtons state={state} labels={labels} projectMenu={projectMenu} />
      )}
    </Box>
  );
}
