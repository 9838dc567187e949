import { useCallback, useState } from "react";
import type { AppRoute } from "../navigator/navigator";
import { useOptionalRoute } from "../navigator/routeContext";

const routeBuckets = new WeakMap<AppRoute, Map<string, unknown>>();
const outsideRoutes = new Map<string, unknown>();

function bucketOf(route: AppRoute | null): Map<string, unknown> {
  if (!route) return outsideRoutes;
  let bucket = routeBuckets.get(route);
  if (!bucket) {
    bucket = new Map();
    routeBuckets.set(route, bucket);
  }
  return bucket;
}

/**
 * A value kept in the page's storage under `key`, so that a view scrolled away
 * and built again finds it; read once when the view is created.
 */
export function usePageStorage<T>(
  key: string,
  initial: T,
  isValue: (value: unknown) => value is T,
): [T, (value: T) => void] {
  const route = useOptionalRoute();
  const [value, setValue] = useState<T>(() => {
    const stored = bucketOf(route).get(key);
    return isValue(stored) ? stored : initial;
  });
  const store = useCallback(
    (next: T) => {
      bucketOf(route).set(key, next);
      setValue(next);
    },
    [route, key],
  );
  return [value, store];
}
