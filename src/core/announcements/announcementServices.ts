/** The announcements' process-wide service, loaded after the first screen. */
import { apiClient, hostBridge, userService } from "../coreServices";
import { processWide } from "../processWide";
import { AnnouncementService } from "./announcementService";

/** The unread announcements; their first fetch waits for the first user fetch. */
export const announcementService = processWide(
  "AnnouncementService",
  () =>
    new AnnouncementService({
      client: apiClient.instance,
      host: hostBridge.instance,
      firstUser: userService.instance.userStream.first(),
    }),
);
