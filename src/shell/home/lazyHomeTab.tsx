import {
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
} from "react";
import type { HomeTabProps, HomeTabState } from "../../widgets/navigator/homeTab";
import { lazyView, type LazyView } from "../../widgets/lazyView";

/**
 * A home tab whose module loads when the tab is first shown, after the page
 * around it has been drawn once (so the first tab does not hold back the
 * home page's first frame). Until the tab is there, the home page reaches a
 * stand-in for its state: a search waits for the tab, and the back key is
 * left to the page.
 */
export function lazyHomeTab<P extends HomeTabProps>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  const Tab = lazyView(load);
  function LazyHomeTab(props: P) {
    const loaded = useRef<HomeTabState | null>(null);
    const [started, setStarted] = useState(Tab.isLoaded);
    useEffect(() => setStarted(true), []);
    const waitingSearch = useRef<{ readonly text: string | null } | null>(null);
    useImperativeHandle(
      props.ref,
      () => ({
        onSearch(text) {
          if (loaded.current) loaded.current.onSearch(text);
          else waitingSearch.current = { text };
        },
        onBackPressed() {
          return loaded.current ? loaded.current.onBackPressed() : Promise.resolve(true);
        },
      }),
      [],
    );
    const attach = useCallback((state: HomeTabState | null) => {
      loaded.current = state;
      const waiting = waitingSearch.current;
      if (state && waiting) {
        waitingSearch.current = null;
        state.onSearch(waiting.text);
      }
    }, []);
    return <Suspense fallback={null}>{started && <Tab {...props} ref={attach} />}</Suspense>;
  }
  return Object.assign(LazyHomeTab, { preload: Tab.preload, isLoaded: Tab.isLoaded });
}
