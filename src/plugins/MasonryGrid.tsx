import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { masonryColumnCount, masonryLayout } from "./masonryLayout";

/** One item of a masonry grid. */
export interface MasonryItem {
  readonly key: string;
  readonly node: ReactNode;
}

/** Props of `MasonryGrid`. */
export interface MasonryGridProps {
  readonly items: readonly MasonryItem[];
  readonly minColumnWidth?: number;
  readonly gap?: number;
}

function sameHeights(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((height, index) => height === b[index]);
}

/**
 * Items of any height in equal columns, each placed under the shortest
 * column. The items keep list order in the document (and so for the keyboard
 * and screen readers); only their drawn positions follow the columns.
 */
export function MasonryGrid({ items, minColumnWidth = 150, gap = 12 }: MasonryGridProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef(new Map<string, HTMLDivElement>());
  const [width, setWidth] = useState(0);
  const [heights, setHeights] = useState<readonly number[]>([]);

  const measure = useCallback(() => {
    const container = containerRef.current;
    if (!container) return;
    setWidth(container.clientWidth);
    const next = items.map((item) => itemRefs.current.get(item.key)?.offsetHeight ?? 0);
    setHeights((previous) => (sameHeights(previous, next) ? previous : next));
  }, [items]);

  // Layout effects re-render before the browser paints, so the first frame already shows measured positions.
  useLayoutEffect(measure);

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(container);
    for (const element of itemRefs.current.values()) observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  const columns = masonryColumnCount(width, minColumnWidth, gap);
  const columnWidth = Math.max(0, (width - gap * (columns - 1)) / columns);
  const layout = masonryLayout(
    items.map((_item, index) => heights[index] ?? 0),
    columns,
    columnWidth,
    gap,
  );

  return (
    <Box ref={containerRef} role="list" sx={{ position: "relative", width: "100%", height: layout.height }}>
      {items.map((item, index) => {
        const position = layout.positions[index];
        return (
          <Box
            key={item.key}
            role="listitem"
            ref={(element: HTMLDivElement | null) => {
              if (element) itemRefs.current.set(item.key, element);
              else itemRefs.current.delete(item.key);
            }}
            sx={{
              position: "absolute",
              width: columnWidth > 0 ? columnWidth : "100%",
              left: position?.left ?? 0,
              top: position?.top ?? 0,
            }}
          >
            {item.node}
          </Box>
        );
      })}
    </Box>
  );
}
