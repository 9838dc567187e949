/*
 * Assembles the main screen around one HomePageModel, which holds the selected tab, the drawer
 * state and the search. The page creates the model once, starts it on mounting and disposes it on
 * unmounting, and redraws when its version changes. Tabs and the files browser register with the
 * model through refs, so that it can act on them directly, for instance to reveal a downloaded
 * file.
 */
import {
  Suspense,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import Box from "@mui/material/Box";
import { BackPressDispatcher } from "../../widgets/blocks/BackPressDispatcher";
import { BackPressScope } from "../../widgets/blocks/BackPressScope";
import { useStrings } from "../../widgets/l10n/useStrings";
import { useShowToast } from "../../widgets/toast/showToast";
import { useRoute } from "../../widgets/navigator/routeContext";
import { HomeAppBar } from "./HomeAppBar";
import type { DocsBadgeSource } from "./DocsButton";
import { homeLabels } from "./homeLabels";
import { processDocumentationLink } from "./documentationLink";
import {
  defaultHomePageDependencies,
  hostRealPath,
  missingStorageRoot,
  type AnnouncementsPresenter,
} from "./homePageDependencies";
import { HomePageModel, type DocumentationOpener } from "./homePageModel";
import { HomeTabIndex, homeTabs } from "./homeTabs";
import type { FilesBrowserHandle, HomeTabState } from "../../widgets/navigator/homeTab";
import { FilesTab, HomeDrawerPanel, PluginsTab, SamplesTab, StoreTab, TasksTab } from "./homeViews";
import { SwipeableTabView } from "./SwipeableTabView";

/** Props of `HomePage`; each defaults to the process-wide service. */
export interface HomePageProps {
  /** The files browser's root (the storage directory with links resolved). */
  readonly storageRootPath?: () => Promise<string>;
  /** A path with every link resolved, or null when nothing exists there. */
  readonly realPath?: (path: string) => Promise<string | null>;
  /** Shows the announcements dialog. */
  readonly showAnnouncementsDialog?: AnnouncementsPresenter;
  /** The documentation badge and address; the process-wide service when absent, none when null. */
  readonly docs?: (DocsBadgeSource & DocumentationOpener) | null;
}

// Without a presenter (the route table gives the announcements dialog), unread announcements are not shown.
const noAnnouncementsDialog: AnnouncementsPresenter = () => {};

function useHomePageModel(props: HomePageProps): HomePageModel {
  const route = useRoute();
  const strings = useStrings();
  const showToast = useShowToast();
  // The model outlives many renders but is built in the first one, so its callbacks read strings,
  // toast and props through this ref. Captured directly, they would stay at their first values,
  // for instance after a language change.
  const latest = useRef({ strings, showToast, props });
  // Has no dependency list, so it runs after each render. It stands before the effect that starts
  // the model, because effects of a component run in the order they are declared.
  useEffect(() => {
    latest.current = { strings, showToast, props };
  });
  // The initializer runs for the first render only, which keeps one model for the life of the
  // page; building it in the body would lose its state on each redraw.
  const [model] = useState(
    () =>
      new HomePageModel(
        defaultHomePageDependencies({
          route,
          reveal: {
            // The prop is looked up when the path is resolved, not when the model is built, and
            // the default applies if it is absent.
            realPath: (path) => (latest.current.props.realPath ?? hostRealPath)(path),
            storageRootPath: () => (latest.current.props.storageRootPath ?? missingStorageRoot)(),
          },
          showPressAgainToast: () => latest.current.showToast(latest.current.strings.pressAgainToExit),
          showAnnouncementsDialog: (list) =>
            (latest.current.props.showAnnouncementsDialog ?? noAnnouncementsDialog)(list),
        }),
      ),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return model;
}

/** The main screen (route "H"): five tabs under one app bar, the drawer, the back key and launch intents. */
export function HomePage(props: HomePageProps) {
  const strings = useStrings();
  const model = useHomePageModel(props);
  const idPrefix = useId();
  // Only undefined selects the process-wide service; null is kept and means no documentation
  // source. The choice is made once, so a later change of the prop has no effect.
  const [docs] = useState(() => (props.docs === undefined ? processDocumentationLink() : props.docs));
  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.version);
  // The drawer is loaded and drawn from its first opening on, so that later closings still slide.
  const [drawerUsed, setDrawerUsed] = useState(false);
  // Setting state while rendering makes React redraw at once; the check on drawerUsed stops this
  // from repeating.
  if (model.drawerOpen && !drawerUsed) setDrawerUsed(true);

  // One fixed ref callback per tab. With a new function on each render, React would call the old
  // one with null and the new one with the tab, unregistering every tab for a moment.
  const tabRefs = useMemo(
    () => homeTabs.map((_tab, index) => (state: HomeTabState | null) => model.setTabState(index, state)),
    [model],
  );
  const closeDrawer = useCallback(() => model.closeDrawer(), [model]);
  const browserRef = useCallback(
    (browser: FilesBrowserHandle | null) => model.setFilesBrowser(browser),
    [model],
  );
  // Keeps its identity while the model and the refs stay the same, so a redraw of the page does
  // not hand the pager a new function.
  const renderTab = useCallback(
    (index: number) => {
      switch (index) {
        case HomeTabIndex.files:
          return <FilesTab ref={tabRefs[index]} browserRef={browserRef} />;
        case HomeTabIndex.samples:
          return <SamplesTab ref={tabRefs[index]} />;
        case HomeTabIndex.store:
          return (
            <StoreTab
              ref={tabRefs[index]}
              onDownloaded={(_project, path) => void model.revealInFiles(path)}
            />
          );
        case HomeTabIndex.plugins:
          return <PluginsTab ref={tabRefs[index]} />;
        // Tasks is the fallback, so an index without a case of its own would also draw this tab.
        default:
          return <TasksTab ref={tabRefs[index]} />;
      }
    },
    [model, tabRefs, browserRef],
  );

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <HomeAppBar
        model={model}
        title={strings.appName}
        labels={homeLabels(strings)}
        docs={docs}
        idPrefix={idPrefix}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <BackPressDispatcher onBackPress={() => model.onDrawerBack()}>
          <BackPressScope onBackPress={() => model.onBackPressed()}>
            <SwipeableTabView controller={model.tabs} renderTab={renderTab} idPrefix={idPrefix} />
          </BackPressScope>
        </BackPressDispatcher>
      </Box>
      {drawerUsed && (
        <Suspense fallback={null}>
          <HomeDrawerPanel open={model.drawerOpen} onClose={closeDrawer} />
        </Suspense>
      )}
    </Box>
  );
}
