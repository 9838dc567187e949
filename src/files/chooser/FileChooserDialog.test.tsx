/*
 * Opens the real chooser over a small directory tree and checks which entries can be chosen, when
 * OK is enabled and what the caller receives. `choose` starts the dialog without awaiting its
 * result, waits for the first rows and returns helpers that look rows and buttons up afresh on
 * each use. A test then taps, confirms or goes back, and reads the outcome through `closed`. The
 * tree is built anew for each test, so selections and navigation do not carry over.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FilePickType, FileSelectionMode } from "../../core/enums";
import type { FileSystemEntity } from "../../core/platform/fileSystem";
import { openBrowserBed, pressBack, type BrowserBed } from "../browser/browserTestBed";
import { openFileChooser } from "./openFileChooser";

let bed: BrowserBed;
beforeEach(async () => {
  // The root shows six rows. `docs` and `proj` differ in that only `proj` holds a project.json,
  // and the two archives differ in the case of their extension; the pick type cases rely on both
  // differences.
  bed = await openBrowserBed("docs/inner.txt", "proj/project.json", "a.zip", "B.ZIP", "main.js", "readme.md");
  bed.show(null);
});
afterEach(async () => {
  // Unmounts the dialog before the bed closes, so no mounted browser is left using the tree.
  cleanup();
  await bed.close();
});

/** Opens the chooser in `at` and waits for its listing; the result's paths once it closes. */
async function choose(pickType: FilePickType, at = "") {
  // "open" marks a chooser that has not completed yet, since undefined is itself a valid outcome:
  // closed without a result.
  let result: readonly FileSystemEntity[] | undefined | "open" = "open";
  act(() => {
    // The promise settles only when the dialog closes, so awaiting it here would block the test
    // before it could press anything.
    void openFileChooser(bed.navigator, {
      title: "Pick",
      startDirectory: bed.path(at),
      pickType,
      selectionMode: FileSelectionMode.SINGLE_CHOICE,
    }).then((chosen) => {
      result = chosen;
    });
  });
  const dialog = await screen.findByRole("dialog", { name: "Pick" });
  // The dialog appears before its directory has been read; without this wait a row lookup could
  // run on an empty list.
  await waitFor(() => expect(within(dialog).queryAllByRole("listitem").length).toBeGreaterThan(0));
  const row = (name: string) => {
    // Rows are matched by full path, so with `at` set to "docs" the name "inner.txt" finds the row
    // of docs/inner.txt.
    const found = within(dialog)
      .getAllByRole("listitem")
      .find(
        (candidate) => candidate.getAttribute("data-path") === bed.path(at === "" ? name : `${at}/${name}`),
      );
    if (!found) throw new Error(`No row ${name}`);
    return found;
  };
  return {
    dialog,
    ok: () => within(dialog).getByRole<HTMLButtonElement>("button", { name: "OK" }),
    // Clicks the row's first button rather than its checkbox: a file becomes selected, while a
    // directory is opened.
    tap: (name: string) => fireEvent.click(within(row(name)).getAllByRole("button")[0] as HTMLElement),
    selectable: (name: string) => within(row(name)).queryByRole("checkbox") !== null,
    async closed(): Promise<string[] | undefined> {
      await waitFor(() => expect(result).not.toBe("open"));
      // The comparison with "open" only narrows the type here, as the wait above has already ruled
      // it out.
      return result === "open" || result === undefined ? undefined : result.map((entity) => entity.path);
    },
  };
}

describe("FileChooserDialog", () => {
  it.each([
    [FilePickType.ALL, ["docs", "proj", "a.zip", "B.ZIP", "main.js", "readme.md"]],
    [FilePickType.FILE, ["a.zip", "B.ZIP", "main.js", "readme.md"]],
    [FilePickType.DIRECTORY, ["docs", "proj"]],
    [FilePickType.PROJECT, ["proj"]],
    [FilePickType.CODE_FILE, ["main.js"]],
    [FilePickType.DIR_OR_ZIP, ["docs", "proj", "a.zip"]],
  ])("%s lets these entries be chosen: %j", async (pickType, selectable) => {
    const chooser = await choose(pickType);
    const all = ["docs", "proj", "a.zip", "B.ZIP", "main.js", "readme.md"];
    // `row` throws for a missing name, so this also proves that entries which cannot be chosen
    // stay listed. For DIR_OR_ZIP the expected list has a.zip but not B.ZIP: the extension is
    // matched by case.
    expect(all.filter(chooser.selectable)).toEqual(selectable);
  });

  // ALL and DIRECTORY can answer with the directory on show, so they need no selection; the other
  // types have nothing to answer until an entry is selected.
  it.each([
    [FilePickType.ALL, false],
    [FilePickType.DIRECTORY, false],
    [FilePickType.FILE, true],
    [FilePickType.PROJECT, true],
    [FilePickType.CODE_FILE, true],
    [FilePickType.DIR_OR_ZIP, true],
  ])("%s starts with OK disabled: %s", async (pickType, disabled) => {
    const chooser = await choose(pickType);
    expect(chooser.ok().disabled).toBe(disabled);
  });

  it.each([
    [FilePickType.ALL, "readme.md"],
    [FilePickType.FILE, "readme.md"],
    [FilePickType.DIRECTORY, "docs"],
    [FilePickType.PROJECT, "proj"],
    [FilePickType.CODE_FILE, "main.js"],
    [FilePickType.DIR_OR_ZIP, "a.zip"],
  ])("%s answers the chosen %s", async (pickType, name) => {
    const chooser = await choose(pickType);
    // Ticks the checkbox, labelled with the entry's name, because tapping a directory's row would
    // open it instead of selecting it.
    fireEvent.click(
      within(chooser.dialog)
        .getAllByRole("checkbox")
        .find((box) => box.getAttribute("aria-label") === name) as HTMLElement,
    );
    expect(chooser.ok().disabled).toBe(false);
    fireEvent.click(chooser.ok());
    expect(await chooser.closed()).toEqual([bed.path(name)]);
  });

  it("answers the directory navigated to when nothing is selected", async () => {
    const chooser = await choose(FilePickType.DIRECTORY);
    chooser.tap("docs");
    // `docs` holds one file against six entries at the root, so a single row shows that the
    // navigation is complete and OK will answer the new directory.
    await waitFor(() => expect(within(chooser.dialog).getAllByRole("listitem")).toHaveLength(1));
    fireEvent.click(chooser.ok());
    expect(await chooser.closed()).toEqual([bed.path("docs")]);
  });

  it("selects the latest entry only", async () => {
    const chooser = await choose(FilePickType.FILE);
    chooser.tap("main.js");
    // In single choice the second tap replaces the first selection, so the result has one path and
    // not two.
    chooser.tap("readme.md");
    fireEvent.click(chooser.ok());
    expect(await chooser.closed()).toEqual([bed.path("readme.md")]);
  });

  // The browser starts sorted by name, ascending, so either radio is a real change of the sorting.
  it.each([
    ["type", "Size"],
    ["order", "Descending"],
  ])("a new sort %s clears the selection and disables OK again", async (_what, radio) => {
    const chooser = await choose(FilePickType.FILE);
    chooser.tap("main.js");
    expect(chooser.ok().disabled).toBe(false);
    fireEvent.click(within(chooser.dialog).getByRole("button", { name: "Sorting" }));
    fireEvent.click(within(chooser.dialog).getByRole("radio", { name: radio }));
    expect(chooser.ok().disabled).toBe(true);
    // OK follows the dialog's own selection state and is checked at once, while the rows may be
    // redrawn later; hence the polling, with a limit above the default of one second.
    await waitFor(
      () =>
        expect(
          within(chooser.dialog)
            .getAllByRole<HTMLInputElement>("checkbox")
            .some((box) => box.checked),
        ).toBe(false),
      { timeout: 5000 },
    );
  });

  it("disables OK again for a file pick when a directory is opened after a selection", async () => {
    const chooser = await choose(FilePickType.FILE);
    chooser.tap("main.js");
    chooser.tap("docs");
    await waitFor(() => expect(within(chooser.dialog).getAllByRole("listitem")).toHaveLength(1));
    // Opening the directory emptied the selection, and a file pick with a count of 0 keeps OK
    // disabled.
    expect(chooser.ok().disabled).toBe(true);
  });

  it("goes up with the back key and closes without a result at the storage root", async () => {
    const chooser = await choose(FilePickType.DIRECTORY, "docs");
    await pressBack(bed.navigator);
    // Six rows mean the root is listed again: the first back press only went up. The second has no
    // parent to go to, so it closes the dialog.
    await waitFor(() => expect(within(chooser.dialog).getAllByRole("listitem")).toHaveLength(6));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    await pressBack(bed.navigator);
    expect(await chooser.closed()).toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("Cancel closes without a result", async () => {
    const chooser = await choose(FilePickType.ALL);
    // An entry is selected first, to show that Cancel drops the selection instead of answering it.
    chooser.tap("readme.md");
    fireEvent.click(within(chooser.dialog).getByRole("button", { name: "Cancel" }));
    expect(await chooser.closed()).toBeUndefined();
  });
});
