import { useEffect, useMemo, useRef, type ReactNode } from "react";
import { useRoute } from "../navigator/routeContext";
import {
  BackPressDispatcherContext,
  type BackPressHandler,
  type BackPressRegistry,
} from "./backPressContext";

/** The dispatcher's own handler: true or false decides at once, undefined asks the scopes. */
export type DispatcherHandler = () => Promise<boolean | undefined> | boolean | undefined;

/** Props of `BackPressDispatcher`. */
export interface BackPressDispatcherProps {
  readonly onBackPress?: DispatcherHandler;
  readonly children?: ReactNode;
}

/** Walks the registered handlers newest first; the first answer other than true keeps the route. */
export async function askHandlers(handlers: readonly BackPressHandler[]): Promise<boolean> {
  for (let index = handlers.length - 1; index >= 0; index--) {
    const handler = handlers[index];
    if (handler && (await handler()) !== true) return false;
  }
  return true;
}

/**
 * Answers the back key of its route: its own handler first, then the scopes
 * below it from the last registered to the first.
 */
export function BackPressDispatcher({ onBackPress, children }: BackPressDispatcherProps) {
  const route = useRoute();
  const own = useRef(onBackPress);
  useEffect(() => {
    own.current = onBackPress;
  });
  const entries = useRef<{ handler: BackPressHandler; order: number }[]>([]);
  const registry = useMemo<BackPressRegistry>(
    () => ({
      register(handler, order) {
        const entry = { handler, order };
        // Effects run children first, so the list is kept in creation order rather than call order.
        const at = entries.current.findIndex((other) => other.order > order);
        entries.current.splice(at < 0 ? entries.current.length : at, 0, entry);
        return () => {
          const index = entries.current.indexOf(entry);
          if (index >= 0) entries.current.splice(index, 1);
        };
      },
    }),
    [],
  );

  useEffect(
    () =>
      route.addWillPopCallback(async () => {
        const answer = await own.current?.();
        if (answer !== undefined) return answer;
        return askHandlers(entries.current.map((entry) => entry.handler));
      }),
    [route],
  );

  return <BackPressDispatcherContext value={registry}>{children}</BackPressDispatcherContext>;
}
