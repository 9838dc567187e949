import { NavigationMethod, PlatformChannels } from "../../wire/channels";
import { decodeEnvelope, encodeMethodCall } from "../../wire/envelope";
import type { CallLog } from "../callLog";
import type { DeviceState, OpenScreen, Lifecycle } from "../deviceState";
import type { ConnectionHub } from "../hub";
import type { CallerConnection, ChannelRegistry } from "./registry";

const channel = PlatformChannels.navigation;

/** Whether a route name carries the host marker: its fragment is "fp". */
export function isHostOpened(route: string): boolean {
  const hash = route.indexOf("#");
  return hash >= 0 && route.slice(hash + 1) === "fp";
}

/** What a back press did. */
export type BackResult =
  | { readonly action: "closedScreen"; readonly screen: number }
  | { readonly action: "handled" }
  | { readonly action: "finished" }
  | { readonly action: "none" };

/**
 * The Android activity that holds the module: routes and lifecycle to the
 * module, the back key, host screens over the module, finishing the module's
 * screen and exit, as Android does them.
 */
export class HostActivity {
  private exiting = false;

  constructor(
    private readonly hub: ConnectionHub,
    private readonly device: DeviceState,
    private readonly log: CallLog,
  ) {}

  /** Registers the navigation channel: its messages reach every connection without a "listen". */
  register(registry: ChannelRegistry): void {
    registry.addEvents(channel, false);
  }

  /** A new connection starts resumed, with no page yet: the module reports the pages it opens. */
  connected(): void {
    this.exiting = false;
    this.device.update({ hostRoutes: [], lifecycle: "resumed", connections: this.hub.all().length });
  }

  /** Opens a module page by route name; it is listed once the module has opened it. */
  pushRoute(route: string): void {
    this.hub.callEvent(channel, NavigationMethod.PushRoute, route);
  }

  /** The module opened a page by a name the host gave (the initial route or a push). */
  routeOpened(route: string): void {
    if (isHostOpened(route))
      this.device.update({ hostRoutes: [...this.device.snapshot().hostRoutes, route] });
  }

  /** Tells the module a lifecycle change. */
  setLifecycle(lifecycle: Lifecycle): void {
    this.device.update({ lifecycle });
    this.hub.callEvent(channel, NavigationMethod.Lifecycle, lifecycle);
  }

  private pause(): void {
    this.setLifecycle("inactive");
    this.setLifecycle("paused");
  }

  /** Changes the system brightness. */
  setBrightness(brightness: "light" | "dark"): void {
    this.device.update({ brightness });
    this.hub.callEvent(channel, NavigationMethod.Brightness, brightness);
  }

  /** Changes the preferred locales. */
  setLocales(locales: readonly string[]): void {
    this.device.update({ locales: [...locales] });
    this.hub.callEvent(channel, NavigationMethod.Locales, [...locales]);
  }

  /** Shows a host screen over the module, pausing it when it was in front. */
  openScreen(screen: Omit<OpenScreen, "id">): OpenScreen {
    const covered = this.device.snapshot().screens.length === 0;
    if (covered && this.device.snapshot().module === "open") this.pause();
    return this.device.pushScreen(screen);
  }

  /** Closes a host screen; the module resumes once none is left. */
  closeScreen(id: number): boolean {
    if (!this.device.removeScreen(id)) return false;
    const { screens, module } = this.device.snapshot();
    if (screens.length === 0 && module === "open") this.setLifecycle("resumed");
    return true;
  }

  /** The Android back key: closes the top host screen, else asks the module. */
  async back(): Promise<BackResult> {
    const { screens, module } = this.device.snapshot();
    const top = screens.at(-1);
    if (top) {
      this.closeScreen(top.id);
      return { action: "closedScreen", screen: top.id };
    }
    if (module !== "open" || !this.hub.latest()) return { action: "none" };
    const reply = await this.hub.request(channel, encodeMethodCall(NavigationMethod.PopRoute, null));
    const envelope = reply === null ? null : decodeEnvelope(reply);
    if (envelope?.ok && envelope.value === true) return { action: "handled" };
    this.finishModule();
    return { action: "finished" };
  }

  /** Finishes the module's screen as Android finishes an activity. */
  finishModule(): void {
    this.pause();
    this.device.update({ module: "closed", hostRoutes: [] });
    this.device.clearScreens();
  }

  /** Opens the module's screen anew on a route (the initial one by default). */
  reopen(initialRoute?: string): void {
    const route = initialRoute ?? this.device.snapshot().initialRoute;
    const { generation } = this.device.snapshot();
    this.device.clearScreens();
    this.device.update({
      module: "open",
      initialRoute: route,
      generation: generation + 1,
      lifecycle: "resumed",
    });
  }

  /** The module popped the newest page the host opened ("8"): that page is finished, nothing else. */
  finishHostRoute(): string | null {
    const routes = [...this.device.snapshot().hostRoutes];
    const finished = routes.pop() ?? null;
    this.device.update({ hostRoutes: routes });
    this.log.append({
      connection: null,
      direction: "out",
      frame: "note",
      channel: null,
      note: "host page finished",
      value: finished,
    });
    return finished;
  }

  /** Exit ("11"): carried out once the connection has been quiet, so the calls sent after it land. */
  exitWhenQuiet(connection: CallerConnection, quietMs: number): void {
    if (this.exiting) return;
    this.exiting = true;
    void connection.whenQuiet(quietMs).then(() => {
      this.log.append({
        connection: connection.id,
        direction: "out",
        frame: "note",
        channel: null,
        note: "exit",
      });
      this.device.clearScreens();
      this.device.update({ module: "exited", hostRoutes: [] });
      this.hub.closeAll(1000, "exit");
    });
  }
}
