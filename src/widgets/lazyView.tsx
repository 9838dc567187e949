import { lazy, useState, type ComponentType, type ReactNode } from "react";

/** A component whose module loads when it is first drawn, or when `preload` asks for it. */
export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Loads the module now; resolves once the component draws without waiting. */
  preload(): Promise<void>;
  /** Whether the component draws without waiting. */
  isLoaded(): boolean;
}

/**
 * A component loaded on first use. Drawn before its module is there, it
 * suspends (the caller gives the Suspense boundary); drawn after, it draws at
 * once. Each drawn instance keeps the way it started, so loading never
 * remounts it.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A failed load may be tried again by the next use.
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<P> };
  });
  function LazyComponent(props: P) {
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Component {...props} />;
  }
  return Object.assign(LazyComponent, { preload, isLoaded: () => loaded !== undefined });
}
