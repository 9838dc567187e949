import { useEffect, useRef, type ReactNode } from "react";
import { AppRoute, type Navigator } from "../navigator/navigator";
import { useOptionalRoute, useRoute } from "../navigator/routeContext";
import { BackPressDispatcherContext } from "../blocks/backPressContext";

/** How a dialog route is shown. */
export interface DialogOptions {
  /** Whether a tap outside the dialog asks to pop it (through its pop guards); true by default. */
  readonly barrierDismissible?: boolean;
  /** The route name, for the navigator's observers. */
  readonly name?: string;
}

/** A shown dialog: its route, its result and a way for the caller to close it. */
export interface DialogHandle<R> {
  readonly route: AppRoute<R>;
  /** Completes with the value the dialog was popped with; undefined when it was dismissed. */
  readonly result: Promise<R | undefined>;
  /** Pops the dialog with a result, bypassing its guards; false when it is not the top route. */
  close(result?: R): boolean;
}

/** Pushes a dialog route whose view `build` makes; the caller closes it through the handle. */
export function openDialog<R>(
  navigator: Navigator,
  build: () => ReactNode,
  options: DialogOptions = {},
): DialogHandle<R> {
  const route = new AppRoute<R>({
    settings: { name: options.name ?? "" },
    kind: "dialog",
    barrierDismissible: options.barrierDismissible ?? true,
    // React context reaches through portals, so the page's back-key chain is cut here.
    render: () => <BackPressDispatcherContext value={null}>{build()}</BackPressDispatcherContext>,
  });
  const result = navigator.push(route);
  // The navigator holds routes of any result type.
  return { route, result, close: (value?: R) => navigator.popRoute(route as AppRoute, value) };
}

/** Shows a dialog route and completes with the value it is popped with. */
export function showDialog<R>(
  navigator: Navigator,
  build: () => ReactNode,
  options: DialogOptions = {},
): Promise<R | undefined> {
  return openDialog<R>(navigator, build, options).result;
}

/** The back key for one route: its guards, then a pop, only while it is the top route. */
export async function requestPop(route: AppRoute): Promise<boolean> {
  const navigator = route.navigator;
  if (!navigator || !route.isCurrent) return false;
  return navigator.maybePop();
}

/** Pops the enclosing dialog route with a result. */
export function usePopDialog<R>(): (result?: R) => void {
  const route = useOptionalRoute();
  return (result?: R) => {
    route?.navigator?.popRoute(route, result);
  };
}

/** A back-key hook that keeps its route open: always answers false (for `usePopGuard`). */
export function refusePop(): Promise<boolean> {
  return Promise.resolve(false);
}

/** Guards the enclosing route: the back key (and a barrier tap) pops only when `guard` answers true. */
export function usePopGuard(guard: () => Promise<boolean> | boolean): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route.addWillPopCallback(() => latest.current()), [route]);
}
