import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefCallback,
  type UIEvent,
} from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { log } from "../../core/log";
import { PullGesture, pullTriggerDistance } from "./pullGesture";

/** Props of `PullToRefresh`. */
export interface PullToRefreshProps {
  /** Runs on a pull released past the trigger; the indicator stays until it completes. */
  readonly onRefresh: () => Promise<void>;
  /** Scrolling of the area's content. */
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** The scrolling element, for owners that follow or move the scroll position. */
  readonly scrollRef?: RefCallback<HTMLDivElement>;
  /** Fills its parent's height even while the content is shorter. */
  readonly fill?: boolean;
  readonly children?: ReactNode;
}

/**
 * A scroll area that refreshes when pulled down from its top edge, by touch,
 * pen or mouse drag (pointer events, so a mouse works in the browser too).
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  scrollRef,
  fill = false,
  children,
}: PullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scrollerRef.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );
  const [gesture] = useState(() => new PullGesture());
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latestRefresh = useRef(onRefresh);
  useEffect(() => {
    latestRefresh.current = onRefresh;
  });

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // Touch scrolling would take the pointer away; a pull holds it back (React's touch listeners are passive).
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && event.cancelable && gesture.claims(touch.clientX, touch.clientY)) event.preventDefault();
    };
    scroller.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => scroller.removeEventListener("touchmove", onTouchMove);
  }, [gesture]);

  const refresh = () => {
    setRefreshing(true);
    latestRefresh
      .current()
      .catch((error: unknown) => log.warn("Refreshing failed", error))
      .finally(() => setRefreshing(false));
  };

  // A pull ends with a click on whatever row it was released over; that click is not a tap.
  const pulled = useRef(false);
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!pulled.current) return;
    pulled.current = false;
    event.stopPropagation();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pulled.current = false;
    if (refreshing || (event.pointerType === "mouse" && event.button !== 0)) return;
    gesture.start(event.clientX, event.clientY, (scrollerRef.current?.scrollTop ?? 0) <= 0);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!gesture.move(event.clientX, event.clientY)) return;
    const target = event.currentTarget;
    if (typeof target.setPointerCapture === "function" && !target.hasPointerCapture(event.pointerId)) {
      target.setPointerCapture(event.pointerId);
    }
    setOffset(gesture.offset);
  };
  const onPointerUp = () => {
    pulled.current = gesture.pulling;
    const start = gesture.end();
    setOffset(0);
    if (start) refresh();
  };
  const onPointerCancel = () => {
    gesture.cancel();
    setOffset(0);
  };

  const indicatorOffset = refreshing ? pullTriggerDistance : offset;
  return (
    <Box
      sx={{
        position: "relative",
        width: "100%",
        minHeight: 0,
        flex: fill ? 1 : undefined,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      {indicatorOffset > 0 && (
        <Box
          sx={{
            position: "absolute",
            top: indicatorOffset - 40,
            left: "50%",
            transform: "translateX(-50%)",
            zIndex: 1,
            bgcolor: "background.paper",
            borderRadius: "50%",
            boxShadow: 2,
            p: 0.75,
            display: "flex",
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={refreshing ? undefined : Math.min(100, (offset / pullTriggerDistance) * 100)}
          />
        </Box>
      )}
      <Box
        ref={setScroller}
        data-testid="pull-to-refresh"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
        onScroll={onScroll}
        sx={{
          flex: fill ? "1 1 0" : "0 1 auto",
          minHeight: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          userSelect: offset > 0 ? "none" : undefined,
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
