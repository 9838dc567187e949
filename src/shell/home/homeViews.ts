import type { FilesTabProps, HomeTabProps, StoreTabProps } from "../../widgets/navigator/homeTab";
import { lazyView } from "../../widgets/lazyView";
import { loadFilesFeature } from "../filesFeature";
import { lazyHomeTab } from "./lazyHomeTab";

// The views of the home page that are not on its first screen, each loaded when first shown. A tab is
// plugged in here by its loader, never imported by the home page itself, and so loads on first show.

/** The workspace files tab, loaded with the file manager (whose browser services the shell sets first). */
export const FilesTab = lazyHomeTab<FilesTabProps>(() =>
  loadFilesFeature().then((module) => module.FilesTab),
);

/** The samples tab. */
export const SamplesTab = lazyHomeTab<HomeTabProps>(() =>
  loadFilesFeature().then((files) => files.SamplesTab),
);

/** The store tab. */
export const StoreTab = lazyHomeTab<StoreTabProps>(() =>
  import("../../store").then((module) => module.StoreTab),
);

/** The plug-ins tab. */
export const PluginsTab = lazyHomeTab<HomeTabProps>(() =>
  import("../../plugins").then((module) => module.PluginsTab),
);

/** The tasks tab. */
export const TasksTab = lazyHomeTab<HomeTabProps>(() =>
  import("../tasks/TasksTab").then((module) => module.TasksTab),
);

/** The drawer with its content, loaded when it first opens. */
export const HomeDrawerPanel = lazyView(() =>
  import("./HomeDrawerPanel").then((module) => module.HomeDrawerPanel),
);

/** The app bar's search field, loaded when it first opens. */
export const AppBarSearchField = lazyView(() =>
  import("./AppBarSearchField").then((module) => module.AppBarSearchField),
);

/** Loads every view above, for callers that need them at once (tests that draw without waiting). */
export async function preloadHomeViews(): Promise<void> {
  await Promise.all(
    [FilesTab, SamplesTab, StoreTab, PluginsTab, TasksTab, HomeDrawerPanel, AppBarSearchField].map((view) =>
      view.preload(),
    ),
  );
}
