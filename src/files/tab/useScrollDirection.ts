import { useCallback, useRef } from "react";

/**
 * A ref for an element whose scrolling descendants report their direction:
 * `onScroll(true)` for a scroll towards the end, false towards the start.
 * Scroll events do not bubble, so the element listens in the capture phase.
 */
export function useScrollDirection(
  onScroll: (towardsEnd: boolean) => void,
): (node: HTMLElement | null) => void {
  const latest = useRef(onScroll);
  latest.current = onScroll;
  return useCallback((node: HTMLElement | null) => {
    if (!node) return;
    const offsets = new WeakMap<EventTarget, number>();
    const listener = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const previous = offsets.get(target) ?? 0;
      offsets.set(target, target.scrollTop);
      if (target.scrollTop !== previous) latest.current(target.scrollTop > previous);
    };
    node.addEventListener("scroll", listener, { capture: true, passive: true });
    return () => node.removeEventListener("scroll", listener, { capture: true });
  }, []);
}
