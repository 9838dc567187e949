import { useEffect, useReducer, useRef, useState, type ReactNode, type Ref, type UIEvent } from "react";
import Box from "@mui/material/Box";
import Collapse from "@mui/material/Collapse";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ObservableList } from "../../core/holders";
import { ListRows, type ListRow } from "./listRows";

/** Where a row is in its animation. */
export type ListRowAnimation = "entering" | "present" | "leaving";

/** Builds one row from an item, its index and its animation. */
export type ListItemBuilder<T> = (item: T, index: number, animation: ListRowAnimation) => ReactNode;

/** Row insertion and removal time, in ms. */
export const listRowDuration = 300;

/** Props of `ObservableListView`. */
export interface ObservableListViewProps<T> {
  readonly model: ObservableList<T>;
  readonly itemBuilder: ListItemBuilder<T>;
  /** Builds a departing row; the item builder does when absent. */
  readonly removedItemBuilder?: ListItemBuilder<T>;
  /** Shown instead of the list while the model's last load failed. */
  readonly errorBuilder?: (error: unknown) => ReactNode;
  /** Sizes to its rows instead of filling and scrolling. */
  readonly shrinkWrap?: boolean;
  /** The scrolling element, for owners that follow or move the scroll position. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly sx?: SxProps<Theme>;
}

function useListRows<T>(model: ObservableList<T>): { rows: ListRows<T>; refresh: () => void } {
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const holder = useRef<{ model: ObservableList<T>; rows: ListRows<T> } | null>(null);
  if (holder.current?.model !== model) holder.current = { model, rows: new ListRows<T>(model.items.length) };
  const rows = holder.current.rows;

  useEffect(() => {
    // Changes made between the first build and this subscription were not seen.
    if (rows.itemCount !== model.items.length) {
      rows.reset(model.items.length);
      refresh();
    }
    return model.changes.subscribe((event) => {
      rows.apply(event, model.items.length);
      refresh();
    });
  }, [model, rows]);
  return { rows, refresh };
}

function useListError<T>(model: ObservableList<T>): unknown {
  const [error, setError] = useState<unknown>(undefined);
  useEffect(() => {
    setError(undefined);
    return model.error.subscribe((next) =>
      setError((current: unknown) => (Object.is(current, next) ? current : next)),
    );
  }, [model]);
  return error;
}

/** An animated list over an `ObservableList`: single insertions and removals animate, reloads do not. */
export function ObservableListView<T>(props: ObservableListViewProps<T>) {
  const { model, itemBuilder, removedItemBuilder, errorBuilder, shrinkWrap = false } = props;
  const { rows, refresh } = useListRows(model);
  const error = useListError(model);

  if (error !== undefined && errorBuilder) return <>{errorBuilder(error)}</>;

  const items = model.items;
  let index = 0;
  const drawn = rows.rows.map((row: ListRow<T>) => {
    if (row.kind === "removed") {
      const build = removedItemBuilder ?? itemBuilder;
      return (
        <Collapse
          key={row.key}
          in={false}
          timeout={listRowDuration}
          onExited={() => {
            rows.drop(row.key);
            refresh();
          }}
        >
          {build(row.item, index, "leaving")}
        </Collapse>
      );
    }
    const at = index++;
    if (at >= items.length) return null;
    // In range, so defined.
    const item = items[at] as T;
    return (
      <Collapse key={row.key} in appear={row.entering} timeout={listRowDuration}>
        {itemBuilder(item, at, row.entering ? "entering" : "present")}
      </Collapse>
    );
  });

  return (
    <Box
      ref={props.scrollRef}
      onScroll={props.onScroll}
      role="list"
      sx={[
        shrinkWrap ? { overflow: "visible" } : { flex: 1, minHeight: 0, height: "100%", overflowY: "auto" },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      <Box key={rows.generation}>{drawn}</Box>
    </Box>
  );
}
