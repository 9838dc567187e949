import type { ReactNode } from "react";
import { hostBridge, hostConnection } from "../../core/coreServices";
import { reportRouteOpened } from "../../core/platform/systemChannels";
import { parseUri } from "../../core/utils/uri";
import {
  AppRoute,
  Navigator,
  type NavigatorObserver,
  type RouteKind,
} from "../../widgets/navigator/navigator";
import type { RoutePusher } from "../../widgets/navigator/routePusher";
import { hostMarker, type PageRouteArgumentList, type PageRouteName } from "../../widgets/navigator/routes";

/** Builds a page from the merged, text-keyed arguments of its route. */
export type PageBuilder = (args: ReadonlyMap<string, unknown>) => ReactNode;

/** How a registered route is shown: a page by default; a dialog may close on a tap outside it. */
export interface RoutePresentation {
  readonly kind?: RouteKind;
  readonly barrierDismissible?: boolean;
}

/** Settings as the navigator's callers give them: a name and any arguments. */
export interface RouteRequest {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

function copyArguments(args: unknown): Map<string, unknown> {
  if (args === undefined || args === null) return new Map();
  const entries: Iterable<[unknown, unknown]> | null =
    args instanceof Map
      ? args
      : typeof args === "object" && !Array.isArray(args)
        ? Object.entries(args)
        : null;
  if (!entries) throw new TypeError("Route arguments must be a map");
  const copy = new Map<string, unknown>();
  for (const [key, value] of entries) {
    if (typeof key !== "string") throw new TypeError("Route argument keys must be texts");
    copy.set(key, value);
  }
  return copy;
}

/** Turns route names into pages and watches the navigator for host-opened routes. */
export class AppRouter implements NavigatorObserver, RoutePusher {
  /** The one navigator of the application (the navigator key). */
  readonly navigator = new Navigator();
  /** Routes created from a marked name, in creation order. */
  readonly hostRoutes: AppRoute[] = [];
  /** The bottom route when it was pushed; cleared when it is popped. */
  currentPageRoute: AppRoute | undefined;
  private readonly routes = new Map<string, { builder: PageBuilder; presentation: RoutePresentation }>();

  constructor(
    private readonly finishHostScreen: () => void = () => hostBridge.instance.finishScreen(),
    /** Told the name of every route pushed from a marked name, once it is on the navigator. */
    private readonly hostRouteOpened: (name: string) => void = (name) => {
      if (hostConnection.exists) reportRouteOpened(hostConnection.instance, name);
    },
  ) {
    this.navigator.addObserver(this);
  }

  /** Registers a page (or a dialog) under a route name. */
  register(name: string, builder: PageBuilder, presentation: RoutePresentation = {}): this {
    this.routes.set(name, { builder, presentation });
    return this;
  }

  /**
   * Resolves a name (with host marker and query arguments) into a route, shown as registered unless `kind`
   * says otherwise; fails for an unknown key.
   */
  generateRoute(request: RouteRequest, kind?: RouteKind): AppRoute {
    const args = copyArguments(request.arguments);
    const name = request.name ?? "";
    let key: string;
    let marked = false;
    try {
      const uri = parseUri(name);
      marked = uri.fragment === hostMarker;
      key = uri.path.startsWith("/") ? uri.path.slice(1) : uri.path;
      for (const [parameter, value] of uri.query) args.set(parameter, value);
    } catch {
      key = name;
    }
    const entry = this.routes.get(key);
    if (!entry) throw new Error(`${key} not found`);
    // Built now, so that a builder's argument errors fail route generation.
    const page = entry.builder(args);
    const route = new AppRoute({
      settings: { name: key, arguments: args },
      kind: kind ?? entry.presentation.kind ?? "page",
      barrierDismissible: entry.presentation.barrierDismissible,
      render: () => page,
    });
    if (marked) this.hostRoutes.push(route);
    return route;
  }

  /** Pushes a page of the module by name; completes with its pop result, fails when the route cannot be built. */
  pushNamed<N extends PageRouteName, R = unknown>(
    name: N,
    ...args: PageRouteArgumentList<N>
  ): Promise<R | undefined> {
    return this.pushRouteName<R>(name, args[0]);
  }

  /**
   * Pushes a route name as the host gives it (with query arguments and the
   * host marker); completes with its pop result, fails for an unknown key.
   */
  pushRouteName<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    let route: AppRoute;
    try {
      route = this.generateRoute({ name, arguments: args });
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const result = this.navigator.push(route) as Promise<R | undefined>;
    if (this.hostRoutes.includes(route)) this.hostRouteOpened(name);
    return result;
  }

  didPush(route: AppRoute): void {
    if (route.isFirst) this.currentPageRoute = route;
  }

  didPop(route: AppRoute): void {
    if (this.hostRoutes.length > 0 && this.hostRoutes[this.hostRoutes.length - 1] === route) {
      this.hostRoutes.pop();
      this.finishHostScreen();
    }
    if (this.currentPageRoute === route) this.currentPageRoute = undefined;
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    const index = this.hostRoutes.indexOf(oldRoute);
    if (index >= 0) this.hostRoutes[index] = newRoute;
    if (this.currentPageRoute === oldRoute) this.currentPageRoute = newRoute;
  }
}
