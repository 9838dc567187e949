import { DataChangeType } from "../../core/enums";
import type { ListChangeEvent } from "../../core/holders";

/** One drawn row: a row of the model, or a removed item animating out. */
export type ListRow<T> =
  | { readonly key: number; readonly kind: "item"; readonly entering: boolean }
  | { readonly key: number; readonly kind: "removed"; readonly item: T };

/**
 * The rows an animated list draws for a model. Indices of change events count
 * the model's rows only; removed rows stay drawn until their animation ends.
 */
export class ListRows<T> {
  private nextKey = 1;
  private list: ListRow<T>[];
  /** Changes on ALL, so the view builds every row afresh without animation. */
  generation = 0;

  constructor(count: number) {
    this.list = this.fresh(count);
  }

  get rows(): readonly ListRow<T>[] {
    return this.list;
  }

  /** Applies one change event; `count` is the model's item count after it, for ALL. */
  apply(event: ListChangeEvent<T>, count: number): void {
    switch (event.type) {
      case DataChangeType.ADD:
        this.list.splice(this.position(event.index), 0, {
          key: this.nextKey++,
          kind: "item",
          entering: true,
        });
        break;
      case DataChangeType.REMOVE: {
        const at = this.position(event.index);
        const row = this.list[at];
        if (row?.kind !== "item") break;
        // The model no longer holds the item, so the departing row is drawn from the event,
        // whose item a REMOVE always carries.
        this.list[at] = { key: row.key, kind: "removed", item: event.item as T };
        break;
      }
      case DataChangeType.UPDATE:
        break;
      case DataChangeType.ALL:
        this.reset(count);
        return;
    }
    this.list = [...this.list];
  }

  /** How many rows stand for model items. */
  get itemCount(): number {
    return this.list.filter((row) => row.kind === "item").length;
  }

  /** Draws `count` model rows afresh, without animation. */
  reset(count: number): void {
    this.list = this.fresh(count);
    this.generation++;
  }

  /** Drops a removed row once it has animated out. */
  drop(key: number): void {
    this.list = this.list.filter((row) => row.key !== key);
  }

  private fresh(count: number): ListRow<T>[] {
    return Array.from({ length: count }, () => ({ key: this.nextKey++, kind: "item", entering: false }));
  }

  /** The drawn position of model index `index` (the end when past the last item row). */
  private position(index: number): number {
    let seen = 0;
    for (let at = 0; at < this.list.length; at++) {
      if (this.list[at]?.kind !== "item") continue;
      if (seen === index) return at;
      seen++;
    }
    return this.list.length;
  }
}
