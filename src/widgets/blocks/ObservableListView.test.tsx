/*
 * Tests how the list view shows the loads, single edits, reloads and failures of an
 * `ObservableList`. `listOf` scripts what each load returns, and `renderList` draws removed rows
 * and errors with their own wording so that they can be told apart. `texts` then reads the row
 * order and `settled` tells whether a row's transition is over. Most checks wait, because loads
 * are asynchronous and rows take time to enter or leave.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ObservableList } from "../../core/holders";
import { ObservableListView } from "./ObservableListView";

function listOf(...batches: (string[] | Error)[]): ObservableList<string> {
  let call = 0;
  return new ObservableList<string>(async () => {
    // Each load takes the next batch and the last one repeats: with two batches, the third call
    // reads index min(2, 1) = 1. With no batches the index is -1, the lookup gives undefined and
    // the load returns an empty list.
    const batch = batches[Math.min(call++, batches.length - 1)];
    if (batch instanceof Error) throw batch;
    return batch ?? [];
  });
}

function renderList(model: ObservableList<string>) {
  return render(
    <ObservableListView
      model={model}
      itemBuilder={(item) => <p>{item}</p>}
      removedItemBuilder={(item) => <p>removed {item}</p>}
      errorBuilder={(error) => <p>Error: {String(error instanceof Error ? error.message : error)}</p>}
    />,
  );
}

const texts = () => screen.queryAllByRole("paragraph").map((row) => row.textContent);
/**
 * `Collapse` sets `MuiCollapse-entered` on its root once fully open, so false means the row is
 * still moving. A row that is not on screen makes `getByText` throw.
 */
const settled = (row: string) =>
  screen.getByText(row).closest(".MuiCollapse-root")?.classList.contains("MuiCollapse-entered");

describe("ObservableListView", () => {
  afterEach(cleanup);

  it("shows the loaded rows at once, then animates an insertion in place", async () => {
    const model = listOf(["a", "b", "c"]);
    renderList(model);
    await waitFor(() => expect(texts()).toEqual(["a", "b", "c"]));
    expect(settled("a")).toBe(true);

    act(() => model.insertAt(1, "x"));
    await waitFor(() => expect(texts()).toEqual(["a", "x", "b", "c"]));
    // The inserted row is in the document from the start of its transition, so its text appears
    // before it has settled.
    expect(settled("x")).toBe(false);
    await waitFor(() => expect(settled("x")).toBe(true));
  });

  it("draws a removed row from the event's item until it has animated out", async () => {
    const model = listOf(["a", "b", "c"]);
    renderList(model);
    await waitFor(() => expect(texts()).toEqual(["a", "b", "c"]));

    // Both edits happen in one `act`, so the departing row and the new one are on screen together.
    // The model then holds a, y, c, so the text of b can come only from the item kept with the
    // removed row.
    act(() => {
      model.removeAt(1);
      model.insertAt(1, "y");
    });
    await waitFor(() => expect(texts()).toEqual(["a", "removed b", "y", "c"]));
    await waitFor(() => expect(texts()).toEqual(["a", "y", "c"]));
  });

  it("replaces every row on a reload without animating", async () => {
    const model = listOf(["a", "b"], ["c", "d", "e"]);
    renderList(model);
    await waitFor(() => expect(texts()).toEqual(["a", "b"]));
    await act(() => model.reload());
    await waitFor(() => expect(texts()).toEqual(["c", "d", "e"]));
    // Rows mounted without the `appear` transition start out entered, so true for all three shows
    // that none was animated in.
    expect(["c", "d", "e"].map(settled)).toEqual([true, true, true]);
  });

  it("shows the error builder after a failed load and the list again after a successful one", async () => {
    const model = listOf(new Error("boom"), ["z"]);
    renderList(model);
    await waitFor(() => expect(screen.getByText("Error: boom")).toBeDefined());
    await act(() => model.reload());
    await waitFor(() => expect(texts()).toEqual(["z"]));
    expect(screen.queryByText("Error: boom")).toBeNull();
  });
});
