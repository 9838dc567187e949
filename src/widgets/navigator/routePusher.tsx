import { createContext, useContext, type ReactNode } from "react";
import type { PageRouteArgumentList, PageRouteName } from "./routes";

/**
 * Opens the module's pages by name. The shell's router implements it and is
 * the only place that maps names to pages; features reach it through
 * `useRoutePusher` and never import the shell.
 */
export interface RoutePusher {
  /**
   * Pushes a page with its arguments. Completes with the value the page is
   * popped with; fails when the page refuses its arguments.
   */
  pushNamed<N extends PageRouteName, R = unknown>(
    name: N,
    ...args: PageRouteArgumentList<N>
  ): Promise<R | undefined>;
}

/** The route pusher of a subtree; the shell provides its router at the root. */
export const RoutePusherContext = createContext<RoutePusher | null>(null);

/** Provides the route pusher of a subtree. */
export function RoutePusherProvider({ routes, children }: { routes: RoutePusher; children?: ReactNode }) {
  return <RoutePusherContext value={routes}>{children}</RoutePusherContext>;
}

/** The provided route pusher; fails outside a `RoutePusherProvider`. */
export function useRoutePusher(): RoutePusher {
  const routes = useContext(RoutePusherContext);
  if (!routes) throw new Error("useRoutePusher needs a RoutePusherProvider");
  return routes;
}
