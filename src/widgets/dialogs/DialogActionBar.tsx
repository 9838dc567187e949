import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";

/** Space between two actions, in pixels. */
const actionGap = 8;

/** Props of `DialogActionBar`. */
export interface DialogActionBarProps {
  readonly children?: ReactNode;
  /** Layout of the bar itself (padding, alignment of the single line). */
  readonly sx?: SxProps<Theme>;
}

function contentWidth(bar: HTMLElement): number {
  const style = getComputedStyle(bar);
  return bar.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

/** Whether the bar's actions, each on one line, need more than its width. */
function overflows(bar: HTMLElement): boolean {
  const actions = [...bar.children].filter((child): child is HTMLElement => child instanceof HTMLElement);
  if (actions.length === 0) return false;
  const needed =
    actions.reduce((sum, action) => sum + action.offsetWidth, 0) + actionGap * (actions.length - 1);
  return needed > contentWidth(bar) + 1;
}

/**
 * A dialog's actions: on one line at the end while they fit, otherwise one
 * below the other at the end with their full text, as Material dialogs do.
 */
export function DialogActionBar({ children, sx }: DialogActionBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const [stacked, setStacked] = useState(false);

  // New actions are measured at once; the observer catches width changes without a render.
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    setStacked(overflows(bar));
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => setStacked(overflows(bar)));
    observer.observe(bar);
    for (const action of bar.children) observer.observe(action);
    return () => observer.disconnect();
  }, [children]);

  return (
    <Box
      ref={barRef}
      data-stacked={stacked || undefined}
      sx={[
        {
          display: "flex",
          flex: "0 0 auto",
          gap: `${actionGap}px`,
          p: 1,
          justifyContent: "flex-end",
          ...(stacked
            ? { flexDirection: "column", alignItems: "flex-end" }
            : { flexDirection: "row", alignItems: "center" }),
          "& > *": stacked
            ? { flexShrink: 0, maxWidth: "100%", whiteSpace: "normal", textAlign: "end" }
            : { flexShrink: 0, whiteSpace: "nowrap" },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
