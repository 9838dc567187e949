import { EngineBridge } from "../core/channels/engineBridge";
import { log } from "../core/log";
import { ChannelKeyValueStore } from "../core/platform/channelKeyValueStore";
import type { ChannelTransport } from "../core/platform/channelTransport";
import { deviceLocales } from "../core/platform/locale";
import { installHostTransport } from "../core/platform/platform";
import { fetchHello, listenToNavigation, type HostHello } from "../core/platform/systemChannels";
import { lifecycleState, platformBrightness } from "../core/platform/systemState";
import {
  fileListSettingsPreference,
  fileSortOrderPreference,
  fileSortTypePreference,
  lightThemePreference,
  PreferenceStore,
  warmUp,
  type PreferenceDescriptor,
} from "../core/preferences";
import { HostConfigKey } from "../../wire/channels";
import { configure } from "../core/config";
import { LocalizedStringsDelegate, resolveMessageLanguage } from "../core/l10n";
import { SimulatedNativeLibrary } from "../core/native/nativeLibrary";
import { installNativeLibrary, buildFlavour } from "../core/native/nativeServices";
import { BrowserHttpPlatform } from "../core/platform/httpBrowser";
import { ApiClient, serviceBaseUrl } from "../core/web/apiClient";
import { AppRouter } from "./router/appRouter";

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

/** Connects the platform services to the host, in start-up order; the caller then attaches the root view. */
export async function connectPlatform(transport: ChannelTransport): Promise<HostHello> {
  installHostTransport(transport);
  const hello = await fetchHello(transport);
  if (hello.locales.length > 0) deviceLocales.set(hello.locales);
  platformBrightness.set(hello.brightness);
  applyHostConfig(hello.config);
  installNativeLibrary(new SimulatedNativeLibrary({ paths: hello.paths, flavour: hello.flavour }));
  ApiClient.setInstance(ApiClient.create(new BrowserHttpPlatform(), serviceBaseUrl(buildFlavour())));
  // Loaded before the first render, so the first frame already shows the texts.
  await LocalizedStringsDelegate.load({
    languageCode: resolveMessageLanguage(deviceLocales.preferredLocales),
  });
  PreferenceStore.initialize(new ChannelKeyValueStore(transport));
  // Starts loading the store; the values themselves are dropped.
  warmUp([
    lightThemePreference,
    fileSortTypePreference,
    fileSortOrderPreference,
    fileListSettingsPreference,
  ] as PreferenceDescriptor<unknown>[]);
  return hello;
}

/** After the root view is attached: the engine service, the first route and the host's navigation. */
export function startNavigation(
  transport: ChannelTransport,
  hello: HostHello,
  router = AppRouter.instance,
): void {
  void EngineBridge.instance;
  openHostRoute(router, hello.initialRoute);
  listenToNavigation(transport, {
    pushRoute: (name) => openHostRoute(router, name),
    popRoute: () => router.navigator.maybePop(),
    lifecycle: (state) => lifecycleState.set(state),
    brightness: (brightness) => platformBrightness.set(brightness),
    locales: (locales) => deviceLocales.set(locales),
  });
}
