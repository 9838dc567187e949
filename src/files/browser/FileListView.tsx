import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from "react";
import Typography from "@mui/material/Typography";
import GlobalStyles from "@mui/material/GlobalStyles";
import { alpha } from "@mui/material/styles";
import { observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import type { ObservableList } from "../../core/holders";
import { ListRows, type ListRow } from "../../widgets/blocks/listRows";
import { PullToRefresh } from "../../widgets/blocks/PullToRefresh";
import type { FileItem } from "../model/fileItem";
import type { FileListController } from "./fileBrowserOptions";
import { EntranceAnimation, RowResizes, entranceDuration } from "./rowAnimations";

/** How long a located row stays highlighted, in ms. */
export const highlightDuration = 1000;

/** Props of `FileListView`. */
export interface FileListViewProps {
  readonly model: ObservableList<FileItem>;
  /** The fixed height of a row, in px. */
  readonly rowHeight: number;
  /** Builds the content of a row; `index` is the item's place in the model. */
  readonly renderRow: (item: FileItem, index: number) => ReactNode;
  /** Increases on every navigation and re-listing: the rows built next play the entrance. */
  readonly replays: number;
  readonly onRefresh: () => Promise<void>;
  readonly errorText: (error: unknown) => string;
  /** Receives the list's scroll and highlight controller while it is shown. */
  readonly onController?: (controller: FileListController | null) => void;
}

// Fixed classes and animations: the rows are rebuilt by the screenful while the list scrolls.
const ListStyles = memo(function ListStyles() {
  return (
    <GlobalStyles
      styles={(theme) => {
        const lit = alpha(theme.palette.secondary.main, 0.5);
        return {
          // Each row is laid out on its own; paint is not contained, so an entering row may slide in from below.
          ".zv-row": { position: "absolute", top: 0, left: 0, width: "100%", contain: "size layout style" },
          "@keyframes zv-row-entrance": {
            from: { opacity: 0, transform: "translateY(50px)" },
            to: { opacity: 1, transform: "none" },
          },
          "@keyframes zv-row-highlight": {
            "0%": { backgroundColor: "transparent" },
            "25%": { backgroundColor: lit },
            "75%": { backgroundColor: lit },
            "100%": { backgroundColor: "transparent" },
          },
        };
      }}
    />
  );
});

// Before layout (or while hidden) the scroller has no height: assume the window's, so rows are built.
function observeRectOrWindow(
  instance: Virtualizer<HTMLDivElement, Element, number>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function useModelRows(model: ObservableList<FileItem>, onReset: () => void) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const holder = useRef<{ model: ObservableList<FileItem>; rows: ListRows<FileItem> } | null>(null);
  if (holder.current?.model !== model) holder.current = { model, rows: new ListRows(model.items.length) };
  const rows = holder.current.rows;
  const latestReset = useRef(onReset);
  useEffect(() => {
    latestReset.current = onReset;
  });
  useEffect(() => {
    if (rows.itemCount !== model.items.length) {
      rows.reset(model.items.length);
      latestReset.current();
      redraw();
    }
    return model.changes.subscribe((event) => {
      const generation = rows.generation;
      rows.apply(event, model.items.length);
      if (rows.generation !== generation) latestReset.current();
      redraw();
    });
  }, [model, rows]);
  return { rows, redraw };
}

function useModelError(model: ObservableList<FileItem>): unknown {
  const [error, setError] = useState<unknown>(undefined);
  useEffect(() => {
    setError(undefined);
    return model.error.subscribe((next) => setError(() => next));
  }, [model]);
  return error;
}

/** For each drawn row, the model index of an item row (-1 for a removed row). */
function modelIndices(rows: readonly ListRow<FileItem>[]): Int32Array {
  const indices = new Int32Array(rows.length);
  let next = 0;
  rows.forEach((row, at) => {
    indices[at] = row.kind === "item" ? next++ : -1;
  });
  return indices;
}

/**
 * The browser's list: a virtualised column of fixed-height rows over the
 * model. An inserted row opens and a removed one collapses (their heights
 * animate, and the virtualiser is told each frame); a reload builds the rows
 * afresh at the top; rows built in the first frame after a replay enter
 * staggered; a located row can be scrolled to the middle and highlighted.
 */
export function FileListView(props: FileListViewProps) {
  const { model, rowHeight, renderRow, replays, onRefresh, errorText, onController } = props;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [resizes] = useState(() => new RowResizes());
  const [entrances] = useState(() => new EntranceAnimation());
  const [highlighted, setHighlighted] = useState<{ key: number; token: number } | null>(null);
  const error = useModelError(model);
  const { rows, redraw } = useModelRows(model, () => {
    resizes.clear();
    if (scroller) scroller.scrollTop = 0;
  });
  const drawn = rows.rows;
  const indices = useMemo(() => modelIndices(drawn), [drawn]);
  const now = performance.now();

  const latestDrawn = useRef(drawn);
  latestDrawn.current = drawn;
  const virtualizer = useVirtualizer<HTMLDivElement, Element, number>({
    count: drawn.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => {
      const row = latestDrawn.current[index];
      return row ? rowHeight * resizes.factor(row, performance.now()) : rowHeight;
    },
    getItemKey: useCallback((index: number) => latestDrawn.current[index]?.key ?? -index - 1, []),
    observeElementRect: observeRectOrWindow,
    overscan: 6,
  });

  const lastReplay = useRef(replays);
  if (lastReplay.current !== replays) {
    lastReplay.current = replays;
    entrances.replay();
  }

  // Sizes follow the rows and the running resizes; collapsed removal rows leave the list.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, drawn]);
  useEffect(() => {
    if (!resizes.running) return;
    const frame = requestAnimationFrame(() => {
      const at = performance.now();
      for (const row of latestDrawn.current) {
        if (!resizes.collapsed(row, at)) continue;
        rows.drop(row.key);
        resizes.forget(row.key);
      }
      virtualizer.measure();
      redraw();
    });
    return () => cancelAnimationFrame(frame);
  });

  const items = virtualizer.getVirtualItems();
  let builtItemRows = 0;
  const built = items.map((virtual) => {
    const row = drawn[virtual.index];
    const modelIndex = indices[virtual.index] ?? -1;
    const item = row?.kind === "item" ? model.items[modelIndex] : row?.item;
    if (!row || !item) return null;
    const delay = row.kind === "item" ? entrances.delayOf(row.key, builtItemRows++, now) : undefined;
    const lit = highlighted !== null && highlighted.key === row.key ? highlighted.token : null;
    const animations = [
      delay === undefined ? null : `zv-row-entrance ${entranceDuration}ms ease-out ${delay}ms backwards`,
      lit === null ? null : `zv-row-highlight ${highlightDuration}ms ease-in-out`,
    ].filter((part) => part !== null);
    return (
      <div
        key={row.key}
        className="zv-row"
        data-index={virtual.index}
        aria-hidden={row.kind === "removed" || undefined}
        data-highlighted={lit !== null || undefined}
        style={{
          height: virtual.size,
          // Only an opening or collapsing row clips: an entering row slides in from below its slot.
          overflow: virtual.size < rowHeight ? "hidden" : undefined,
          transform: `translateY(${virtual.start}px)`,
        }}
      >
        <div
          key={lit ?? "plain"}
          data-entrance={delay}
          style={{
            height: rowHeight,
            animation: animations.length === 0 ? undefined : animations.join(", "),
          }}
        >
          {row.kind === "item" ? renderRow(item, modelIndex) : renderRow(item, -1)}
        </div>
      </div>
    );
  });

  useLayoutEffect(() => {
    if (!entrances.takeStop(builtItemRows)) return;
    const frame = requestAnimationFrame(() => entrances.stop());
    return () => cancelAnimationFrame(frame);
  });

  useEffect(() => {
    if (!onController) return;
    const controller: FileListController = {
      async scrollToMiddle(index) {
        const at = modelIndices(latestDrawn.current).indexOf(index);
        const measurement = virtualizer.measurementsCache[at];
        const element = virtualizer.scrollElement;
        if (!measurement || !element) return;
        const viewport = virtualizer.scrollRect?.height ?? element.clientHeight;
        const most = Math.max(0, virtualizer.getTotalSize() - viewport);
        element.scrollTop = Math.min(
          most,
          Math.max(0, measurement.start - (viewport - measurement.size) / 2),
        );
        await nextFrame();
        await nextFrame();
      },
      highlight(index) {
        const at = modelIndices(latestDrawn.current).indexOf(index);
        const row = latestDrawn.current[at];
        if (row) setHighlighted((last) => ({ key: row.key, token: (last?.token ?? 0) + 1 }));
      },
    };
    onController(controller);
    return () => onController(null);
  }, [onController, virtualizer]);

  useEffect(() => {
    if (highlighted === null) return;
    const timer = setTimeout(() => setHighlighted(null), highlightDuration);
    return () => clearTimeout(timer);
  }, [highlighted]);

  if (error !== undefined) {
    return (
      <Typography color="error" sx={{ px: 2, py: 1 }}>
        {errorText(error)}
      </Typography>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={setScroller} fill>
      <ListStyles />
      <div role="list" style={{ position: "relative", width: "100%", height: virtualizer.getTotalSize() }}>
        {built}
      </div>
    </PullToRefresh>
  );
}
