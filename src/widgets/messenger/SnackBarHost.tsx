import { Suspense, useCallback, useSyncExternalStore } from "react";
import { lazyView } from "../lazyView";
import { appScaffoldMessenger } from "../widgetServices";
import type { AppScaffoldMessenger } from "./appScaffoldMessenger";

/** The snack bar's view, loaded with the first snack bar. */
export const SnackBarView = lazyView(() => import("./SnackBarView").then((module) => module.SnackBarView));

/** Draws the messenger's current snack bar at the bottom; the shell mounts it once at the root. */
export function SnackBarHost({
  messenger = appScaffoldMessenger.instance,
}: {
  readonly messenger?: AppScaffoldMessenger;
}) {
  const subscribe = useCallback((listener: () => void) => messenger.subscribe(listener), [messenger]);
  const state = useSyncExternalStore(subscribe, () => messenger.current);
  if (!state) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView messenger={messenger} state={state} />
    </Suspense>
  );
}
