import type { ReactNode } from "react";
import { ChangeNotifier } from "../../core/streams";

/** Name and arguments a route was created with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments: ReadonlyMap<string, unknown>;
}

/** How a route is drawn: a page covers what is below, a dialog floats over it. */
export type RouteKind = "page" | "dialog";

/** A back-key hook of a route: resolve false to keep the route open. */
export type WillPopCallback = () => Promise<boolean> | boolean;

/** An entry of a route's local history: the back key removes it before the route itself. */
export interface LocalHistoryEntry {
  readonly onRemove: () => void;
}

let nextRouteId = 1;

/** One entry of the navigator's stack, with its own result. */
export class AppRoute<R = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly render: () => ReactNode;
  /** For dialogs: a tap on the barrier pops the route. */
  readonly barrierDismissible: boolean;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private readonly localHistory: LocalHistoryEntry[] = [];
  // Typed loosely so that a route of any result type is an `AppRoute` on the stack.
  private resolveResult: ((value: unknown) => void) | undefined;
  /** Completes when the route leaves the stack, with the pop result. */
  readonly result: Promise<R | undefined>;
  /** Set while the route is on a navigator's stack. */
  navigator: Navigator | undefined;

  constructor(options: {
    settings?: Partial<RouteSettings>;
    kind?: RouteKind;
    render: () => ReactNode;
    barrierDismissible?: boolean;
  }) {
    this.settings = {
      name: options.settings?.name ?? "",
      arguments: options.settings?.arguments ?? new Map(),
    };
    this.kind = options.kind ?? "page";
    this.render = options.render;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.result = new Promise<R | undefined>((resolve) => {
      this.resolveResult = (value) => resolve(value as R | undefined);
    });
  }

  /** Registers a back-key hook; returns its remover. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const index = this.willPopCallbacks.indexOf(callback);
      if (index >= 0) this.willPopCallbacks.splice(index, 1);
    };
  }

  /** Adds a local-history entry (an open drawer or search field). */
  addLocalHistoryEntry(entry: LocalHistoryEntry): void {
    this.localHistory.push(entry);
  }

  /** Removes a local-history entry without calling its `onRemove`. */
  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const index = this.localHistory.indexOf(entry);
    if (index >= 0) this.localHistory.splice(index, 1);
  }

  /** Whether the back key would be handled inside the route. */
  get hasLocalHistory(): boolean {
    return this.localHistory.length > 0;
  }

  /** Asks the hooks in registration order; false as soon as one refuses. */
  async askWillPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  /** Removes the newest local-history entry; false when there is none. */
  popLocalHistory(): boolean {
    const entry = this.localHistory.pop();
    if (!entry) return false;
    entry.onRemove();
    return true;
  }

  /** Whether it is the bottom route of its navigator. */
  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** Whether it is the top route of its navigator. */
  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** Completes `result`; called once by the navigator. */
  complete(value: unknown): void {
    this.resolveResult?.(value);
    this.resolveResult = undefined;
  }
}

/** Notified of stack changes; the router is the one observer. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}

/**
 * A stack of routes. Lower routes stay mounted. Routes leave only from the top
 * (pop) or by replacement in place; there is no removal out of order, so a
 * route below the top stays until everything above it has gone.
 */
export class Navigator extends ChangeNotifier {
  private stack: AppRoute[] = [];
  private readonly observers: NavigatorObserver[] = [];

  /** The routes, bottom first. */
  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  /** The top route. */
  get current(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** Pushes a route; completes with the value it is popped with. */
  push<R>(route: AppRoute<R>): Promise<R | undefined> {
    if (route.navigator) throw new Error("The route is already on a navigator");
    const previous = this.current;
    route.navigator = this;
    this.stack = [...this.stack, route as AppRoute];
    this.changed();
    for (const observer of this.observers) observer.didPush?.(route as AppRoute, previous);
    return route.result;
  }

  /** Pops the top route with a result, local history first; false when the stack is empty. */
  pop(result?: unknown): boolean {
    const route = this.current;
    if (!route) return false;
    if (route.popLocalHistory()) return true;
    this.stack = this.stack.slice(0, -1);
    route.navigator = undefined;
    this.changed();
    route.complete(result);
    for (const observer of this.observers) observer.didPop?.(route, this.current);
    return true;
  }

  /** Pops `route` when it is the top route; a route below the top is never removed. */
  popRoute(route: AppRoute, result?: unknown): boolean {
    if (this.current !== route) return false;
    return this.pop(result);
  }

  /**
   * The back key: the top route's hooks, then its local history, then a pop.
   * Answers false when nothing handled it (the last route with no local
   * history), so the platform can close the screen.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.current;
    if (!route) return false;
    if (!(await route.askWillPop())) return true;
    if (this.current !== route) return true;
    if (route.hasLocalHistory) return this.pop(result);
    if (this.stack.length <= 1) return false;
    return this.pop(result);
  }

  /** Puts `newRoute` in the place of `oldRoute`; the old route completes with `result`. */
  replace(oldRoute: AppRoute, newRoute: AppRoute, result?: unknown): void {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) throw new Error("The route to replace is not on this navigator");
    if (newRoute.navigator) throw new Error("The new route is already on a navigator");
    newRoute.navigator = this;
    oldRoute.navigator = undefined;
    this.stack = this.stack.map((route, at) => (at === index ? newRoute : route));
    this.changed();
    oldRoute.complete(result);
    for (const observer of this.observers) observer.didReplace?.(newRoute, oldRoute);
  }
}
