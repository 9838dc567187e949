/**
 * The graph of the module's process-wide core services: how each is made
 * from the others. Each is made on first use and lives until the process
 * ends; nothing has to be installed first. Start-up gives only the platform
 * objects that the host hands over (the connection and the native library)
 * and attaches what the shell owns (the authentication-failed dialog) through
 * `attach`. Tests put fakes in place with `replace`, and the one test set-up
 * drops them all after each test.
 *
 * The platform objects and the preference store are declared beside their
 * classes, because code below this module reads them (the preference
 * descriptors, the binding helpers); they are listed here with the rest.
 * Feature services are declared the same way, with `processWide`, in their
 * feature's own services module; so are the core services that the first
 * screen does not need (the announcements, the host's switchable services,
 * file jobs, runtime permissions and device facts), which load with their
 * first user.
 */
import { EngineBridge } from "./channels/engineBridge";
import { HostBridge } from "./channels/hostBridge";
import { documentationBaseUrl } from "./docs/documentationSite";
import { DocsVersionService } from "./docs/docsVersionService";
import { buildFlavour, nativeLibrary } from "./native/nativeServices";
import { BrowserClipboard, type Clipboard } from "./platform/clipboard";
import type { FileSystem } from "./platform/fileSystem";
import type { HttpPlatform } from "./platform/http";
import { BrowserHttpPlatform } from "./platform/httpBrowser";
import { ChannelImagePicker, type ImagePicker } from "./platform/imagePicker";
import { LazyFileSystem } from "./platform/lazyFileSystem";
import { hostConnection } from "./platform/platform";
import { docsVersionSeenPreference } from "./preferences/appPreferences";
import { preferenceStore } from "./preferences/preferenceStore";
import { processWide } from "./processWide";
import { UserService } from "./user/userService";
import { ApiClient, serviceBaseUrl } from "./web/apiClient";

export { hostConnection, nativeLibrary, preferenceStore };

/** The host bridge (host screens, files, host information, launch intents). */
export const hostBridge = processWide("HostBridge", () => new HostBridge(hostConnection.instance));

/** The script engine with its task lists, which start loading when it is made. */
export const engineBridge = processWide("EngineBridge", () => new EngineBridge(hostConnection.instance));

/** The device's files through the host's file primitives, whose code loads with the first call. */
export const hostFileSystem = processWide<FileSystem>(
  "The host file system",
  () =>
    new LazyFileSystem(() =>
      import("./platform/channelFileSystem").then(
        ({ ChannelFileSystem }) => new ChannelFileSystem(hostConnection.instance),
      ),
    ),
);

/** The host's image picker. */
export const imagePicker = processWide<ImagePicker>(
  "The image picker",
  () => new ChannelImagePicker(hostConnection.instance),
);

/** The platform clipboard. */
export const clipboard = processWide<Clipboard>("The clipboard", () => new BrowserClipboard());

/** The page's HTTP access, under the web client. */
export const httpPlatform = processWide<HttpPlatform>("The HTTP platform", () => new BrowserHttpPlatform());

/** The web-service client at the flavour's base address; its one CSRF token fetch starts when it is made. */
export const apiClient = processWide("ApiClient", () =>
  ApiClient.create(httpPlatform.instance, serviceBaseUrl(buildFlavour())),
);

/** The signed-in user; its first fetch starts when it is made. */
export const userService = processWide("UserService", () => new UserService({ client: apiClient.instance }));

/** The published documentation version and whether it is newer than the one last opened. */
export const docsVersionService = processWide(
  "DocsVersionService",
  () =>
    new DocsVersionService({
      client: apiClient.instance,
      documentationBaseUrl: documentationBaseUrl(buildFlavour()),
      userStream: userService.instance.userStream,
      seenVersion: docsVersionSeenPreference,
    }),
);
