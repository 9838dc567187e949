import { DataChangeType } from "../enums";
import { BroadcastSubject, type BroadcastStream } from "../streams/broadcast";
import { AsyncResource, AsyncResourceKeepValue, AsyncResourceSubstitute } from "./asyncResource";

/** One change of an `ObservableList`: the item and index of an ADD, UPDATE or REMOVE; none and -1 for ALL. */
export interface ListChangeEvent<T> {
  readonly type: DataChangeType;
  readonly item: T | undefined;
  readonly index: number;
}

/** Equality of two list items. */
export type ItemEquality<T> = (a: T, b: T) => boolean;

/** Options of an `ObservableList`. */
export interface ObservableListOptions<T> {
  /** How `remove` and `update` find an item; by default the item's own `equals`, else identity. */
  readonly equals?: ItemEquality<T>;
  /** A failed load leaves the items and the value stream as they were (default: the list is emptied). */
  readonly keepItemsOnError?: boolean;
}

function hasEquals(value: unknown): value is { equals(other: unknown): unknown } {
  return (
    typeof value === "object" && value !== null && "equals" in value && typeof value.equals === "function"
  );
}

/** Equality by an item's own `equals(other)` method when it has one, else `Object.is`. */
export function defaultItemEquality<T>(a: T, b: T): boolean {
  return hasEquals(a) ? a.equals(b) === true : Object.is(a, b);
}

/**
 * An `AsyncResource` of a list that also emits a `ListChangeEvent` for every
 * change. It starts with an empty list; a failed load empties it (unless
 * `keepItemsOnError`), with its error on the error stream. The value
 * stream carries the same array, changed in place, until a reload replaces it.
 */
export class ObservableList<T> extends AsyncResource<readonly T[]> {
  private list: T[];
  private readonly equals: ItemEquality<T>;
  private readonly changeSubject = new BroadcastSubject<ListChangeEvent<T>>();

  constructor(loader: () => Promise<readonly T[]>, options: ObservableListOptions<T> = {}) {
    const initial: T[] = [];
    super(loader, {
      initialValue: initial,
      errorMapper: options.keepItemsOnError
        ? () => new AsyncResourceKeepValue()
        : () => new AsyncResourceSubstitute<readonly T[]>([]),
    });
    this.list = initial;
    this.equals = options.equals ?? defaultItemEquality;
  }

  /** The current items (the array the value stream carries). */
  get items(): readonly T[] {
    return this.list;
  }

  /** Change events; not replayed to later listeners. */
  get changes(): BroadcastStream<ListChangeEvent<T>> {
    return this.changeSubject;
  }

  /** Inserts at 0..length; a RangeError outside, before anything is emitted. */
  insertAt(index: number, item: T): void {
    checkIndex(index, this.list.length + 1);
    this.list.splice(index, 0, item);
    this.changed(DataChangeType.ADD, item, index);
  }

  /** Removes and returns the item at 0..length-1; a RangeError outside. */
  removeAt(index: number): T {
    checkIndex(index, this.list.length);
    const [removed] = this.list.splice(index, 1) as [T];
    this.changed(DataChangeType.REMOVE, removed, index);
    return removed;
  }

  /** Replaces the item at 0..length-1; a RangeError outside. */
  setAt(index: number, item: T): void {
    checkIndex(index, this.list.length);
    this.list[index] = item;
    this.changed(DataChangeType.UPDATE, item, index);
  }

  /** Removes the first item equal to `item`; false (and nothing emitted) when none is. */
  remove(item: T): boolean {
    const index = this.indexOf(item);
    if (index < 0) return false;
    this.removeAt(index);
    return true;
  }

  /** Replaces the first item equal to `item` with it; false (and nothing emitted) when none is. */
  update(item: T): boolean {
    const index = this.indexOf(item);
    if (index < 0) return false;
    this.setAt(index, item);
    return true;
  }

  /** Position of the first item equal to `item`, or -1. */
  indexOf(item: T): number {
    return this.list.findIndex((candidate) => this.equals(candidate, item));
  }

  /** A reload's data becomes the items (copied, so the loader's array is never changed here). */
  protected override accept(data: readonly T[]): readonly T[] {
    this.list = [...data];
    this.changeSubject.add({ type: DataChangeType.ALL, item: undefined, index: -1 });
    return this.list;
  }

  private changed(type: DataChangeType, item: T, index: number): void {
    // The event goes first, so listeners of both streams see it before the list.
    this.changeSubject.add({ type, item, index });
    this.publishValue(this.list);
  }
}

function checkIndex(index: number, limit: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= limit) {
    throw new RangeError(`Index ${index} is out of range 0..${limit - 1}`);
  }
}
