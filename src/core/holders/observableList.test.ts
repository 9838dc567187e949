/*
 * Checks that ObservableList reports a change as an event and then as the list, and what it holds
 * after bad indexes, missing items and failed loads. The loadedList helper builds a list whose
 * first load is over and records both streams together, so the order between them is tested too.
 * Cases that change what the loader does build their own list.
 */
import { describe, expect, it } from "vitest";
import { DataChangeType } from "../enums";
import { ObservableList, type ListChangeEvent } from "./observableList";

const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Equality looks at the path alone, so entries with different sizes count as the same item, and
 * the size shows which object the list holds.
 */
class Entry {
  constructor(
    readonly path: string,
    readonly size = 0,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Entry && other.path === this.path;
  }
  toString(): string {
    return this.path;
  }
}

/** A loaded list with one timeline of change events and values. */
async function loadedList<T>(items: readonly T[], equals?: (a: T, b: T) => boolean) {
  const list = new ObservableList(async () => items, { equals });
  await tick();
  await tick();
  const seen: string[] = [];
  // The first load is over by now and change events are not replayed, so its ALL event is not
  // recorded.
  list.changes.subscribe((e: ListChangeEvent<T>) =>
    seen.push(`${DataChangeType[e.type]} ${String(e.item)} ${e.index}`),
  );
  // The value stream does replay, which is why the record is cleared a tick later. The array is
  // changed in place, so its text is stored, not the array.
  list.value.subscribe((v) => seen.push(`[${v.join(",")}]`));
  await tick();
  seen.length = 0;
  return { list, seen };
}

describe("ObservableList", () => {
  it.each([
    [
      "insertAt 0 on an empty list",
      [],
      (l: ObservableList<string>) => l.insertAt(0, "x"),
      ["ADD x 0", "[x]"],
    ],
    ["insertAt at the end", ["a"], (l: ObservableList<string>) => l.insertAt(1, "b"), ["ADD b 1", "[a,b]"]],
    ["removeAt", ["a", "b"], (l: ObservableList<string>) => l.removeAt(0), ["REMOVE a 0", "[b]"]],
    ["setAt", ["a", "b"], (l: ObservableList<string>) => l.setAt(1, "c"), ["UPDATE c 1", "[a,c]"]],
  ])("%s emits the event, then the list", async (_name, items, change, expected) => {
    const { list, seen } = await loadedList<string>(items);
    change(list);
    await tick();
    expect(seen).toEqual(expected);
  });

  // Inserting accepts the length itself as an index, so with one item 1 is valid and 2 is not.
  // Removing and replacing stop one lower, so 1 already fails there.
  it.each([
    ["insertAt -1", ["a"], (l: ObservableList<string>) => l.insertAt(-1, "x")],
    ["insertAt past the end", ["a"], (l: ObservableList<string>) => l.insertAt(2, "x")],
    ["insertAt 0.5", ["a"], (l: ObservableList<string>) => l.insertAt(0.5, "x")],
    ["removeAt on an empty list", [], (l: ObservableList<string>) => l.removeAt(0)],
    ["removeAt at the length", ["a"], (l: ObservableList<string>) => l.removeAt(1)],
    ["setAt -1", ["a"], (l: ObservableList<string>) => l.setAt(-1, "x")],
    ["setAt at the length", ["a"], (l: ObservableList<string>) => l.setAt(1, "x")],
  ])("%s fails with a RangeError before emitting anything", async (_name, items, change) => {
    const { list, seen } = await loadedList<string>(items);
    expect(() => change(list)).toThrow(RangeError);
    await tick();
    expect(seen).toEqual([]);
    // The index is checked before the array is touched, so a refused call leaves the items as they
    // were.
    expect(list.items).toEqual(items);
  });

  it("finds items for remove and update by their own equality", async () => {
    const { list, seen } = await loadedList([new Entry("/a", 1), new Entry("/b", 2)]);
    // The new entry matches the stored one by path despite its size of 9, so it takes position 1
    // and the sizes become 1 and 9.
    expect(list.update(new Entry("/b", 9))).toBe(true);
    expect(list.items.map((e) => e.size)).toEqual([1, 9]);
    expect(list.remove(new Entry("/a"))).toBe(true);
    expect(list.items.map((e) => e.path)).toEqual(["/b"]);
    await tick();
    expect(seen.filter((line) => !line.startsWith("["))).toEqual(["UPDATE /b 1", "REMOVE /a 0"]);
  });

  it("uses a given equality", async () => {
    // Plain objects have no equals method, so the default would compare identity and not find the
    // new object.
    const byId = (a: { id: number }, b: { id: number }) => a.id === b.id;
    const { list } = await loadedList([{ id: 1, name: "old" }], byId);
    expect(list.update({ id: 1, name: "new" })).toBe(true);
    expect(list.items[0]?.name).toBe("new");
  });

  it.each([["remove"], ["update"]] as const)(
    "%s of a missing item returns false and emits nothing",
    async (operation) => {
      const { list, seen } = await loadedList([new Entry("/a")]);
      expect(list[operation](new Entry("/z"))).toBe(false);
      await tick();
      expect(seen).toEqual([]);
    },
  );

  it("a reload emits one ALL event, then the new list; the value is the items array", async () => {
    let data = ["a"];
    const list = new ObservableList(async () => data);
    await tick();
    const events: ListChangeEvent<string>[] = [];
    list.changes.subscribe((e) => events.push(e));
    data = ["b", "c"];
    await list.reload();
    await tick();
    expect(events).toEqual([{ type: DataChangeType.ALL, item: undefined, index: -1 }]);
    expect(list.value.latest).toEqual({ kind: "value", value: ["b", "c"] });
    expect(list.value.latest.kind === "value" && list.value.latest.value).toBe(list.items);
    list.insertAt(0, "z");
    // The loaded array was copied in accept, so the insertion does not reach the loader's data.
    expect(data).toEqual(["b", "c"]);
  });

  it("a failed load empties the list and keeps the error on the error stream", async () => {
    let fail = false;
    const list = new ObservableList(async () => {
      if (fail) throw new Error("offline");
      return [1, 2];
    });
    await tick();
    expect(list.items).toEqual([1, 2]);
    fail = true;
    // The default mapper substitutes an empty list, so the reload ends with data and resolves with
    // [] instead of undefined.
    await expect(list.reload()).resolves.toEqual([]);
    expect(list.items).toEqual([]);
    expect(list.value.latest).toEqual({ kind: "value", value: [] });
    expect(list.error.latest).toEqual({ kind: "value", value: new Error("offline") });
  });

  it("with keepItemsOnError a failed load keeps the items and the value, and shows the error", async () => {
    let fail = false;
    const list = new ObservableList(
      async () => {
        if (fail) throw new Error("offline");
        return [1, 2];
      },
      { keepItemsOnError: true },
    );
    await tick();
    const events: ListChangeEvent<number>[] = [];
    list.changes.subscribe((e) => events.push(e));
    fail = true;
    // Here the load ends without data: accept is skipped, so no ALL event is emitted and the
    // result is undefined.
    await expect(list.reload()).resolves.toBeUndefined();
    await tick();
    expect(events).toEqual([]);
    expect(list.items).toEqual([1, 2]);
    expect(list.value.latest).toEqual({ kind: "value", value: [1, 2] });
    expect(list.error.latest).toEqual({ kind: "value", value: new Error("offline") });
    expect(list.loading.latest).toEqual({ kind: "value", value: false });
  });

  it("starts with an empty list before the first load", () => {
    // No timer turn passes, so the loader has not run and the value is still the constructor's
    // empty array.
    const list = new ObservableList(async () => [1]);
    expect(list.value.latest).toEqual({ kind: "value", value: [] });
  });
});
