import { HostConfigKey } from "../../wire/channels";
import { configure } from "../core/config";
import { engineBridge, hostConnection, nativeLibrary, userService } from "../core/coreServices";
import { LocalizedStringsDelegate, resolveMessageLanguage } from "../core/l10n";
import { fireAndForget, log } from "../core/log";
import { SimulatedNativeLibrary } from "../core/native/nativeLibrary";
import type { ChannelTransport } from "../core/platform/channelTransport";
import { deviceLocales } from "../core/platform/locale";
import { FixedPlatformPaths, platformPaths } from "../core/platform/platformPaths";
import { fetchHello, listenToNavigation, type HostHello } from "../core/platform/systemChannels";
import { lifecycleState, platformBrightness } from "../core/platform/systemState";
import {
  fileListSettingsPreference,
  fileSortOrderPreference,
  fileSortTypePreference,
  lightThemePreference,
  warmUp,
  type PreferenceDescriptor,
} from "../core/preferences";
import { loadMuiLocale } from "../widgets/l10n/muiLocale";
import type { AppRouter } from "./router/appRouter";
import { registerRoutes } from "./routes";
import { installAuthFailedDialog } from "./session/authFailedDialog";
import { appRouter } from "./shellServices";

/** Pushes a route name from the host; an unknown name shows no page. */
export function openHostRoute(router: AppRouter, name: string): void {
  router.pushRouteName(name).catch((error: unknown) => log.error(`Cannot open the route "${name}"`, error));
}

/** Applies the host's configuration overrides; a bad value keeps the defaults. */
function applyHostConfig(config: ReadonlyMap<string, string>): void {
  const serviceUrl = config.get(HostConfigKey.serviceUrl);
  const docsUrl = config.get(HostConfigKey.docsUrl);
  try {
    configure({
      ...(serviceUrl ? { serviceUrls: { googlePlay: serviceUrl, other: serviceUrl } } : {}),
      ...(docsUrl ? { docsUrls: { googlePlay: docsUrl, other: docsUrl } } : {}),
    });
  } catch (error) {
    log.error("The host's configuration was refused", error);
  }
}

/**
 * Takes the host connection and what the host hands over on it (locales,
 * brightness, configuration, the native library's outputs, the platform's
 * paths) and loads the messages; the caller then attaches the root view.
 */
export async function connectPlatform(transport: ChannelTransport): Promise<HostHello> {
  hostConnection.replace(transport);
  const hello = await fetchHello(transport);
  if (hello.locales.length > 0) deviceLocales.set(hello.locales);
  platformBrightness.set(hello.brightness);
  applyHostConfig(hello.config);
  nativeLibrary.replace(new SimulatedNativeLibrary({ paths: hello.paths, flavour: hello.flavour }));
  platformPaths.replace(new FixedPlatformPaths(hello.supportDirectory));
  // Loaded before the first render, so the first frame already shows the texts.
  const language = resolveMessageLanguage(deviceLocales.preferredLocales);
  await Promise.all([LocalizedStringsDelegate.load({ languageCode: language }), loadMuiLocale(language)]);
  // Starts loading the preference store; the values themselves are dropped.
  warmUp([
    lightThemePreference,
    fileSortTypePreference,
    fileSortOrderPreference,
    fileListSettingsPreference,
  ] as PreferenceDescriptor<unknown>[]);
  return hello;
}

/** Registers the pages and attaches what the shell owns to the services, without making any of them. */
export function attachShell(router: AppRouter): void {
  registerRoutes(router);
  userService.attach((users) => installAuthFailedDialog(users, router));
  // The projects feature loads with the host's first request for a project, not with the first screen.
  engineBridge.attach((engine) =>
    engine.setCreateProjectHandler((request) =>
      fireAndForget(
        "Creating the project the host asked for",
        import("../projects/projectServices").then((projects) =>
          projects.createProjectOnHostRequest(request),
        ),
      ),
    ),
  );
}

/**
 * The module's start, in this order: the connection and what the host hands
 * over, the messages, the preferences starting to load, the shell's routes
 * and hooks, the root view (`attachRootView`), the engine service, and then
 * the host's first route and its navigation messages.
 */
export async function startModule(transport: ChannelTransport, attachRootView: () => void): Promise<void> {
  const hello = await connectPlatform(transport);
  const router = appRouter.instance;
  attachShell(router);
  attachRootView();
  startNavigation(transport, hello, router);
}

/** After the root view is attached: the engine service, the first route and the host's navigation. */
export function startNavigation(transport: ChannelTransport, hello: HostHello, router: AppRouter): void {
  engineBridge.ensure();
  openHostRoute(router, hello.initialRoute);
  listenToNavigation(transport, {
    pushRoute: (name) => openHostRoute(router, name),
    popRoute: () => router.navigator.maybePop(),
    lifecycle: (state) => lifecycleState.set(state),
    brightness: (brightness) => platformBrightness.set(brightness),
    locales: (locales) => deviceLocales.set(locales),
  });
}
