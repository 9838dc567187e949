import { Suspense, useCallback, useSyncExternalStore } from "react";
import { lazyView } from "../lazyView";
import { toastQueue } from "../widgetServices";
import type { ToastQueue } from "./toastQueue";

/** The toast's view, loaded with the first toast. */
export const ToastView = lazyView(() => import("./ToastView").then((module) => module.ToastView));

/** Draws the current toast at the bottom centre, 60 above the bottom; the shell mounts it once at the root. */
export function ToastOverlay({ queue = toastQueue.instance }: { readonly queue?: ToastQueue }) {
  const subscribe = useCallback((listener: () => void) => queue.subscribe(listener), [queue]);
  const state = useSyncExternalStore(subscribe, () => queue.current);
  if (!state) return null;
  return (
    <Suspense fallback={null}>
      <ToastView state={state} />
    </Suspense>
  );
}
