import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import Box from "@mui/material/Box";
import type { TabController } from "./tabController";

/** Scroll events without `scrollend` (older engines): the scroll counts as ended after this quiet time. */
const scrollQuietMs = 120;

/** Props of `SwipeableTabView`. */
export interface SwipeableTabViewProps {
  readonly controller: TabController;
  /** Builds a tab's view; called only for tabs that have been shown. */
  readonly renderTab: (index: number) => ReactNode;
  /** Id prefix of the panels, for the tab bar's `aria-controls`. */
  readonly idPrefix: string;
}

/** The panel position a pager's scroll offset rests on. */
export function pageAt(scrollLeft: number, width: number, count: number): number {
  if (width <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / width)));
}

function scrollToPage(pager: HTMLElement, index: number, smooth: boolean): void {
  const left = index * pager.clientWidth;
  if (typeof pager.scrollTo === "function") pager.scrollTo({ left, behavior: smooth ? "smooth" : "instant" });
  else pager.scrollLeft = left;
}

function useControllerIndex(controller: TabController): number {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.index);
}

/**
 * A horizontal scroll-snap pager over the controller's tabs. The selected
 * tab changes when a scroll ends on another panel, so a jump across tabs
 * neither reports nor builds the tabs it passes. A tab is built when first
 * shown and then kept; panels off screen are inert.
 */
export function SwipeableTabView({ controller, renderTab, idPrefix }: SwipeableTabViewProps) {
  const index = useControllerIndex(controller);
  const pagerRef = useRef<HTMLDivElement>(null);
  // The tab a scroll started by a tap is heading for; null while the user's own gestures move the pager.
  const targetRef = useRef<number | null>(null);

  useEffect(
    () =>
      controller.subscribe((selected, source) => {
        const pager = pagerRef.current;
        // A swipe ends where the pager already is.
        if (!pager || source === "swipe") return;
        // A smooth scroll still running may be passing over the tapped tab's panel: only a pager at rest is there.
        const offset = Math.abs(pager.scrollLeft - selected * pager.clientWidth);
        if (targetRef.current === null && offset < 1) return;
        targetRef.current = selected;
        scrollToPage(pager, selected, true);
      }),
    [controller],
  );

  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    const settle = () => {
      const page = pageAt(pager.scrollLeft, pager.clientWidth, controller.length);
      const target = targetRef.current;
      if (target === null) {
        controller.select(page, "swipe");
      } else if (page === target) {
        targetRef.current = null;
      } else {
        // The tapped tab wins over wherever an earlier or interrupted scroll came to rest.
        scrollToPage(pager, target, true);
      }
    };
    // A touch, the wheel or a key hands the pager back to the user.
    const release = () => {
      targetRef.current = null;
    };
    const gestures = ["pointerdown", "touchstart", "wheel", "keydown"] as const;
    for (const gesture of gestures) pager.addEventListener(gesture, release, { passive: true });
    const stopGestures = () => {
      for (const gesture of gestures) pager.removeEventListener(gesture, release);
    };
    if (Reflect.has(pager, "onscrollend")) {
      pager.addEventListener("scrollend", settle);
      return () => {
        stopGestures();
        pager.removeEventListener("scrollend", settle);
      };
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, scrollQuietMs);
    };
    pager.addEventListener("scroll", onScroll);
    return () => {
      stopGestures();
      clearTimeout(timer);
      pager.removeEventListener("scroll", onScroll);
    };
  }, [controller]);

  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager || typeof ResizeObserver !== "function") return;
    // A new width moves the snap points; stay on the selected panel.
    const observer = new ResizeObserver(() => scrollToPage(pager, controller.index, false));
    observer.observe(pager);
    return () => observer.disconnect();
  }, [controller]);

  const panels: ReactNode[] = [];
  for (let position = 0; position < controller.length; position++) {
    const shown = position === index;
    panels.push(
      <Box
        key={position}
        id={`${idPrefix}-panel-${position}`}
        role="tabpanel"
        aria-labelledby={`${idPrefix}-tab-${position}`}
        inert={!shown}
        aria-hidden={!shown || undefined}
        sx={{
          flex: "0 0 100%",
          height: "100%",
          overflow: "hidden",
          scrollSnapAlign: "start",
          scrollSnapStop: "always",
        }}
      >
        {controller.wasShown(position) ? renderTab(position) : null}
      </Box>,
    );
  }
  return (
    <Box
      ref={pagerRef}
      data-testid="home-pager"
      sx={{
        display: "flex",
        height: "100%",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        overscrollBehaviorX: "contain",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {panels}
    </Box>
  );
}
