/*
 * Exercises FileListView against a real ObservableList, checking what reaches the DOM: row order,
 * slot heights, offsets and entrance markers. A small harness supplies the props and exposes a way
 * to raise the replay counter, while the helpers read rows and sizes back from the document. Since
 * animations run over real frames, the tests check the state right after a change and then wait
 * for the settled one.
 */
import { useState } from "react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ObservableList } from "../../core/holders";
import { FileEntity } from "../../core/platform/fileSystem";
import { FileItem } from "../model/fileItem";
import { FileListView } from "./FileListView";

// Queries through screen search the whole document, so rows left mounted by one test would be
// found by the next.
afterEach(cleanup);

const itemOf = (name: string) => new FileItem(new FileEntity(`/d/${name}`), { stat: null, isProject: false });
const names = (count: number) => Array.from({ length: count }, (_unused, index) => `f${index}`);

/**
 * Successive loads return successive batches, and the last batch repeats: listOf(names(60),
 * ["new"]) lists 60 rows first and "new" on every later load. With no batches the list is empty.
 */
function listOf(...batches: string[][]): ObservableList<FileItem> {
  let call = 0;
  return new ObservableList<FileItem>(
    async () => (batches[Math.min(call++, batches.length - 1)] ?? []).map(itemOf),
    {
      // Each load builds new FileItem objects, so entries of two loads could not be matched by
      // identity.
      equals: (a, b) => a.equals(b),
    },
  );
}

/**
 * Reassigned whenever Harness renders, so it works only after a render and must be called inside
 * act.
 */
let replay: () => void = () => {};
function Harness({ model }: { model: ObservableList<FileItem> }) {
  const [replays, setReplays] = useState(0);
  replay = () => setReplays((count) => count + 1);
  return (
    <FileListView
      model={model}
      rowHeight={65}
      replays={replays}
      renderRow={(item) => <p>{item.basename}</p>}
      onRefresh={async () => {}}
      errorText={(error) => String(error)}
    />
  );
}

/**
 * Includes hidden elements because a collapsing row is aria-hidden and would otherwise be missing
 * from the result.
 */
const shown = () => screen.queryAllByRole("paragraph", { hidden: true }).map((row) => row.textContent);
/**
 * The slot is the outer element that carries the animated height and the offset; the entrance
 * marker sits on a child inside it.
 */
const slotOf = (name: string) => screen.getByText(name).closest("[data-index]") as HTMLElement;
const heightOf = (name: string) => parseFloat(getComputedStyle(slotOf(name)).height);
const totalHeight = () =>
  parseFloat(screen.getByRole("list").style.height || getComputedStyle(screen.getByRole("list")).height);

describe("FileListView", () => {
  it("opens an inserted row over time, keeping the list's height in step", async () => {
    const model = listOf(["a", "b"]);
    render(<Harness model={model} />);
    await waitFor(() => expect(shown()).toEqual(["a", "b"]));
    await act(async () => model.insertAt(1, itemOf("x")));
    expect(shown()).toEqual(["a", "x", "b"]);
    // The row takes its place in the order at once, but its slot is still opening.
    expect(heightOf("x")).toBeLessThan(65);
    await waitFor(() => expect(heightOf("x")).toBe(65));
    expect(totalHeight()).toBe(3 * 65);
  });

  it("collapses a removed row from the event's item, then drops it", async () => {
    const model = listOf(["a", "b", "c"]);
    render(<Harness model={model} />);
    await waitFor(() => expect(shown()).toEqual(["a", "b", "c"]));
    const heights: number[] = [];
    await act(async () => {
      model.removeAt(1);
    });

    // The model has already lost "b"; the row is still drawn from the item carried by the removal
    // event.
    expect(shown()).toEqual(["a", "b", "c"]);
    expect(slotOf("b").getAttribute("aria-hidden")).toBe("true");
    await waitFor(() => {
      // Sampled before the expectation, so polls that fail while the row collapses also record a
      // height. All samples must lie between 130 and 195 px.
      heights.push(totalHeight());
      expect(shown()).toEqual(["a", "c"]);
    });
    expect(totalHeight()).toBe(2 * 65);
    expect(heights.every((height) => height >= 2 * 65 && height <= 3 * 65)).toBe(true);
    // One 65 px row remains above "c", so its offset is 1 * 65.
    expect(getComputedStyle(slotOf("c")).transform).toBe("translateY(65px)");
  });

  it("plays the entrance only for rows built in the first frame after a replay", async () => {
    const model = listOf(names(60));
    render(<Harness model={model} />);
    await waitFor(() => expect(shown()[0]).toBe("f0"));
    // The first listing enters, then the entrance ends.
    expect(slotOf("f0").querySelector("[data-entrance]")).not.toBeNull();
    // Lets a frame pass so that the first entrance stops before the replay starts a new one.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    act(() => replay());
    const entering = [...document.querySelectorAll("[data-entrance]")].map((row) =>
      row.getAttribute("data-entrance"),
    );
    // The marker holds the row's delay in ms, which grows by 30 per row.
    expect(entering.slice(0, 3)).toEqual(["0", "30", "60"]);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const scroller = screen.getByTestId("pull-to-refresh");
    scroller.scrollTop = 40 * 65;
    // The virtualizer picks up the new offset from the scroll event. At 40 * 65 = 2600 px "f40" is
    // at the top, and "f45" is built for the first time after the entrance ended.
    fireEvent.scroll(scroller);
    await waitFor(() => expect(shown()).toContain("f45"));
    expect(slotOf("f45").querySelector("[data-entrance]")).toBeNull();
  });

  it("builds the rows afresh at the top after a reload", async () => {
    const model = listOf(names(60), ["new"]);
    render(<Harness model={model} />);
    await waitFor(() => expect(shown()[0]).toBe("f0"));
    const scroller = screen.getByTestId("pull-to-refresh");
    // Starts 1300 px down, so the final offset of 0 shows that the reload moved the list.
    scroller.scrollTop = 20 * 65;
    fireEvent.scroll(scroller);
    await act(() => model.reload());
    expect(shown()).toEqual(["new"]);
    expect(scroller.scrollTop).toBe(0);
  });

  it("shows the error of a failed load instead of the rows", async () => {
    const model = new ObservableList<FileItem>(async () => Promise.reject(new Error("cannot list")));
    render(<Harness model={model} />);
    // The "Error: " prefix comes from the harness, which formats errors with String.
    expect(await screen.findByText("Error: cannot list")).toBeTruthy();
  });
});
