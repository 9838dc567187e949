import { createContext, useContext } from "react";
import type { AppRoute } from "./navigator";

/** The route a view is drawn in. */
export const RouteContext = createContext<AppRoute | null>(null);

/** The enclosing route; fails outside a navigator. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute needs a route");
  return route;
}

/** The enclosing route, or null outside a navigator. */
export function useOptionalRoute(): AppRoute | null {
  return useContext(RouteContext);
}
