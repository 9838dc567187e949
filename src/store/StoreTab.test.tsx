/*
 * Drives the store tab through its rendered output, while one test bed supplies the web answers,
 * the chooser, the downloads and the routes. A test that needs special answers sets them before it
 * renders, then acts on the page and calls `bed.advance()` so that pending work can go on under
 * the fake clock. Results are read from the screen, from the bed's records of queries, downloads
 * and pushed routes, and from `downloaded`, which the parent component's callback fills.
 */
import { createRef, useState } from "react";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { createTheme } from "@mui/material/styles";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostError, HostErrorCode } from "../../wire/errors";
import { FilePickType, FileSelectionMode } from "../core/enums";
import { LocalizedStrings } from "../core/l10n";
import { DirectoryEntity } from "../core/platform/fileSystem";
import type { HttpResponse } from "../core/platform/http";
import { jsonAnswer } from "../core/testing/memoryWebService";
import type { HomeTabState } from "../widgets/navigator/homeTab";
import { RouteName } from "../widgets/navigator/routes";
import { dialogContainer } from "../widgets/testing/navigatorHarness";
import { storeRecordJson } from "./storeFixtures";
import { storeArchiveDownloader } from "./storeServices";
import { StoreTab } from "./StoreTab";
import { storeTestBed, StoreTestPaths, userJson, type StoreTestBed } from "./storeTestBed";

let bed: StoreTestBed;
/**
 * Pairs of the project and its path, the path tagged with the parent's render count. The array is
 * shared by all tests here, so it is emptied before each one.
 */
const downloaded: [unknown, string][] = [];

// The fake clock is installed before the bed is made and before anything renders, so timers
// started by either run on it.
beforeEach(() => {
  vi.useFakeTimers();
  bed = storeTestBed();
  downloaded.length = 0;
});
// Unmounting comes first, so that components clear their timers on the same fake clock that issued
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The store tab under a parent that can re-render it with a new callback. */
function Parent({ tabRef }: { tabRef: React.Ref<HomeTabState> }) {
  // The count both forces a render and marks the callback: the arrow function below is new on each
  // render and remembers its own number, so a path ending in " #1" came from the render after one
  // click.
  const [renders, setRenders] = useState(0);
  return (
    <>
      <button onClick={() => setRenders(renders + 1)}>render again</button>
      <StoreTab
        ref={tabRef}
        onDownloaded={(project, path) => downloaded.push([project, `${path} #${renders}`])}
      />
    </>
  );
}

/**
 * Renders the tab, lets the first query proceed and returns the ref as well, because the search
 * text enters through `onSearch` on that handle and not through a field of the tab.
 */
async function showTab() {
  const tab = createRef<HomeTabState>();
  const view = await bed.render(<Parent tabRef={tab} />);
  await bed.advance();
  return { ...view, tab };
}

// Testing Library puts a space between the line's two parts; the line reads "Author:@Ada".
const authorName = /^Author: ?@Ada$/;
const cards = () => screen.queryAllByRole("listitem");
/**
 * The latest project query as name and value pairs in order, or undefined when none was sent.
 */
const lastQuery = () => bed.projectQueries().at(-1);

describe("StoreTab list", () => {
  it("shows one card per project with its author, category and archive size", async () => {
    bed.answer(StoreTestPaths.projects, () =>
      jsonAnswer(200, [
        storeRecordJson(),
        storeRecordJson({ id: "p-dice", name: "Dice", category: "Games", fileSize: null }),
      ]),
    );
    await showTab();
    expect(cards()).toHaveLength(2);
    const [clock, dice] = cards();
    // Lookups are limited to one card, since `getByText` throws when a text matches more than
    // once.
    expect(within(clock!).getByText("Clock")).toBeTruthy();
    expect(within(clock!).getByText("Prints the time")).toBeTruthy();
    expect(within(clock!).getByText("Tools")).toBeTruthy();
    expect(within(clock!).getByText("1 KB")).toBeTruthy();
    expect(within(clock!).getByRole("button", { name: authorName })).toBeTruthy();
    expect(within(dice!).getByText("Games")).toBeTruthy();
    // Without a search text the query has no "search" pair at all, whereas the category is sent
    // even when it is empty.
    expect(lastQuery()).toEqual([
      ["category", ""],
      ["limit", "100"],
    ]);
  });

  // Each row gives a name, the answer, the expected error line or null, and the number of cards.
  // In the second failing row the first record is good and the second is not, yet no card is
  // expected: one bad record rejects the whole list.
  it.each<[string, () => HttpResponse, string | null, number]>([
    ["an error line for a failed query", () => jsonAnswer(500, {}), "Error: $Http status error [500]", 0],
    [
      "an error line for a bad record",
      () => jsonAnswer(200, [storeRecordJson(), storeRecordJson({ images: undefined })]),
      'Error: $StoreFormatError: Store project 2: "images" is missing',
      0,
    ],
    ["an empty list for an empty answer", () => jsonAnswer(200, []), null, 0],
  ])("shows %s", async (_name, answer, errorText, count) => {
    bed.answer(StoreTestPaths.projects, answer);
    await showTab();
    expect(cards()).toHaveLength(count);
    // Tells an empty list from one that is still loading, as both show no cards.
    expect(screen.queryByRole("progressbar")).toBeNull();
    if (errorText !== null) expect(screen.getByText(errorText)).toBeTruthy();
  });

  it("shows a spinner until the answer, and only the latest query fills the list", async () => {
    const answers: ((response: HttpResponse) => void)[] = [];
    // Keeps every query open and collects its resolver, so the test decides the order of the
    // answers: index 0 belongs to the first listing and index 1 to the search.
    bed.answer(StoreTestPaths.projects, () => new Promise((resolve) => answers.push(resolve)));
    const { tab } = await showTab();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    tab.current?.onSearch("dice");
    await bed.advance();
    expect(answers).toHaveLength(2);
    // The newer query is answered first and the older one afterwards. The late answer carries two
    // projects, so if it replaced the list the result would be "Clock" and "Clock 2" instead of
    // "Dice".
    answers[1]!(jsonAnswer(200, [storeRecordJson({ name: "Dice" })]));
    await bed.advance();
    answers[0]!(jsonAnswer(200, [storeRecordJson({ name: "Clock" }), storeRecordJson({ name: "Clock 2" })]));
    await bed.advance();
    expect(cards().map((card) => within(card).getByText(/^(Dice|Clock)/).textContent)).toEqual(["Dice"]);
  });
});

describe("StoreTab queries", () => {
  it("searches with limit 20 and lists with limit 100 again when the text is cleared", async () => {
    const { tab } = await showTab();
    tab.current?.onSearch("clock");
    await bed.advance();
    expect(lastQuery()).toEqual([
      ["category", ""],
      ["limit", "20"],
      ["search", "clock"],
    ]);
    // An empty text and null must both clear the search. Setting "x" first makes the clearing a
    // real change in each round, and only the last query is compared.
    for (const cleared of ["", null]) {
      tab.current?.onSearch("x");
      tab.current?.onSearch(cleared);
      await bed.advance();
      expect(lastQuery()).toEqual([
        ["category", ""],
        ["limit", "100"],
      ]);
    }
  });

  it("queries a chosen category, keeps the search text, and the empty name for All", async () => {
    const { tab } = await showTab();
    tab.current?.onSearch("o");
    // The Material UI select opens on mouse down, so a plain click event would not show its
    // options.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Category" }));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "All",
      "Tools",
      "Games",
    ]);
    fireEvent.click(screen.getByRole("option", { name: "Games" }));
    await bed.advance();
    // The limit stays at 20 because the search text "o" is still in force after the category
    // changes.
    expect(lastQuery()).toEqual([
      ["category", "Games"],
      ["limit", "20"],
      ["search", "o"],
    ]);
    expect(screen.getByRole("combobox", { name: "Category" }).textContent).toBe("Games");
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Category" }));
    fireEvent.click(screen.getByRole("option", { name: "All" }));
    await bed.advance();
    // Only the category pair is compared, since the search text has not been cleared here.
    expect(lastQuery()?.[0]).toEqual(["category", ""]);
  });

  it("offers All alone while the categories have not loaded", async () => {
    // With the category request failing, the select must still open and offer the one choice that
    // does not come from the server.
    bed.answer(StoreTestPaths.categories, () => jsonAnswer(503, {}));
    await showTab();
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Category" }));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["All"]);
  });

  it("queries again on a theme or language change, never for a parent's re-render alone", async () => {
    const view = await showTab();
    expect(bed.projectQueries()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "render again" }));
    await bed.advance();
    expect(bed.projectQueries()).toHaveLength(1);
    // The tab's effect depends on the identity of the theme and of the strings, so a new theme
    // object is enough to start the second query.
    await view.rerender({ theme: createTheme({ palette: { mode: "dark" } }) });
    expect(bed.projectQueries()).toHaveLength(2);
    // Here the theme and the strings are both new objects, but they change in one render, so the
    // effect runs once and the count goes from 2 to 3, not to 4.
    await view.rerender({
      theme: createTheme({ palette: { mode: "dark" } }),
      strings: new LocalizedStrings(),
    });
    expect(bed.projectQueries()).toHaveLength(3);
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
  });
});

describe("StoreTab cards", () => {
  it("opens the details and downloads from them, handing a located download to the home page", async () => {
    bed.downloadResult = "/sdcard/Scripts/Clock-1.2.5";
    await showTab();
    fireEvent.click(screen.getByText("Clock"));
    await bed.advance();
    const dialog = screen.getByRole("alertdialog");
    expect(within(dialog).getByRole("heading", { name: "Clock" })).toBeTruthy();
    expect(within(dialog).getByText("1.2")).toBeTruthy();
    expect(within(dialog).getByText("Prints the time every second.")).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Download (1 KB)", "Close"]);
    // Renders the parent again while the dialog is open. The tab made its delegate once, at the
    // first render, so the path tagged " #1" below proves that the delegate looks up the current
    // callback when it is needed.
    fireEvent.click(screen.getByRole("button", { name: "render again" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Download (1 KB)" }));
    await bed.advance();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The directory name joins the name "Clock", the version "1.2" and the version number 5 into
    // "Clock-1.2.5".
    expect(bed.downloads.map((request) => [request.directoryName, request.archiveUrl])).toEqual([
      ["Clock-1.2.5", storeRecordJson().file],
    ]);
    // The callback of the latest render is called.
    expect(downloaded.map(([project, path]) => [(project as { id: string }).id, path])).toEqual([
      ["p-clock", "/sdcard/Scripts/Clock-1.2.5 #1"],
    ]);
  });

  it("downloads from the card's button; a download closed without locating calls nothing back", async () => {
    await showTab();
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    await bed.advance();
    // The download button sits inside the card's click area, so this also checks that its tap does
    // not reach the card.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(bed.downloads).toHaveLength(1);
    // The download chooses with the application's chooser, from the workspace.
    const [request] = bed.downloads;
    expect(request?.chooseFiles).toBe(bed.chooseFiles);
    await expect(request?.workspaceDirectory()).resolves.toBe("/sdcard/Scripts");
    expect(downloaded).toEqual([]);
  });

  it("says why a download could not start", async () => {
    // Makes the download reject at once, so that the error's text has to reach the user through
    // the toast, which is found by its status role.
    storeArchiveDownloader.replace({
      downloadToFolder: async () => {
        throw new HostError(HostErrorCode.failed, "The workspace is not available");
      },
    });
    await showTab();
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    await bed.advance();
    expect(screen.getByRole("status").textContent).toBe("HostError: The workspace is not available");
    await bed.advance(5000);
  });

  it("does nothing for a project without a file", async () => {
    bed.answer(StoreTestPaths.projects, () =>
      jsonAnswer(200, [storeRecordJson({ file: null, fileSize: null })]),
    );
    await showTab();
    // Tries both ways to a download, the card's button and the one in the details, where an
    // unknown size reads "(?)". Neither may send a request.
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    fireEvent.click(screen.getByText("Clock"));
    await bed.advance();
    fireEvent.click(screen.getByRole("button", { name: "Download (?)" }));
    await bed.advance();
    expect(bed.downloads).toEqual([]);
  });

  it("closes the details with the stock close label, and a tap outside closes them too", async () => {
    await showTab();
    fireEvent.click(screen.getByText("Clock"));
    await bed.advance();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // A closing Material UI dialog stays in the document until its transition ends, so the clock
    // has to move on before its absence is checked.
    await bed.advance(1000);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    fireEvent.click(screen.getByText("Clock"));
    await bed.advance();
    // Material UI takes a click as one outside the dialog only if the mouse also went down there,
    // so both events are needed.
    fireEvent.mouseDown(dialogContainer());
    fireEvent.click(dialogContainer());
    await bed.advance(1000);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(bed.downloads).toEqual([]);
  });

  it("opens the author's projects from the author line without opening the details", async () => {
    await showTab();
    fireEvent.click(screen.getByRole("button", { name: authorName }));
    await bed.advance();
    // The author line is a button within the card, so its tap must open the route without also
    // opening the details.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(bed.routes.pushes).toEqual([
      {
        name: RouteName.userProjects,
        arguments: { userId: "u-ada", title: "Ada", subtitle: "ada", mine: false },
      },
    ]);
  });
});

describe("StoreTab buttons", () => {
  // The last column lists the expected pushes. For the user's own page only the id and `mine` are
  // passed, without a title or subtitle; an answer of 401 leaves no user to open a page for.
  it.each<[string, () => HttpResponse, unknown[]]>([
    [
      "opens the signed-in user's own projects",
      () => jsonAnswer(200, userJson()),
      [{ name: RouteName.userProjects, arguments: { userId: "u-demo", mine: true } }],
    ],
    ["does nothing without a signed-in user", () => jsonAnswer(401, {}), []],
  ])("mine %s", async (_name, answer, pushes) => {
    bed.answer(StoreTestPaths.user, answer);
    await showTab();
    fireEvent.click(screen.getByRole("button", { name: "mine" }));
    await bed.advance();
    await bed.advance();
    expect(bed.routes.pushes).toEqual(pushes);
  });

  it("publishes the project chosen in the workspace, and nothing when the chooser is closed", async () => {
    await showTab();
    fireEvent.click(screen.getByRole("button", { name: "Publish project" }));
    await bed.advance();
    expect(bed.chooseFiles).toHaveBeenCalledWith({
      title: "Choose the item to upload",
      startDirectory: "/sdcard/Scripts",
      pickType: FilePickType.PROJECT,
      selectionMode: FileSelectionMode.SINGLE_CHOICE,
    });
    // The chooser has returned no project so far, so opening it must not lead to the publish page.
    expect(bed.routes.pushes).toEqual([]);
    // Applies to the next call only, which is the second tap below.
    bed.chooseFiles.mockResolvedValueOnce([new DirectoryEntity("/sdcard/Scripts/Clock")]);
    fireEvent.click(screen.getByRole("button", { name: "Publish project" }));
    await bed.advance();
    // The argument's key is written out as "1", so a change to the value of
    // `PublishProjectArgument.projectDirectory` shows up here.
    expect(bed.routes.pushes).toEqual([
      { name: RouteName.publishProject, arguments: { "1": "/sdcard/Scripts/Clock" } },
    ]);
  });

  // The flag has to be present and true: both a false flag and a user without flags leave the
  // gesture without effect.
  it.each<[string, Record<string, boolean> | undefined, string[]]>([
    ["a reviewer", { reviewer: true }, [RouteName.publishReview]],
    ["a user whose reviewer flag is false", { reviewer: false }, []],
    ["a user without flags", undefined, []],
  ])("opens the review queue on the second gesture for %s only", async (_name, flags, names) => {
    bed.answer(StoreTestPaths.user, () => jsonAnswer(200, userJson(flags)));
    await showTab();
    fireEvent.contextMenu(screen.getByRole("button", { name: "Publish project" }));
    await bed.advance();
    expect(bed.routes.names).toEqual(names);
    // The second gesture must not also count as a tap, which would open the chooser.
    expect(bed.chooseFiles).not.toHaveBeenCalled();
  });
});
