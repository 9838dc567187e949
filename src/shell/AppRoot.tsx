/*
 * Renders `RootApp` and hands it a lifecycle callback, the toast and snack bar overlays, and a
 * `wrap` function that nests children in the navigator and form row providers. The form row
 * services are built once per mount over the host transport, while the bridge and the user service
 * are looked up at the moment they are needed.
 */
import { useMemo, type ReactNode } from "react";
import { HostBridge } from "../core/channels/hostBridge";
import { log } from "../core/log";
import { ChannelFileSystem } from "../core/platform/fileSystem";
import { ChannelImagePicker } from "../core/platform/imagePicker";
import { hostTransport } from "../core/platform/platform";
import type { LifecycleState } from "../core/platform/systemChannels";
import { refreshUserOnResume, UserService } from "../core/user/userService";
import { SnackBarHost } from "../widgets/messenger/SnackBarHost";
import { NavigatorProvider } from "../widgets/navigator/navigatorContext";
import { FileImageCache } from "../widgets/rows/fileImageCache";
import { FormRowServicesProvider, type FormRowServices } from "../widgets/rows/formRowServices";
import { ToastOverlay } from "../widgets/toast/ToastOverlay";
import { RootApp } from "./RootApp";
import { AppRouter } from "./router/appRouter";

/**
 * The file system and the image picker share one transport, and the image cache reads through the
 * same file system object that the rows receive.
 */
function formRowServices(): FormRowServices {
  const transport = hostTransport();
  const fileSystem = new ChannelFileSystem(transport);
  return {
    fileSystem,
    imagePicker: new ChannelImagePicker(transport),
    images: new FileImageCache(fileSystem),
    workspaceDirectory: () => HostBridge.instance.getWorkspaceDirectory(),
    // TODO(file manager issue): the file chooser dialog opens here.
    chooseFiles: () => Promise.resolve(undefined),
  };
}

/**
 * The lookup of the user service can throw, so it runs inside the `try` for each state; a failure
 * skips that one refresh and the next state tries again.
 */
function onLifecycle(state: LifecycleState): void {
  let users: UserService;
  try {
    users = UserService.instance;
  } catch (error) {
    // The home page creates the user service; before that there is nobody to refresh.
    log.warn("No user service to refresh yet", error);
    return;
  }
  refreshUserOnResume(users, state);
}

/** The application as the platform attaches it: the root view with the shared widgets' providers. */
export function AppRoot() {
  // The empty dependency list keeps one services object, and so one image cache, for the life of
  // the mount.
  const services = useMemo(formRowServices, []);
  const wrap = (children: ReactNode) => (
    <NavigatorProvider navigator={AppRouter.instance.navigator}>
      <FormRowServicesProvider value={services}>{children}</FormRowServicesProvider>
    </NavigatorProvider>
  );
  return (
    <RootApp
      onLifecycle={onLifecycle}
      wrap={wrap}
      overlays={
        <>
          <ToastOverlay />
          <SnackBarHost />
        </>
      }
    />
  );
}
