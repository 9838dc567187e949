/*
 * Draws every route of the navigator's stack at once, each in its own full-size frame, so lower
 * routes keep their state while others lie above them. A frame gives its route to the content
 * through context and holds an element into which MUI portals are directed by a nested theme.
 * Overlays opened by a route are therefore hidden and made inert together with it.
 */
import { useCallback, useMemo, useState, type ReactNode } from "react";
import type { Theme } from "@mui/material/styles";
import { PlainThemeProvider } from "../PlainThemeProvider";
import Box from "@mui/material/Box";
import type { AppRoute, Navigator } from "./navigator";
import { RouteContext } from "./routeContext";
import { useChanges } from "../useChanges";

/** Gives MUI's portals (menus, drawers, dialogs, popovers) a container inside the route. */
function PortalScope({ container, children }: { container: HTMLElement | null; children: ReactNode }) {
  // Spreads the outer theme at each level so that other defaults of these components survive; only
  // `container` is replaced. The callback keeps its identity until the container changes.
  const withContainer = useCallback(
    (outer: Theme): Theme => ({
      ...outer,
      components: {
        ...outer.components,
        MuiModal: {
          ...outer.components?.MuiModal,
          defaultProps: { ...outer.components?.MuiModal?.defaultProps, container },
        },
        MuiPopper: {
          ...outer.components?.MuiPopper,
          defaultProps: { ...outer.components?.MuiPopper?.defaultProps, container },
        },
      },
    }),
    [container],
  );
  return <PlainThemeProvider theme={withContainer}>{children}</PlainThemeProvider>;
}

function RouteFrame({ route, covered, top }: { route: AppRoute; covered: boolean; top: boolean }) {
  // State rather than a plain ref: attaching the element must trigger the render that draws the
  // content. Drawn earlier, an open overlay would get a null container and land in the document
  // body, outside this frame.
  const [portals, setPortals] = useState<HTMLElement | null>(null);
  // The page is built once per route; theme and stack changes never remount it.
  const content = useMemo(() => route.render(), [route]);
  return (
    <Box
      data-route={route.settings.name}
      data-route-kind={route.kind}
      inert={!top}
      aria-hidden={covered || undefined}
      sx={{ position: "absolute", inset: 0, overflow: "hidden", visibility: covered ? "hidden" : "visible" }}
    >
      <RouteContext.Provider value={route}>
        <PortalScope container={portals}>{portals ? content : null}</PortalScope>
      </RouteContext.Provider>
      <div ref={setPortals} data-route-portals="" />
    </Box>
  );
}

/** Draws the stack: pages below a page are hidden and inert; a page below a dialog stays visible. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useChanges(navigator);
  const routes = navigator.routes;
  return (
    <>
      {routes.map((route, index) => {
        // For page, dialog, page the first two are covered; for page, dialog nothing is, and the
        // lower page is merely inert.
        const covered = routes.slice(index + 1).some((above) => above.kind === "page");
        return (
          <RouteFrame key={route.id} route={route} covered={covered} top={index === routes.length - 1} />
        );
      })}
    </>
  );
}
