import { ConnectionMethod, HelloKey, NavigationMethod, PlatformChannels } from "../../../wire/channels";
import { decodeMethodCall, encodeSuccess } from "../../../wire/envelope";
import { log } from "../log";
import { callChannel } from "./channelCall";
import type { ChannelTransport, Unsubscribe } from "./channelTransport";

/** The platform's light or dark setting. */
export type Brightness = "light" | "dark";

/** Application lifecycle states as the platform reports them. */
export type LifecycleState = "resumed" | "inactive" | "paused";

/** What the host hands over when the module connects. */
export interface HostHello {
  readonly paths: Uint8Array | null;
  readonly flavour: string;
  readonly initialRoute: string;
  readonly brightness: Brightness;
  readonly locales: readonly string[];
  readonly config: ReadonlyMap<string, string>;
  /** The application-support directory; null when the host gave none. */
  readonly supportDirectory: string | null;
}

function asBrightness(value: unknown): Brightness {
  return value === "dark" ? "dark" : "light";
}

function asLocales(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

function asConfig(value: unknown): Map<string, string> {
  const config = new Map<string, string>();
  if (value instanceof Map) {
    for (const [key, item] of value)
      if (typeof key === "string" && typeof item === "string") config.set(key, item);
  }
  return config;
}

/** Asks the host for the connection-time data. */
export async function fetchHello(transport: ChannelTransport): Promise<HostHello> {
  const hello = await callChannel(transport, PlatformChannels.connection, ConnectionMethod.Hello, null);
  if (!(hello instanceof Map)) throw new TypeError("The host's hello is not a map");
  const paths = hello.get(HelloKey.paths);
  const flavour = hello.get(HelloKey.flavour);
  const initialRoute = hello.get(HelloKey.initialRoute);
  const supportDirectory = hello.get(HelloKey.supportDirectory);
  return {
    paths: paths instanceof Uint8Array ? paths : null,
    flavour: typeof flavour === "string" ? flavour : "",
    initialRoute: typeof initialRoute === "string" ? initialRoute : "",
    brightness: asBrightness(hello.get(HelloKey.brightness)),
    locales: asLocales(hello.get(HelloKey.locales)),
    config: asConfig(hello.get(HelloKey.config)),
    supportDirectory:
      typeof supportDirectory === "string" && supportDirectory !== "" ? supportDirectory : null,
  };
}

/**
 * Tells the host that a page it opened by a marked name is on the navigator,
 * without waiting; a host that keeps no list of its pages may refuse it.
 */
export function reportRouteOpened(transport: ChannelTransport, name: string): void {
  // Nobody needs the answer, and its failure changes nothing in the module.
  callChannel(transport, PlatformChannels.connection, ConnectionMethod.RouteOpened, name).catch(() => {});
}

/** What the module does with the host's navigation messages. */
export interface NavigationHandlers {
  pushRoute(name: string): void;
  /** The back key; resolves whether the module handled it. */
  popRoute(): Promise<boolean>;
  lifecycle(state: LifecycleState): void;
  brightness(brightness: Brightness): void;
  locales(locales: readonly string[]): void;
}

const lifecycleStates: readonly string[] = ["resumed", "inactive", "paused"];

function isLifecycleState(value: unknown): value is LifecycleState {
  return typeof value === "string" && lifecycleStates.includes(value);
}

/** Routes the host's navigation messages and back-key requests to the handlers. */
export function listenToNavigation(transport: ChannelTransport, handlers: NavigationHandlers): Unsubscribe {
  const channel = PlatformChannels.navigation;
  const stopMessages = transport.subscribe(channel, (bytes) => {
    let call;
    try {
      call = decodeMethodCall(bytes);
    } catch (error) {
      log.warn("Dropped an undecodable navigation message", error);
      return;
    }
    const { method, args } = call;
    if (method === NavigationMethod.PushRoute && typeof args === "string") handlers.pushRoute(args);
    else if (method === NavigationMethod.Lifecycle && isLifecycleState(args)) handlers.lifecycle(args);
    else if (method === NavigationMethod.Brightness) handlers.brightness(asBrightness(args));
    else if (method === NavigationMethod.Locales) handlers.locales(asLocales(args));
    else log.warn(`Ignored navigation message ${method}`);
  });
  const stopRequests = transport.handle(channel, async (bytes) => {
    const { method } = decodeMethodCall(bytes);
    if (method !== NavigationMethod.PopRoute) return null;
    return encodeSuccess(await handlers.popRoute());
  });
  return () => {
    stopMessages();
    stopRequests();
  };
}
