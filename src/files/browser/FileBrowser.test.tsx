/*
 * Drives a rendered FileBrowser over real files with clicks, context-menu events and back presses.
 * Each test first assigns the shared bed from a list of entries, because showBrowser and the bed's
 * paths depend on it, and then mounts the browser. Results are read from three places: the rows
 * and buttons on screen, the FileBrowserState taken through the ref, and the host calls, transfers
 * and deletions that the bed records. Listings arrive asynchronously, so a check that follows a
 * change of directory waits for its rows or path first.
 */
import { rm, writeFile } from "node:fs/promises";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FileSelectionMode } from "../../core/enums";
import { DirectoryEntity } from "../../core/platform/fileSystem";
import { HostScreen } from "../../../wire/hostBridge";
import type { FileItemSet } from "../model/fileItem";
import { FileBrowser, type FileBrowserProps } from "./FileBrowser";
import type { FileBrowserState } from "./fileBrowserState";
import { openBrowserBed, pressBack, type BrowserBed } from "./browserTestBed";

let bed: BrowserBed;
// Components are unmounted before the bed they use is closed. Real timers are restored here as
// well, so a locate test that fails halfway leaves no fake ones to the next test.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await bed?.close();
});

/**
 * Matches the end of the path including its slash, so "a.txt" does not find "ba.txt". The whole
 * screen is searched, an open dialog too, and a missing row throws with its name instead of
 * failing later on undefined.
 */
const rowOf = (name: string) => {
  const row = screen
    .queryAllByRole("listitem")
    .find((candidate) => candidate.getAttribute("data-path")?.endsWith(`/${name}`));
  if (!row) throw new Error(`No row ${name}`);
  return row;
};
/**
 * Names come in document order, so comparing them with a list checks the sorting as well as the
 * content.
 */
const rowNames = () =>
  screen.queryAllByRole("listitem").map((row) => row.getAttribute("data-path")?.split("/").pop());
/**
 * A row may hold several buttons; the first is the one that opens or selects the entry.
 */
const tap = (name: string) => fireEvent.click(within(rowOf(name)).getAllByRole("button")[0] as HTMLElement);
/**
 * The long press is delivered as a context-menu event, so no press duration has to be waited for.
 */
const longPress = (name: string) =>
  fireEvent.contextMenu(within(rowOf(name)).getAllByRole("button")[0] as HTMLElement);
/**
 * Gives null for a row without a checkbox, which lets tests tell "no checkbox" from "not ticked".
 */
const checkbox = (name: string) => within(rowOf(name)).queryByRole<HTMLInputElement>("checkbox");
/**
 * Reads the drawn state rather than the selection set; the labels equal the entries' basenames, so
 * they compare directly with the expected names.
 */
const ticked = () =>
  screen
    .queryAllByRole<HTMLInputElement>("checkbox")
    .filter((box) => box.checked)
    .map((box) => box.getAttribute("aria-label"));

/** Shows a browser rooted at the bed's root; resolves once its first listing is drawn. */
async function showBrowser(props: Partial<FileBrowserProps> = {}, at = "") {
  const ref: { current: FileBrowserState | null } = { current: null };
  bed.show(
    <div style={{ height: 600 }}>
      <FileBrowser
        ref={(state) => {
          ref.current = state;
        }}
        rootDirectory={new DirectoryEntity(bed.root)}
        initialDirectory={new DirectoryEntity(bed.path(at))}
        {...props}
      />
    </div>,
  );
  // At least one row must appear, so the directory shown first may not be empty: an empty one
  // would run into the wait's time-out.
  await waitFor(() => expect(screen.queryAllByRole("listitem").length).toBeGreaterThan(0));
  // The cast holds because React attaches refs when it commits, so a drawn row means the callback
  // has already run.
  return ref.current as FileBrowserState;
}

describe("opening an entry in NONE mode", () => {
  // The bed's root is known only once a test runs, so the rows carry "{path}" and the test puts
  // the real path in.
  it.each([
    ["readme.md", `${HostScreen.workspace} {path}`],
    ["main.js", `${HostScreen.workspace} {path}`],
    ["app.apk", "open-with {path}"],
    [".gitignore", "open-with {path}"],
  ])("%s goes to %s", async (name, call) => {
    bed = await openBrowserBed("docs/", "readme.md", "main.js", "app.apk", ".gitignore");
    await showBrowser();
    tap(name);
    // Comparing the whole list also proves that one tap makes exactly one host call.
    expect(bed.hostCalls).toEqual([call.replace("{path}", bed.path(name))]);
  });

  it("opens a directory", async () => {
    bed = await openBrowserBed("docs/inner.txt", "readme.md");
    const state = await showBrowser();
    tap("docs");
    await waitFor(() => expect(rowNames()).toEqual(["inner.txt"]));
    expect(state.currentDirectory.path).toBe(bed.path("docs"));
    // Directories are opened inside the browser, without involving the host.
    expect(bed.hostCalls).toEqual([]);
  });
});

type Step = readonly ["tap" | "longPress", string];

describe("selection modes", () => {
  // The columns are title, fixed mode, steps, expected selection and whether the bar shows. An
  // undefined mode lets long presses switch between NONE and MULTI_CHOICES. In the
  // third-long-press row, the first press selects a.txt, the second goes back to NONE without
  // deselecting it, and the third, on b.txt, enters MULTI_CHOICES again and adds to the kept set,
  // giving both names.
  it.each<[string, FileSelectionMode | undefined, readonly Step[], readonly string[], boolean]>([
    ["a free mode: a long press enters MULTI_CHOICES", undefined, [["longPress", "a.txt"]], ["a.txt"], true],
    [
      "a free mode: taps add entries",
      undefined,
      [
        ["longPress", "a.txt"],
        ["tap", "b.txt"],
      ],
      ["a.txt", "b.txt"],
      true,
    ],
    [
      "a free mode: a second long press returns to NONE and keeps the entry",
      undefined,
      [
        ["longPress", "a.txt"],
        ["longPress", "b.txt"],
      ],
      ["a.txt", "b.txt"],
      false,
    ],
    [
      "a free mode: a third long press comes back with both",
      undefined,
      [
        ["longPress", "a.txt"],
        ["longPress", "a.txt"],
        ["longPress", "b.txt"],
      ],
      ["a.txt", "b.txt"],
      true,
    ],
    [
      "SINGLE_CHOICE: a second entry replaces the first",
      FileSelectionMode.SINGLE_CHOICE,
      [
        ["tap", "a.txt"],
        ["tap", "b.txt"],
      ],
      ["b.txt"],
      false,
    ],
    [
      "SINGLE_CHOICE: a tap on the selected entry deselects it",
      FileSelectionMode.SINGLE_CHOICE,
      [
        ["tap", "a.txt"],
        ["tap", "a.txt"],
      ],
      [],
      false,
    ],
    ["SINGLE_CHOICE: no long press", FileSelectionMode.SINGLE_CHOICE, [["longPress", "a.txt"]], [], false],
    ["NONE fixed: no long press", FileSelectionMode.NONE, [["longPress", "a.txt"]], [], false],
  ])("%s", async (_name, selectionMode, steps, selected, bar) => {
    bed = await openBrowserBed("docs/", "a.txt", "b.txt");
    const told: string[][] = [];
    const state = await showBrowser({
      selectionMode,
      // The names are copied out at the time of the call, so a later change of the set cannot
      // alter what was recorded.
      onSelectionChanged: (set: FileItemSet) => told.push([...set].map((item) => item.basename)),
    });
    // The steps run without waiting in between: selecting takes effect synchronously, unlike
    // opening a directory.
    for (const [kind, name] of steps) (kind === "tap" ? tap : longPress)(name);
    expect([...state.selection.set].map((item) => item.basename)).toEqual(selected);
    // Where no step selects anything the callback may never run, and the missing last call then
    // counts as an empty selection. In the deselecting row the last call itself has to be empty.
    expect(told.at(-1) ?? []).toEqual(selected);
    // The "Move" button stands for the whole selection bar here and in the tests below.
    expect(screen.queryByRole("button", { name: "Move" }) !== null).toBe(bar);
    // After a return to NONE the set can still hold entries, as in the second-long-press row, so
    // ticks are compared only in the selecting modes.
    if (state.selectionMode !== FileSelectionMode.NONE) expect(ticked()).toEqual(selected);
  });

  it("opens a tapped directory while selecting, empties the set and disables the bar", async () => {
    bed = await openBrowserBed("docs/inner.txt", "a.txt");
    const told: number[] = [];
    await showBrowser({ onSelectionChanged: (set) => told.push(set.size) });
    longPress("a.txt");
    tap("docs");
    await waitFor(() => expect(rowNames()).toEqual(["inner.txt"]));
    // One call for the long press and one for the emptied set; a repeated notification would fail
    // here.
    expect(told).toEqual([1, 0]);
    // The selecting mode outlives the change of directory, so the bar stays on screen, but with
    // nothing selected its actions are disabled.
    for (const name of ["Copy", "Move", "Delete"]) {
      expect(screen.getByRole<HTMLButtonElement>("button", { name }).disabled).toBe(true);
    }
    // A missing checkbox would give undefined, not false, so this also proves that the new rows
    // are still selectable.
    expect(checkbox("inner.txt")?.checked).toBe(false);
  });

  it("shows no checkbox on an entry the embedder does not let be selected", async () => {
    bed = await openBrowserBed("docs/", "a.txt");
    await showBrowser({
      selectionMode: FileSelectionMode.SINGLE_CHOICE,
      selectable: (item) => !item.isDirectory,
    });
    expect(checkbox("docs")).toBeNull();
    expect(checkbox("a.txt")).not.toBeNull();
    // An entry that cannot be selected is still opened by a tap. The bed's docs is empty, so
    // success shows as a list without rows.
    tap("docs");
    await waitFor(() => expect(screen.queryAllByRole("listitem")).toEqual([]));
  });

  it("keeps the selection by path when the directory is listed again", async () => {
    bed = await openBrowserBed("a.txt", "b.txt");
    const state = await showBrowser();
    longPress("a.txt");
    // The first reload finds a.txt again and must keep its tick; the second runs after the file is
    // deleted and must drop it from the set.
    await act(() => state.reload());
    expect(ticked()).toEqual(["a.txt"]);
    await rm(bed.path("a.txt"));
    await act(() => state.reload());
    expect(state.selection.set.size).toBe(0);
  });

  it("drops an entry that a new filter hides from the selection, and tells the embedder", async () => {
    bed = await openBrowserBed("docs/", "a.txt");
    const told: number[] = [];
    const state = await showBrowser({
      selectionMode: FileSelectionMode.SINGLE_CHOICE,
      onSelectionChanged: (set) => told.push(set.size),
    });
    tap("a.txt");
    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    // The "Directory" filter leaves only docs in the list, so the selected a.txt is hidden though
    // it still exists on disk.
    fireEvent.click(await screen.findByRole("button", { name: "Directory" }));
    await waitFor(() => expect(rowNames()).toEqual(["docs"]));
    expect(state.selection.set.size).toBe(0);
    // The size goes from 1 at the tap to 0 when the filter hides the entry, with one call each.
    expect(told).toEqual([1, 0]);
  });
});

describe("the back key", () => {
  it("leaves the selection, closes the panel, climbs to the workspace and then is left to the page", async () => {
    bed = await openBrowserBed("work/a/b/c.txt");
    const workspace = bed.path("work");
    // The hook answers true while the browser may climb and false at the workspace, which
    // therefore acts as the upper limit although the bed's root lies above it.
    const state = await showBrowser(
      { backHook: async (directory) => !(await bed.fileSystem.isSameObject(directory.path, workspace)) },
      "work/a/b",
    );
    const answers: boolean[] = [];
    const back = async () => {
      // Starts as true, so a press counts as handled only when onBackPressed really answers false.
      let answer = true;
      await act(async () => {
        answer = await state.onBackPressed();
      });
      answers.push(answer);
      // Climbing starts a new listing; the next press waits until loading has ended, so that
      // presses do not overlap.
      await waitFor(() => expect(state.listModel.loading.latest).toEqual({ kind: "value", value: false }));
    };
    longPress("c.txt");
    await back();
    expect(screen.queryByRole("button", { name: "Move" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Sorting" }));
    expect(state.panel.expandedSection).not.toBeUndefined();
    await back();
    expect(state.panel.expandedSection).toBeUndefined();
    await back();
    expect(state.currentDirectory.path).toBe(bed.path("work/a"));
    await back();
    expect(state.currentDirectory.path).toBe(workspace);
    await back();
    expect(state.currentDirectory.path).toBe(workspace);
    // False means the browser used the press, true that it is left to the page. The five presses
    // leave the selection, close the panel, go from work/a/b to work/a, go on to work, and finally
    // change nothing because the hook refuses.
    expect(answers).toEqual([false, false, false, false, true]);
  });

  it("with its own handler goes up through the route and stops at the root", async () => {
    bed = await openBrowserBed("a/b.txt");
    const state = await showBrowser(
      { handlesBackKey: true, selectionMode: FileSelectionMode.SINGLE_CHOICE },
      "a",
    );
    // The mode is fixed here, so the selected entry does not use up the back press: the press goes
    // straight to the parent directory.
    tap("b.txt");
    await pressBack(bed.navigator);
    await waitFor(() => expect(state.currentDirectory.path).toBe(bed.root));
    expect(screen.queryByRole("button", { name: "Parent directory" })).toBeNull();
    await act(async () => {
      // At the root there is nothing left to climb to, so the press is handed back.
      expect(await state.onBackPressed()).toBe(true);
    });
  });
});

describe("the parent button", () => {
  // The two link rows show that the root is recognised as a file system object, not by its path:
  // "home" has a longer path than the root but is the same directory, so there is no way up from
  // it.
  it.each([
    ["the root", "", false],
    ["a directory below it", "docs", true],
    ["a link to the root", "home", false],
    ["a link to a directory below it", "shortcut", true],
  ])("at %s shows: %s", async (_name, at, shown) => {
    // An item written "name -> target" makes a link, one ending in "/" an empty directory, and any
    // other a file.
    bed = await openBrowserBed("docs/a.txt", "home -> .", "shortcut -> docs");
    const state = await showBrowser({}, at);
    await act(async () => expect(await state.canGoUp()).toBe(shown));
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Parent directory" }) !== null).toBe(shown),
    );
  });

  it("goes up one directory", async () => {
    bed = await openBrowserBed("docs/a.txt", "b.txt");
    const state = await showBrowser({}, "docs");
    fireEvent.click(await screen.findByRole("button", { name: "Parent directory" }));
    // Directories are listed before files, so docs precedes b.txt despite the alphabet.
    await waitFor(() => expect(rowNames()).toEqual(["docs", "b.txt"]));
    expect(state.currentDirectory.path).toBe(bed.root);
  });
});

describe("the selection bar", () => {
  // Confirms the target dialog, first entering the named directory; null accepts the directory in
  // which the dialog opens. Rows are looked up within the dialog because the browser behind it may
  // list the same names.
  async function chooseTarget(directory: string | null) {
    const dialog = await screen.findByRole("dialog", { name: "Select Target Dir" });
    if (directory !== null) {
      const entry = (await within(dialog).findAllByRole("listitem")).find((row) =>
        row.getAttribute("data-path")?.endsWith(`/${directory}`),
      );
      fireEvent.click(within(entry as HTMLElement).getAllByRole("button")[0] as HTMLElement);
      // OK takes the dialog's current directory, so the click has to wait until the breadcrumb
      // shows that the tapped one is open.
      await waitFor(() => expect(within(dialog).getByRole("navigation").textContent).toContain(directory));
    }
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  }

  // The last column counts reloads of the current directory: copying into docs leaves its rows as
  // they were, while moving takes entries away and needs one new listing.
  it.each([
    ["Copy", "copy", 0],
    ["Move", "move", 1],
  ])("%s asks for a target and runs the %s; re-listings after it: %s", async (button, kind, relists) => {
    bed = await openBrowserBed("docs/", "a.txt", "b.txt");
    const state = await showBrowser();
    longPress("b.txt");
    tap("a.txt");
    // The spy is set after the first listing, so it counts only what the transfer causes; it still
    // calls the real reload.
    const reloads = vi.spyOn(state.listModel, "reload");
    fireEvent.click(screen.getByRole("button", { name: button }));
    // The bar disappears as soon as the action is chosen, before any target is picked.
    expect(screen.queryByRole("button", { name: "Move" })).toBeNull();
    await chooseTarget("docs");
    await waitFor(() => expect(bed.transfers).toHaveLength(1));
    const [request] = bed.transfers;
    expect(request?.kind).toBe(kind);
    // Sources keep the order of selection, not that of the rows: b.txt was pressed first.
    expect(request?.sources.map((entity) => entity.path)).toEqual([bed.path("b.txt"), bed.path("a.txt")]);
    expect(request?.target.path).toBe(bed.path("docs"));
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(relists));
  });

  it("does nothing when the target is the current directory", async () => {
    bed = await openBrowserBed("docs/", "a.txt");
    const state = await showBrowser();
    longPress("a.txt");
    const reloads = vi.spyOn(state.listModel, "reload");
    fireEvent.click(screen.getByRole("button", { name: "Move" }));
    await chooseTarget(null);
    // Nothing visible marks an action that is skipped, so one timer turn gives pending promise
    // work the chance to run before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(bed.transfers).toEqual([]);
    expect(reloads).not.toHaveBeenCalled();
  });

  it("does nothing when the target is a link to the current directory", async () => {
    bed = await openBrowserBed("a.txt", "here -> .");
    await showBrowser();
    longPress("a.txt");
    fireEvent.click(screen.getByRole("button", { name: "Move" }));
    const dialog = await screen.findByRole("dialog", { name: "Select Target Dir" });
    const link = (await within(dialog).findAllByRole("listitem")).find(
      (row) => row.getAttribute("data-path") === bed.path("here"),
    );
    fireEvent.click(within(link as HTMLElement).getAllByRole("button")[0] as HTMLElement);
    // The path here/a.txt shows that the dialog has entered through the link. Its path now differs
    // from the browser's directory, so only a comparison of the objects themselves can find them
    // equal.
    await waitFor(() =>
      expect(
        within(dialog)
          .getAllByRole("listitem")
          .map((row) => row.getAttribute("data-path")),
      ).toContain(bed.path("here/a.txt")),
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(bed.transfers).toEqual([]);
  });

  it("deletes the selection through the confirmation and removes exactly those rows", async () => {
    bed = await openBrowserBed("docs/", "a.txt", "b.txt", "c.txt");
    await showBrowser();
    longPress("a.txt");
    tap("c.txt");
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    // Both entries go out in one deletion, not in one per file.
    await waitFor(() => expect(bed.deletions).toEqual([[bed.path("a.txt"), bed.path("c.txt")]]));
    await waitFor(() => expect(rowNames()).toEqual(["docs", "b.txt"]));
    expect(screen.queryByRole("button", { name: "Move" })).toBeNull();
  });
});

describe("locate", () => {
  it("opens the parent, waits, then scrolls the entry to the middle and highlights it", async () => {
    // Numbers are padded to two digits so that sorting by name keeps f30.txt at index 30, on which
    // the scroll position below depends.
    const names = Array.from(
      { length: 40 },
      (_unused, index) => `docs/f${String(index).padStart(2, "0")}.txt`,
    );
    bed = await openBrowserBed(...names);
    const state = await showBrowser();
    // Taken before locate starts; a higher count later tells that the parent's listing has been
    // delivered.
    const replays = state.replays;
    // Only these two timer functions are faked, so the file access behind the listing goes on as
    // usual while the test controls the delay.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let done = false;
    const locating = state.locate(bed.path("docs/f30.txt")).then(() => {
      done = true;
    });
    await vi.waitUntil(() => state.replays > replays, { interval: 5 });
    // Counted after the listing has arrived: another 499 ms pass and no row may be highlighted
    // yet.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(document.querySelector("[data-highlighted]")).toBeNull();
    vi.useRealTimers();
    await act(() => locating);
    expect(done).toBe(true);
    // The row's top is at 30 * 65 = 1950 and the space above a centred row is (768 - 65) / 2 =
    // 351.5, so the expected position is 1598.5.
    const scroller = screen.getByTestId("pull-to-refresh");
    // Row 30 of 65 px in a window-high (768 px) view: its middle is the view's middle.
    expect(scroller.scrollTop).toBe(30 * 65 - (768 - 65) / 2);
    // jsdom moves the position without the scroll event a browser sends.
    fireEvent.scroll(scroller);
    await waitFor(() =>
      expect(document.querySelector("[data-highlighted] [role='listitem']")?.getAttribute("data-path")).toBe(
        bed.path("docs/f30.txt"),
      ),
    );
  });

  it("of an entry deleted meanwhile opens its parent and highlights nothing", async () => {
    bed = await openBrowserBed("docs/gone.txt", "docs/kept.txt");
    const state = await showBrowser();
    // Deleted only after the browser is shown, so locate is asked for a path that no longer exists
    // while its parent still does.
    await rm(bed.path("docs/gone.txt"));
    // Awaiting the whole of locate makes the missing highlight below a final result and not merely
    // an early one.
    await act(() => state.locate(bed.path("docs/gone.txt")));
    expect(state.currentDirectory.path).toBe(bed.path("docs"));
    expect(rowNames()).toEqual(["kept.txt"]);
    expect(document.querySelector("[data-highlighted]")).toBeNull();
  });
});

describe("the entry icons", () => {
  // Joins the icon's code with the background colour of the element around it, so one comparison
  // covers both.
  const badge = (name: string) => {
    const icon = rowOf(name).querySelector("svg[data-icon]");
    return `${icon?.getAttribute("data-icon")} ${getComputedStyle(icon?.parentElement as HTMLElement).backgroundColor}`;
  };

  it("mark a project, and its main file only inside that project", async () => {
    bed = await openBrowserBed("proj/main.js", "proj/other.js", "main.js");
    // Written before the browser is shown, so that the first listing can already mark proj as a
    // project.
    await writeFile(bed.path("proj/project.json"), JSON.stringify({ main: "main.js" }));
    const state = await showBrowser();
    expect(badge("proj")).toBe("0xE090 rgb(92, 107, 192)");
    expect(badge("main.js")).toBe("0xE176 rgb(10, 14, 15)");
    tap("proj");
    // Both directories hold a main.js with the same icon code, so only the changed colour proves
    // that the project's own file is now shown.
    await waitFor(() => expect(badge("main.js")).toBe("0xE176 rgb(82, 156, 79)"));
    expect(badge("other.js")).toBe("0xE176 rgb(10, 14, 15)");
    expect(state.projectConfigValue).toEqual({ main: "main.js" });
  });
});

describe("the header", () => {
  it("shows the breadcrumb of the current directory, and a part opens its directory", async () => {
    bed = await openBrowserBed("docs/deep/a.txt");
    const state = await showBrowser({}, "docs/deep");
    const crumbs = screen.getByRole("navigation", { name: "Path" });
    // The root appears under a display name instead of its path, and each directory below it adds
    // one part.
    await waitFor(() =>
      expect(
        within(crumbs)
          .getAllByRole("button")
          .map((part) => part.textContent),
      ).toEqual(["Internal Storage", "docs", "deep"]),
    );
    fireEvent.click(within(crumbs).getByRole("button", { name: "docs" }));
    await waitFor(() => expect(state.currentDirectory.path).toBe(bed.path("docs")));
    // Going up to docs drops the "deep" part, which leaves the root and docs.
    await waitFor(() => expect(within(crumbs).getAllByRole("button")).toHaveLength(2));
  });

  it("changing the order clears the selection and tells the embedder", async () => {
    bed = await openBrowserBed("a.txt", "bb.txt");
    const told: number[] = [];
    const orders: string[] = [];
    await showBrowser({
      selectionMode: FileSelectionMode.SINGLE_CHOICE,
      onSelectionChanged: (set) => told.push(set.size),
      onSortOrderChanged: (order, type) => orders.push(`${order} ${type}`),
    });
    tap("a.txt");
    fireEvent.click(screen.getByRole("button", { name: "Sorting" }));
    fireEvent.click(screen.getByRole("radio", { name: "Descending" }));
    await waitFor(() => expect(rowNames()).toEqual(["bb.txt", "a.txt"]));
    // The selection is emptied once by the new order: 1 comes from the tap, 0 from the sorting.
    expect(told).toEqual([1, 0]);
    expect(orders).toEqual(["1 0"]);
  });

  it("shows the error of a directory that cannot be listed", async () => {
    bed = await openBrowserBed("a.txt");
    const state = await showBrowser();
    // The call must resolve even though the listing fails; a rejection would end the test before
    // the error text is looked for.
    await act(() => state.openDirectory(new DirectoryEntity(bed.path("missing"))));
    // A regular expression matches part of a text, so the message only needs to contain the path.
    expect(await screen.findByText(new RegExp(bed.path("missing")))).toBeTruthy();
    // The rows of the directory shown before must not stay beside the error.
    expect(screen.queryAllByRole("listitem")).toEqual([]);
  });
});
