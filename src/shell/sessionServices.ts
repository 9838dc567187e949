import { AnnouncementService } from "../core/announcements/announcementService";
import { HostBridge } from "../core/channels/hostBridge";
import { externalStoragePath } from "../core/native/nativeBinding";
import { nativeLibrary } from "../core/native/nativeServices";
import { ChannelFileSystem } from "../core/platform/fileSystem";
import { hostTransport } from "../core/platform/platform";
import { UserService } from "../core/user/userService";
import { ApiClient } from "../core/web/apiClient";
import type { AppRouter } from "./router/appRouter";
import { installAuthFailedDialog } from "./session/authFailedDialog";

let installed = false;

/**
 * Creates, once, the signed-in user's service (its first fetch starts on a
 * later turn), the authentication-failed dialog's controller and the
 * announcements; the home page does this when it starts.
 */
export function ensureSessionServices(router: AppRouter): void {
  if (installed) return;
  installed = true;
  const client = ApiClient.instance;
  const users = new UserService({ client });
  UserService.setInstance(users);
  installAuthFailedDialog(users, router);
  AnnouncementService.setInstance(
    new AnnouncementService({ client, host: HostBridge.instance, firstUser: users.userStream.first() }),
  );
}

/** The files browser's root: the device's external storage with its links resolved. */
export async function storageRootPath(): Promise<string> {
  const storage = await externalStoragePath(nativeLibrary());
  return (await new ChannelFileSystem(hostTransport()).realPath(storage)) ?? storage;
}
