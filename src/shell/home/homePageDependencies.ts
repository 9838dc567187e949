import type { AnnouncementList } from "../../core/announcements/announcement";
import {
  engineBridge,
  hostBridge,
  hostFileSystem,
  nativeLibrary,
  preferenceStore,
  userService,
} from "../../core/coreServices";
import { externalStoragePath } from "../../core/native/nativeBinding";
import { lifecycleState } from "../../core/platform/systemState";
import type { HomePageDependencies } from "./homePageModel";

/** Shows the announcements dialog. */
export type AnnouncementsPresenter = (list: AnnouncementList) => Promise<void> | void;

/** What the home page's view adds to the process-wide services. */
export type HomePageViewDependencies = Pick<
  HomePageDependencies,
  "route" | "reveal" | "showPressAgainToast"
> & {
  readonly showAnnouncementsDialog: AnnouncementsPresenter;
};

/** The home page's dependencies over the process-wide services. */
export function defaultHomePageDependencies(view: HomePageViewDependencies): HomePageDependencies {
  return {
    host: hostBridge.instance,
    scheduledTasks: engineBridge.instance.scheduledTasks,
    preferences: preferenceStore.instance,
    // The switchable services load after the first screen.
    refreshServiceStates: async () => {
      const [{ serviceStateChannel }, { refreshServiceStatesOnResume }] = await Promise.all([
        import("../../core/channels/serviceStateServices"),
        import("../../core/channels/serviceStateChannel"),
      ]);
      await refreshServiceStatesOnResume(serviceStateChannel.instance);
    },
    lifecycle: lifecycleState,
    route: view.route,
    reveal: view.reveal,
    showPressAgainToast: view.showPressAgainToast,
    // The signed-in user starts loading when the home page starts.
    startUserSession: () => userService.ensure(),
    // The announcements load after the first screen.
    showAnnouncements: async () => {
      const [{ announcementService }, { showAnnouncementsIfAny }] = await Promise.all([
        import("../../core/announcements/announcementServices"),
        import("../../core/announcements/showAnnouncements"),
      ]);
      await showAnnouncementsIfAny(announcementService.instance.announcements, view.showAnnouncementsDialog);
    },
  };
}

/** A path with every link resolved through the host's file primitives, or null when nothing is there. */
export function hostRealPath(path: string): Promise<string | null> {
  return hostFileSystem.instance.realPath(path);
}

/** The files browser's root: the device's external storage with its links resolved. */
export async function storageRootPath(): Promise<string> {
  const storage = await externalStoragePath(nativeLibrary.instance);
  return (await hostRealPath(storage)) ?? storage;
}

/** Until the files feature provides it, there is no storage root, so nothing is revealed. */
export function missingStorageRoot(): Promise<string> {
  return Promise.reject(new Error("No storage root is installed"));
}
