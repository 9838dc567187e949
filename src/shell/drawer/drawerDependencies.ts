/*
 * Gathers the process-wide services into the one object that the drawer and its model read.
 * `HomeDrawer` calls the function only when it is given no environment, so the instances are
 * looked up when a drawer is first rendered and not when the module loads.
 */
import { moduleConfig } from "../../core/config";
import { engineBridge, hostBridge, preferenceStore, userService } from "../../core/coreServices";
import { runtimePermissions } from "../../core/platform/deviceServices";
import { serviceStateChannel } from "../../core/channels/serviceStateServices";
import { buildFlavour } from "../../core/native/nativeServices";
import { followSystemThemePreference, lightThemePreference } from "../../core/preferences";
import { appRouter } from "../shellServices";
import type { ThemePreferences } from "./DrawerTiles";
import type { DrawerDependencies } from "./homeDrawerModel";

/** Everything the drawer view reads: the model's dependencies and the theme preferences. */
export type DrawerEnvironment = DrawerDependencies & ThemePreferences;

/** The drawer's environment over the process-wide services. */
export function defaultDrawerDependencies(): DrawerEnvironment {
  // Held once so that the stream and the refresh below belong to the same user service.
  const users = userService.instance;
  return {
    host: hostBridge.instance,
    services: serviceStateChannel.instance,
    engine: engineBridge.instance,
    permissions: runtimePermissions.instance,
    store: preferenceStore.instance,
    flavour: buildFlavour(),
    links: moduleConfig().links,
    user: users.userStream,
    // Wrapped so that `refresh` runs as a method of its service and keeps its `this`.
    reloadUser: () => users.refresh(),
    routes: appRouter.instance,
    followSystem: followSystemThemePreference,
    lightTheme: lightThemePreference,
  };
}
