/*
 * Checks the sort and filter panel through its rendered controls, together with the state object
 * that decides which section is open. A helper renders the panel over a real state and writes what
 * the callbacks are told into one list, so the tests can compare the order of events across
 * callbacks. Time is faked: the delayed collapse happens when a test advances the clock. The last
 * group renders the radio group alone.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExpandableContainerType, FileSortOrder, FileSortType } from "../../core/enums";
import { DirectoryEntity, FileEntity } from "../../core/platform/fileSystem";
import { FileListSettings } from "../../core/preferences";
import { CurrentStrings } from "../../widgets/testing/CurrentStrings";
import { FileItem, type FileItemTest } from "../model/fileItem";
import { EnumRadioGroup } from "./EnumRadioGroup";
import { SortFilterPanel } from "./SortFilterPanel";
import { SortFilterPanelState } from "./sortFilterPanelState";

const { FILTER_SETTINGS, SORT_SETTINGS } = ExpandableContainerType;

// The timers must be fake before the panel renders, or a collapse would run on real time and the
// 99 ms and 100 ms checks would depend on the machine's speed.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so whatever the components cancel on the way out
// is still cancelled on the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderPanel(listSettings?: FileListSettings) {
  const calls: string[] = [];
  const filters: (FileItemTest | undefined)[] = [];
  const state = new SortFilterPanelState({
    sortType: FileSortType.DATE,
    sortOrder: FileSortOrder.DESCENDING,
    // The section is logged as its enum number: "expanded 1" for the sort section, "expanded 0"
    // for the filter section, "expanded undefined" for a close.
    onExpandedChanged: (section) => calls.push(`expanded ${String(section)}`),
  });
  render(
    <ThemeProvider theme={createTheme()}>
      <CurrentStrings>
        <SortFilterPanel
          state={state}
          listSettings={listSettings}
          onFilterChanged={(test) => {
            // The test functions themselves are kept as well, because the text log tells only
            // whether there was one, not what it accepts.
            filters.push(test);
            calls.push(`filter ${test ? "test" : "none"}`);
          }}
          onSortTypeChanged={(order, type) =>
            calls.push(`type ${FileSortOrder[order]} ${FileSortType[type]}`)
          }
          onSortOrderChanged={(order, type) =>
            calls.push(`order ${FileSortOrder[order]} ${FileSortType[type]}`)
          }
          onListSettingsChanged={(settings) => calls.push(`settings ${String(settings.showHiddenFile)}`)}
        />
      </CurrentStrings>
    </ThemeProvider>,
  );
  // Opens a section directly on the state, as the panel itself has no control for it; act lets the
  // subscribed panel render before the next line looks for its radios or chips.
  const open = (section: ExpandableContainerType | undefined) => act(() => state.setExpandedSection(section));
  return { state, calls, filters, open };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const radio = (name: string) => screen.getByRole<HTMLInputElement>("radio", { name });
const chip = (name: string) => screen.getByRole("button", { name });
/**
 * queryAllByRole gives an empty list when there are no buttons, where getAllByRole would throw.
 */
const pressed = () =>
  screen
    .queryAllByRole("button")
    .filter((button) => button.getAttribute("aria-pressed") === "true")
    .map((button) => button.textContent);

describe("SortFilterPanel sort section", () => {
  it("shows the panel's type and order, and closes 100 ms after a new type", async () => {
    const { state, calls, open } = renderPanel();
    expect(state.expandedSection).toBeUndefined();
    open(SORT_SETTINGS);
    expect(radio("Date").checked).toBe(true);
    expect(radio("Descending").checked).toBe(true);
    fireEvent.click(radio("Size"));
    expect(radio("Size").checked).toBe(true);
    // One millisecond short of the delay the section must still be open; the next advance reaches
    // exactly 100 ms.
    await advance(99);
    expect(state.expandedSection).toBe(SORT_SETTINGS);
    await advance(1);
    expect(state.expandedSection).toBeUndefined();
    expect(calls).toEqual(["expanded 1", "type DESCENDING SIZE", "expanded undefined"]);
  });

  it("tells a new order with the current type, and a row's label selects like its radio", async () => {
    const { calls, open } = renderPanel();
    open(SORT_SETTINGS);
    fireEvent.click(screen.getByText("Name"));
    fireEvent.click(screen.getByText("Ascending"));
    await advance(100);
    // The first entry, "expanded 1" from opening the section, is cut off. The order's entry
    // already carries NAME, so the earlier type choice was stored by then, and two choices lead to
    // a single close.
    expect(calls.slice(1)).toEqual(["type DESCENDING NAME", "order ASCENDING NAME", "expanded undefined"]);
  });

  it("shows the last choice when opened again", async () => {
    const { open } = renderPanel();
    open(SORT_SETTINGS);
    fireEvent.click(radio("Type"));
    await advance(100);
    // Opening again mounts new radio groups, so the checked radio must come from the type stored
    // in the state, not from what the old group remembered.
    open(SORT_SETTINGS);
    expect(radio("Type").checked).toBe(true);
  });
});

describe("SortFilterPanel filter section", () => {
  // One file and one directory are enough to tell the two filters apart: Code accepts the first,
  // Directory the second.
  const code = new FileItem(new FileEntity("/s/a.js"), { stat: null, isProject: false });
  const directory = new FileItem(new DirectoryEntity("/s/d"), { stat: null, isProject: false });

  it("selects one chip at a time, none at first, and clears on a second tap", async () => {
    const { calls, filters, open } = renderPanel();
    open(FILTER_SETTINGS);
    expect(pressed()).toEqual([]);
    fireEvent.click(chip("Code"));
    expect(pressed()).toEqual(["Code"]);
    fireEvent.click(chip("Directory"));
    expect(pressed()).toEqual(["Directory"]);
    fireEvent.click(chip("Directory"));
    expect(pressed()).toEqual([]);
    // Each recorded test is run on both items; the && lets the undefined of the cleared filter
    // through instead of calling it.
    expect(filters.map((test) => test && [test(code), test(directory)])).toEqual([
      [true, false],
      [false, true],
      undefined,
    ]);
    await advance(100);
    // No time passes between the three taps, so they end in one close, 100 ms after them.
    expect(calls).toEqual(["expanded 0", "filter test", "filter test", "filter none", "expanded undefined"]);
  });

  it("starts without a selected chip each time it opens", async () => {
    const { open } = renderPanel();
    open(FILTER_SETTINGS);
    fireEvent.click(chip("Project"));
    await advance(100);
    open(FILTER_SETTINGS);
    expect(pressed()).toEqual([]);
  });

  // Each row gives the settings, whether the box starts ticked, and the entry logged after one
  // tap. Missing settings count as showing hidden files, so that tap tells false.
  it.each<[string, FileListSettings | undefined, boolean, string]>([
    ["no settings", undefined, true, "settings false"],
    ["settings hiding them", new FileListSettings(false), false, "settings true"],
  ])("shows hidden files over %s and tells the flipped settings", async (_name, settings, ticked, told) => {
    const { state, calls, open } = renderPanel(settings);
    open(FILTER_SETTINGS);
    const box = screen.getByRole<HTMLInputElement>("checkbox", { name: "Show hidden files" });
    expect(box.checked).toBe(ticked);
    fireEvent.click(box);
    expect(box.checked).toBe(!ticked);
    await advance(100);
    expect(calls.slice(1)).toEqual([told, "expanded undefined"]);
    expect(state.expandedSection).toBeUndefined();
  });
});

describe("SortFilterPanelState", () => {
  it("closes at once with delay 0, as the back key does", () => {
    const { state, open } = renderPanel();
    open(FILTER_SETTINGS);
    act(() => state.collapseAfterDelay(0));
    expect(state.expandedSection).toBeUndefined();
  });

  it("keeps a section open that the user opened after a choice", async () => {
    const { state, open } = renderPanel();
    open(SORT_SETTINGS);
    fireEvent.click(radio("Name"));
    await advance(50);
    // The choice at 0 ms is due to close the panel at 100 ms, but the filter section opens at 50
    // ms. The clock then runs to 150 ms, past that moment, and the newer section must survive it.
    open(FILTER_SETTINGS);
    await advance(100);
    expect(state.expandedSection).toBe(FILTER_SETTINGS);
  });

  it("has one section open at a time", async () => {
    const { state, open } = renderPanel();
    open(FILTER_SETTINGS);
    await advance(200);
    expect(screen.queryByRole("radio", { name: "Name" })).toBeNull();
    open(SORT_SETTINGS);
    await advance(200);
    expect(state.expandedSection).toBe(SORT_SETTINGS);
    // queryByRole also passes over elements hidden from accessibility, so this holds whether the
    // closed section's chips are removed or merely hidden.
    expect(screen.queryByRole("button", { name: "Code" })).toBeNull();
    expect(screen.getByRole("radio", { name: "Name" })).toBeTruthy();
  });
});

describe("EnumRadioGroup", () => {
  it("takes the selected value once and then keeps its own", () => {
    const values = ["a", "b", "c"] as const;
    const group = (selected: string) => (
      <EnumRadioGroup
        name="letters"
        values={values}
        selected={selected}
        label={(v) => v}
        onChanged={() => {}}
      />
    );
    const { rerender } = render(group("b"));
    expect(radio("b").checked).toBe(true);
    // The same mounted group receives "c", yet "b" must stay checked: the prop seeds the selection
    // at mount and is not followed later.
    rerender(group("c"));
    expect(radio("b").checked).toBe(true);
  });
});
