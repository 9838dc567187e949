import type { RoutePusher } from "../widgets/navigator/routePusher";
import { RouteName } from "../widgets/navigator/routes";

/** Shows the login page as a dialog over the current page; completes when it has gone. */
export function showLoginDialog(routes: RoutePusher): Promise<unknown> {
  return routes.pushNamed(RouteName.login);
}
