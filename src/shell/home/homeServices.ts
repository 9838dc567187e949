import { AnnouncementService } from "../../core/announcements/announcementService";
import type { AnnouncementList } from "../../core/announcements/announcement";
import { showAnnouncementsIfAny } from "../../core/announcements/showAnnouncements";
import { DocsVersionService } from "../../core/docs/docsVersionService";
import { log } from "../../core/log";
import { ChannelFileSystem } from "../../core/platform/fileSystem";
import { hostTransport } from "../../core/platform/platform";
import { UserService } from "../../core/user/userService";
import { AppRouter } from "../router/appRouter";
import { ensureSessionServices } from "../sessionServices";
import { DeviceLocale } from "../../core/utils/deviceLocale";
import { ApiClient } from "../../core/web/apiClient";
import type { DocsBadgeSource } from "./DocsButton";
import type { DocumentationOpener } from "./homePageModel";

/** Shows the announcements dialog. */
export type AnnouncementsPresenter = (list: AnnouncementList) => Promise<void> | void;

/** The documentation start page of the web service: "/docs" for Chinese devices, "/docs/en" otherwise. */
export function documentationHomeUrl(baseUrl: string, chinese: boolean): string {
  return baseUrl + (chinese ? "/docs" : "/docs/en");
}

/** The process-wide documentation-version service as the app bar uses it; null when none is installed. */
export function processDocs(): (DocsBadgeSource & DocumentationOpener) | null {
  let service: DocsVersionService;
  try {
    // The badge follows the signed-in user, whose service starts with the home page.
    ensureSessionServices(AppRouter.instance);
    service = DocsVersionService.instance;
  } catch (error) {
    log.warn("No documentation badge", error);
    return null;
  }
  return {
    newerDocsStream: service.newerDocsStream,
    markSeen: () => service.markSeen(),
    documentationUrl: () => documentationHomeUrl(ApiClient.instance.baseUrl, DeviceLocale.isChinese()),
  };
}

/** Starts loading the signed-in user (the process-wide service's first fetch). */
export function touchUserService(): void {
  ensureSessionServices(AppRouter.instance);
  void UserService.instance;
}

/** Waits for the first announcement fetch and shows its announcements through `show`. */
export async function showProcessAnnouncements(show: AnnouncementsPresenter): Promise<void> {
  await showAnnouncementsIfAny(AnnouncementService.instance.announcements, show);
}

/** Real paths through the host's file primitives. */
export function hostRealPath(path: string): Promise<string | null> {
  return new ChannelFileSystem(hostTransport()).realPath(path);
}

/** Until the files feature provides it, there is no storage root, so nothing is revealed. */
export function missingStorageRoot(): Promise<string> {
  return Promise.reject(new Error("No storage root is installed"));
}
