import { EngineBridge } from "../../core/channels/engineBridge";
import { HostBridge } from "../../core/channels/hostBridge";
import { ServiceStateChannel } from "../../core/channels/serviceStateChannel";
import { moduleConfig } from "../../core/config";
import { buildFlavour } from "../../core/native/nativeServices";
import { runtimePermissions } from "../../core/platform/permissions";
import { followSystemThemePreference, lightThemePreference, PreferenceStore } from "../../core/preferences";
import { UserService } from "../../core/user/userService";
import { AppRouter } from "../router/appRouter";
import type { ThemePreferences } from "./DrawerTiles";
import type { DrawerDependencies } from "./homeDrawerModel";

/** Everything the drawer view reads: the model's dependencies and the theme preferences. */
export type DrawerEnvironment = DrawerDependencies & ThemePreferences;

/** The drawer's environment over the process-wide services. */
export function defaultDrawerDependencies(): DrawerEnvironment {
  const users = UserService.instance;
  return {
    host: HostBridge.instance,
    services: ServiceStateChannel.instance,
    engine: EngineBridge.instance,
    permissions: runtimePermissions(),
    store: PreferenceStore.instance,
    flavour: buildFlavour(),
    links: moduleConfig().links,
    user: users.userStream,
    reloadUser: () => users.refresh(),
    routes: AppRouter.instance,
    followSystem: followSystemThemePreference,
    lightTheme: lightThemePreference,
  };
}
