/*
 * Loads the workspace path and the stored list choices, then shows a file browser with a create
 * button floating over it. Actions that outlive a render, such as those of the model and the
 * imperative handles, read refs holding the newest navigator, strings and browser, so they can be
 * created once. The browser announces itself through a callback ref, which also releases calls to
 * locate that came earlier. Changes to sorting and list settings go straight to the preferences.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { FileCreateType } from "../../core/enums";
import { fireAndForget, log } from "../../core/log";
import { DirectoryEntity } from "../../core/platform/fileSystem";
import {
  fileListSettingsPreference,
  fileSortOrderPreference,
  fileSortTypePreference,
} from "../../core/preferences";
import { useStrings } from "../../widgets/l10n/useStrings";
import type { FilesTabProps } from "../../widgets/navigator/homeTab";
import { useNavigator } from "../../widgets/navigator/navigatorContext";
import { useRoutePusher } from "../../widgets/navigator/routePusher";
import { useFileBrowserServices } from "../browser/defaultFileBrowserServices";
import { FileBrowser } from "../browser/FileBrowser";
import type { FileBrowserState } from "../browser/fileBrowserState";
import { fileItemMenuBuilder } from "../menus/fileItemMenu";
import { useEntryMenuServices } from "../menus/useEntryMenuServices";
import { searchInBrowser } from "../search/openFileSearch";
import { createMenuItems } from "../tile/createMenu";
import { SpeedDialMenu } from "../tile/SpeedDialMenu";
import {
  FilesTabModel,
  loadFilesTabValues,
  type FilesTabServices,
  type FilesTabValues,
  type FilesTabView,
} from "./filesTabModel";
import { defaultFilesTabServices } from "./filesTabServices";
import { useScrollDirection } from "./useScrollDirection";

// The toolkit's stock name of the create button, which the message tables do not hold.
const createLabel = "Create";

/** Props of `FilesTab`: the home tab's refs, and services replacing the process-wide ones (tests). */
export interface FilesTabViewProps extends FilesTabProps {
  /**
   * Read at the first render only; passing other services later has no effect.
   */
  readonly services?: FilesTabServices;
}

/**
 * Exactly one of the two outcomes of loading; null in the component's state stands for "still
 * loading".
 */
type Loaded = { readonly values: FilesTabValues } | { readonly error: unknown };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Resolves once the browser is built, with its state. */
function browserPromise(): {
  promise: Promise<FileBrowserState>;
  resolve: (state: FileBrowserState) => void;
} {
  // The placeholder satisfies the compiler. The promise executor runs synchronously, so the real
  // resolver has replaced it before the function returns.
  let resolve: (state: FileBrowserState) => void = () => undefined;
  const promise = new Promise<FileBrowserState>((done) => (resolve = done));
  return { promise, resolve };
}

/** The files tab's id of the saved file search. */
export const filesSearchId = "file_page";

/**
 * The workspace files tab: a directory browser over the storage root that
 * opens in the workspace, with the entry menus, the create menu and the
 * storage-permission flow. Its back key goes up until the workspace.
 */
export function FilesTab({ ref, browserRef, services: givenServices }: FilesTabViewProps) {
  const browserServices = useFileBrowserServices();
  const menuServices = useEntryMenuServices();
  const navigator = useNavigator();
  const routes = useRoutePusher();
  const strings = useStrings();
  const [services] = useState(() => givenServices ?? defaultFilesTabServices(browserServices));
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [fabVisible, setFabVisible] = useState(true);
  const [browserReady] = useState(browserPromise);
  // A ref and not state: the browser's arrival needs no new render, and callbacks must see the
  // current one when they run.
  const browser = useRef<FileBrowserState | undefined>(undefined);
  const mounted = useRef(false);
  const latest = useRef({ navigator, routes, strings, messenger: browserServices.messenger });
  // Refreshed on every render, so that code created once does not keep the first render's strings
  // or navigator.
  latest.current = { navigator, routes, strings, messenger: browserServices.messenger };
  // The model gets a function, not a snapshot: each call gathers the values of that moment,
  // including whether the tab is still mounted after an await.
  const [model] = useState(
    () =>
      new FilesTabModel(services, (): FilesTabView => ({
        ...latest.current,
        browser: browser.current,
        mounted: mounted.current,
      })),
  );
  // The effect below can run again, when its dependencies change or when React's strict mode
  // repeats it. This flag keeps the storage request and the loading to one run.
  const started = useRef(false);

  useEffect(() => {
    // Set on each run, outside the check, because the cleanup of the run before has cleared it.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // Not awaited: loading goes on alongside the storage request.
      fireAndForget("Making the storage usable", model.ensureStorageAccess());
      void loadFilesTabValues(services, browserServices.storageRootPath).then(
        (values) => {
          // Set before the state change that builds the browser, so the model knows the workspace
          // by the time its back hook can be asked.
          model.workspaceDirectory = values.workspaceDirectory;
          setLoaded({ values });
        },
        (error: unknown) => {
          log.warn("Loading the files tab failed", error);
          setLoaded({ error });
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [model, services, browserServices]);

  useImperativeHandle(
    ref,
    () => ({
      onSearch: () =>
        fireAndForget(
          "Searching the files",
          searchInBrowser(latest.current.navigator, browser.current ?? null, filesSearchId),
        ),
      // Before the browser exists the answer is true, the same as at the workspace: the tab has no
      // use for the key.
      onBackPressed: async () => (browser.current ? browser.current.onBackPressed() : true),
    }),
    [],
  );
  // A call made during loading waits for the browser and is then carried out, so the caller needs
  // no check of its own.
  useImperativeHandle(
    browserRef,
    () => ({ locate: async (path) => (await browserReady.promise).locate(path) }),
    [browserReady],
  );

  // Keeps its identity across renders; with a new function each time, React would detach and
  // attach the ref again, calling it with null in between.
  const setBrowser = useCallback(
    (state: FileBrowserState | null) => {
      browser.current = state ?? undefined;
      if (state) browserReady.resolve(state);
    },
    [browserReady],
  );
  const scrollArea = useScrollDirection((towardsEnd) => setFabVisible(!towardsEnd));
  const itemActionsBuilder = useMemo(
    () => fileItemMenuBuilder(menuServices, strings),
    [menuServices, strings],
  );
  const createItems = useMemo(
    () =>
      createMenuItems(strings, {
        createFile: () => run("Creating a file", model.createEntryInCurrentDirectory(FileCreateType.FILE)),
        createDirectory: () =>
          run("Creating a directory", model.createEntryInCurrentDirectory(FileCreateType.DIRECTORY)),
        newProject: () => run("Creating a project", model.newProjectInCurrentDirectory()),
        importEntries: () => run("Importing", model.importIntoCurrentDirectory()),
      }),
    [strings, model],
  );
  // Kept across renders, so that showing or hiding the create button does not hand the browser new
  // directory objects.
  const directories = useMemo(
    () =>
      loaded && "values" in loaded
        ? {
            root: new DirectoryEntity(loaded.values.storageRootPath),
            initial: new DirectoryEntity(loaded.values.workspaceDirectory),
          }
        : undefined,
    [loaded],
  );

  if (loaded === null) return <Box sx={{ height: "100%" }} />;
  // The check of directories is for type narrowing: a loaded value without an error always has
  // them.
  if ("error" in loaded || !directories) {
    return (
      <Box sx={{ p: 2 }}>
        <Typography role="alert">{"error" in loaded ? errorText(loaded.error) : ""}</Typography>
      </Box>
    );
  }
  // These stay as loaded. The change handlers below only store the new choice, so the browser
  // itself holds the current one while the tab lives.
  const { values } = loaded;
  return (
    <Box sx={{ position: "relative", height: "100%", minHeight: 0 }}>
      <Box ref={scrollArea} sx={{ height: "100%", minHeight: 0 }}>
        <FileBrowser
          ref={setBrowser}
          rootDirectory={directories.root}
          initialDirectory={directories.initial}
          itemActionsBuilder={itemActionsBuilder}
          sortType={values.sortType}
          sortOrder={values.sortOrder}
          listSettings={values.listSettings}
          onSortTypeChanged={(_order, type) => run("Storing the sort type", fileSortTypePreference.set(type))}
          onSortOrderChanged={(order) => run("Storing the sort order", fileSortOrderPreference.set(order))}
          onListSettingsChanged={(settings) =>
            run("Storing the list settings", fileListSettingsPreference.set(settings))
          }
          backHook={model.backHook}
          showProjectMenu
          onDirectoryChanged={() => setFabVisible(true)}
        />
      </Box>
      <Box sx={{ position: "absolute", right: 16, bottom: 16 }}>
        <SpeedDialMenu items={createItems} visible={fabVisible} label={createLabel} />
      </Box>
    </Box>
  );
}

/**
 * Lets event handlers start a promise and return nothing; the label tells fireAndForget which
 * action it belongs to.
 */
function run(what: string, promise: Promise<unknown>): void {
  fireAndForget(what, promise);
}
