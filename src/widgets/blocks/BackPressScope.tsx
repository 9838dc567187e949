import { useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { useRoute } from "../navigator/routeContext";
import { BackPressDispatcherContext, takeCreationOrder, type BackPressHandler } from "./backPressContext";

/** Props of `BackPressScope`. */
export interface BackPressScopeProps {
  /** True: nothing to do here, the key goes on; false: handled here, the route stays. */
  readonly onBackPress: BackPressHandler;
  readonly children?: ReactNode;
}

/**
 * Registers its handler with the nearest `BackPressDispatcher`; without one
 * (at the top of a page or inside a dialog) it guards its route itself.
 */
export function BackPressScope({ onBackPress, children }: BackPressScopeProps) {
  const dispatcher = useContext(BackPressDispatcherContext);
  const route = useRoute();
  const [order] = useState(takeCreationOrder);
  const latest = useRef(onBackPress);
  useEffect(() => {
    latest.current = onBackPress;
  });

  useEffect(() => {
    // The entry always calls the current handler, so a new handler needs no new registration.
    const entry = () => latest.current();
    return dispatcher ? dispatcher.register(entry, order) : route.addWillPopCallback(entry);
  }, [dispatcher, route, order]);

  return <>{children}</>;
}
