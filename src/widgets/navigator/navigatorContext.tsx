import { createContext, useContext, type ReactNode } from "react";
import type { Navigator } from "./navigator";
import { useOptionalRoute } from "./routeContext";

/** The navigator that dialogs, tips and toasts of a subtree are shown on. */
export const NavigatorContext = createContext<Navigator | null>(null);

/** Provides the navigator of a subtree (the shell provides the app's at the root). */
export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children?: ReactNode }) {
  return <NavigatorContext value={navigator}>{children}</NavigatorContext>;
}

/** The navigator of the enclosing route, else the provided one; fails when there is neither. */
export function useNavigator(): Navigator {
  const provided = useContext(NavigatorContext);
  const route = useOptionalRoute();
  const navigator = route?.navigator ?? provided;
  if (!navigator) throw new Error("useNavigator needs a NavigatorProvider or a route");
  return navigator;
}
