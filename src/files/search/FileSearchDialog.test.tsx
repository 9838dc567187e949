/*
 * Mounts the search dialog over a blank page and drives it through its rendered controls: keyword
 * field, flag checkboxes, buttons and result rows. setUp must come first, since it fills the
 * shared bed and store that openDialog and the assertions read; saved state is written between the
 * two. openDialog then hands the store to the model and returns the promise of the dialog's
 * choice. Where timing matters, holdWalks keeps a walk open after its first chunk, so that the
 * dialog can be closed in the middle of a search.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FileSystem, WalkOptions } from "../../core/platform/fileSystem";
import { searchStateKeys, type PreferenceStore } from "../../core/preferences";
import { memoryPreferences } from "../../core/testing/memoryPreferences";
import { openBrowserBed, pressBack, type BrowserBed } from "../browser/browserTestBed";
import type { FileSearchModelOptions } from "./fileSearchModel";
import type { SearchResultChoice } from "./FileSearchDialog";
import { openFileSearchDialog } from "./openFileSearch";

let bed: BrowserBed;
let store: PreferenceStore;
// The components are unmounted before the bed under them closes; the optional call covers a test
// that fails before setUp has assigned a bed.
afterEach(async () => {
  cleanup();
  await bed?.close();
});

const rowNames = () =>
  screen.queryAllByRole("listitem").map((row) => row.getAttribute("data-path")?.split("/").pop());
/**
 * The leading slash makes the whole last segment match: x-1.js does not find a row ending in
 * max-1.js. A missing row throws at once instead of passing undefined on to a later query.
 */
const rowOf = (name: string) => {
  const row = screen
    .queryAllByRole("listitem")
    .find((candidate) => candidate.getAttribute("data-path")?.endsWith(`/${name}`));
  if (!row) throw new Error(`No row ${name}`);
  return row;
};
const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Keywords" });
/**
 * Replaces the whole text in one change event, so a call starts one search rather than one per
 * character.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/** The checkbox of a flag row, found by the row's label. */
const flag = (label: string) => {
  const row = screen.getByText(label).closest<HTMLElement>('[role="button"]');
  if (!row) throw new Error(`No row ${label}`);
  return within(row).getByRole<HTMLInputElement>("checkbox");
};
const helperText = () => document.querySelector(".MuiFormHelperText-root")?.textContent ?? "";
const buttonText = () => searchButton().textContent;
const searchButton = () => screen.getByRole("button", { name: /^(Stop searching|Search again)$/ });

/** Walks that hold before their next chunk until released; the count of walks started. */
function holdWalks(fileSystem: FileSystem) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: FileSystem = Object.create(fileSystem) as FileSystem;
  const state = { walks: 0, release: () => release() };
  // An async generator's body starts at the first request for a chunk, so the counter counts walks
  // being read, not mere calls. After the one release the promise stays resolved and later chunks
  // pass freely.
  held.walk = async function* (path: string, options?: WalkOptions) {
    state.walks++;
    for await (const chunk of fileSystem.walk(path, options)) {
      yield chunk;
      await released;
    }
  };
  return { held, state };
}

/** Opens the dialog on the bed's root over a blank page; resolves with the dialog's result. */
async function openDialog(
  options: { fileSystem?: FileSystem; searchId?: string } = {},
): Promise<{ result: Promise<SearchResultChoice | undefined> }> {
  // The dialog builds its model once, from the services of its first render, so the replacement
  // has to be in place before anything is shown.
  if (options.fileSystem)
    Object.assign(bed, { services: { ...bed.services, fileSystem: options.fileSystem } });
  bed.show(<div />);
  const modelOptions: FileSearchModelOptions = {
    preferences: store,
    // Runs the callback in a microtask instead of a real animation frame. The returned cancel does
    // nothing, so a cancelled callback still runs.
    frames: (callback) => (queueMicrotask(callback), () => {}),
  };
  let result!: Promise<SearchResultChoice | undefined>;
  act(() => {
    result = openFileSearchDialog(bed.navigator, {
      directory: bed.root,
      searchId: options.searchId ?? "file_page",
      modelOptions,
    });
  });
  await screen.findByRole("textbox", { name: "Keywords" });
  // Wrapped in an object, because an async function that returned the promise itself would not
  // resolve until the dialog closes.
  return { result };
}

async function setUp(...names: string[]): Promise<void> {
  bed = await openBrowserBed(...names);
  store = memoryPreferences();
}

describe("FileSearchDialog", () => {
  it("follows the typing, names its button by the search state, and is disabled without text", async () => {
    await setUp("alpha.js", "beta.js", "docs/alpha-notes.md");
    await openDialog();
    await waitFor(() => expect(rowNames()).toEqual(["docs", "alpha.js", "beta.js"]));
    expect(buttonText()).toBe("Search again");
    expect(searchButton()).toHaveProperty("disabled", true);
    type("alpha");
    expect(buttonText()).toBe("Stop searching");
    await waitFor(() => expect(buttonText()).toBe("Search again"));
    // By path alpha.js would come before docs/alpha-notes.md; the rows are ordered by name.
    expect(rowNames()).toEqual(["alpha-notes.md", "alpha.js"]);
    expect(searchButton()).toHaveProperty("disabled", false);
    type("");
    await waitFor(() => expect(rowNames()).toEqual(["docs", "alpha.js", "beta.js"]));
  });

  it("searches only the direct entries with sub-directories unticked", async () => {
    await setUp("alpha.js", "docs/alpha-notes.md");
    await openDialog();
    fireEvent.click(flag("includes sub-directories"));
    type("alpha");
    // The label read the same before typing; the wait works because the keystroke has already
    // turned it to "Stop searching".
    await waitFor(() => expect(buttonText()).toBe("Search again"));
    expect(rowNames()).toEqual(["alpha.js"]);
    expect(await store.getBool(searchStateKeys("file_page").recursive)).toBe(false);
  });

  it("shows a bad expression's error under the field until the next search starts", async () => {
    await setUp("(a).js");
    await openDialog();
    fireEvent.click(flag("Regex"));
    type("(");
    await waitFor(() => expect(field().getAttribute("aria-invalid")).toBe("true"));
    // Searching is false again, and the message stays.
    expect(buttonText()).toBe("Search again");
    expect(helperText()).toMatch(/Invalid regular expression/);
    await waitFor(() => expect(rowNames()).toEqual([]));
    // The string is a backslash and a parenthesis, a valid expression for a literal parenthesis,
    // which the name (a).js contains.
    type("\\(");
    await waitFor(() => expect(helperText()).toBe(""));
    await waitFor(() => expect(rowNames()).toEqual(["(a).js"]));
  });

  it("puts the saved keyword into the field and shows the saved results without searching", async () => {
    await setUp("x-1.js", "x-2.js");
    await store.setString(searchStateKeys("star_page").keyword, "x-");
    await store.setBool(searchStateKeys("star_page").usingRegex, true);
    // x-1.js matches the keyword too, so a list with x-2.js alone can only come from this saved
    // result.
    await store.setString(searchStateKeys("star_page").result, JSON.stringify([bed.path("x-2.js")]));
    const walks = holdWalks(bed.fileSystem);
    await openDialog({ fileSystem: walks.held, searchId: "star_page" });
    await waitFor(() => expect(field().value).toBe("x-"));
    expect(field().selectionStart).toBe(2);
    await waitFor(() => expect(rowNames()).toEqual(["x-2.js"]));
    expect(flag("Regex").checked).toBe(true);
    expect(buttonText()).toBe("Search again");
    expect(walks.state.walks).toBe(0);
  });

  it("goes on searching after it is closed, and saves what it found", async () => {
    await setUp("x-1.js", "deep/x-2.js");
    const walks = holdWalks(bed.fileSystem);
    const { result } = await openDialog({ fileSystem: walks.held });
    type("x-");
    // Cancel is pressed only once the walk has begun, and the walk then stays held until the
    // release below, so closing falls in the middle of it.
    await waitFor(() => expect(walks.state.walks).toBe(1));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await result).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole("textbox")).toBeNull());
    walks.state.release();
    await vi.waitFor(async () =>
      expect(await store.getString(searchStateKeys("file_page").result)).toBe(
        JSON.stringify([bed.path("x-1.js"), bed.path("deep/x-2.js")]),
      ),
    );
    expect(await store.getString(searchStateKeys("file_page").keyword)).toBe("x-");
  });

  // Columns are title, action, row acted on and expected locate flag. The keyword doc matches both
  // the directory docs and the file in it, so both cases start from the same two rows.
  it.each([
    [
      "a tapped directory opens it",
      (name: string) => fireEvent.click(within(rowOf(name)).getAllByRole("button")[0] as HTMLElement),
      "docs",
      false,
    ],
    [
      "the locate button of a file shows it in its directory",
      (name: string) =>
        fireEvent.click(within(rowOf(name)).getByRole("button", { name: "Locate in file list" })),
      "doc-1.md",
      true,
    ],
  ])("%s", async (_name, press, name, locate) => {
    await setUp("docs/doc-1.md");
    const { result } = await openDialog();
    type("doc");
    await waitFor(() => expect(rowNames()).toEqual(["docs", "doc-1.md"]));
    press(name);
    const choice = await result;
    expect(choice?.item.path).toBe(name === "docs" ? bed.path("docs") : bed.path("docs/doc-1.md"));
    expect(choice?.locate).toBe(locate);
  });

  it("leaves a tapped file to the browser and stays open; the back key closes it without a result", async () => {
    await setUp("docs/doc-1.md");
    const { result } = await openDialog();
    type("doc-1");
    await waitFor(() => expect(rowNames()).toEqual(["doc-1.md"]));
    // onTap returns false for a file, so the browser handles the tap itself: one host call, and no
    // choice popped.
    fireEvent.click(within(rowOf("doc-1.md")).getAllByRole("button")[0] as HTMLElement);
    expect(bed.hostCalls).toHaveLength(1);
    expect(screen.queryByRole("textbox")).not.toBeNull();
    await pressBack(bed.navigator);
    expect(await result).toBeUndefined();
  });
});
