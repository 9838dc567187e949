/*
 * Draws the top of the home screen from the page's model: either a toolbar with title and actions
 * or the open search field, and below both the tab bar. It redraws when the model's version
 * changes, then reads the current tab's search type, which decides what search control appears.
 * User actions go back to the model, which does the work.
 */
import { Suspense, useCallback, useSyncExternalStore } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import MenuIcon from "@mui/icons-material/Menu";
import { HostScreen } from "../../core/channels/hostBridge";
import { SearchType } from "../../core/enums";
import { AppIcon, IconCode } from "../../widgets/icons";
import { StartSearchButton, useSearchOpen } from "./StartSearchButton";
import { DocsButton, type DocsBadgeSource } from "./DocsButton";
import type { HomeLabels } from "./homeLabels";
import type { DocumentationOpener, HomePageModel } from "./homePageModel";
import { HomeTabBar } from "./HomeTabBar";
import { AppBarSearchField } from "./homeViews";

/** Props of `HomeAppBar`. */
export interface HomeAppBarProps {
  readonly model: HomePageModel;
  readonly title: string;
  readonly labels: HomeLabels;
  readonly docs: (DocsBadgeSource & DocumentationOpener) | null;
  readonly idPrefix: string;
}

/** The app bar of the selected tab's search type: title, actions, search control, and the tab bar. */
export function HomeAppBar({ model, title, labels, docs, idPrefix }: HomeAppBarProps) {
  // Wrapped so that the method keeps its model as receiver, and memoized so that a redraw does not
  // subscribe again.
  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  // The version is read only to trigger a redraw; the fields below are then read straight from the
  // model. A change that leaves the version as it was would not be drawn by this subscription.
  useSyncExternalStore(subscribe, () => model.version);
  const searchType = model.searchType;
  // Null on a tab without a search bar, so the field is hidden there even while its search is
  // still open, and comes back with the tab.
  const search = searchType === SearchType.kSearchBar ? model.search : null;
  // Called with null as well, since hooks must run in the same order on every render.
  const searchOpen = useSearchOpen(search);
  return (
    <AppBar position="static">
      {search && searchOpen ? (
        <Suspense fallback={<Toolbar />}>
          <AppBarSearchField
            search={search}
            labels={{ search: labels.search, close: labels.closeSearch, clear: labels.clearSearch }}
          />
        </Suspense>
      ) : (
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={labels.openDrawer}
            onClick={() => model.openDrawer()}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={labels.workspace}
            onClick={() => model.openHostScreen(HostScreen.workspace)}
          >
            <AppIcon code={IconCode.code} />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label={labels.log}
            onClick={() => model.openHostScreen(HostScreen.log)}
          >
            <AppIcon code={IconCode.description} />
          </IconButton>
          <DocsButton
            source={docs}
            label={labels.documentation}
            onPress={(badgeShown) => model.openDocumentation(badgeShown, docs)}
          />
          {searchType === SearchType.kSearchIcon && (
            <IconButton color="inherit" aria-label={labels.search} onClick={() => model.searchCurrentTab()}>
              <AppIcon code={IconCode.search} />
            </IconButton>
          )}
          {search && <StartSearchButton search={search} label={labels.search} />}
        </Toolbar>
      )}
      <HomeTabBar controller={model.tabs} labels={labels.tabs} idPrefix={idPrefix} />
    </AppBar>
  );
}
