import type { Unsubscribe } from "../../core/streams/types";
import type { Navigator } from "./navigator";

/** The part of a route that `popWhenTop` watches. */
export interface WatchedRoute {
  readonly navigator: Navigator | undefined;
  readonly isCurrent: boolean;
}

/**
 * Calls `pop` now when the route is the top route of its navigator, else as
 * soon as it becomes the top route; never when it has left its navigator
 * first. Returns a canceller.
 */
export function popWhenTop(route: WatchedRoute, pop: () => void): Unsubscribe {
  const navigator = route.navigator;
  if (!navigator) return () => {};
  if (route.isCurrent) {
    pop();
    return () => {};
  }
  let cancelled = false;
  const stop = navigator.subscribe(() => {
    if (route.navigator !== navigator) {
      stop();
    } else if (route.isCurrent) {
      stop();
      // Not inside the navigator's own change notification: a nested pop would reorder its observers' calls.
      queueMicrotask(() => {
        if (!cancelled && route.isCurrent) pop();
      });
    }
  });
  return () => {
    cancelled = true;
    stop();
  };
}
