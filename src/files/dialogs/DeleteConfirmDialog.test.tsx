/*
 * Takes the delete confirmation from its question through the progress dialog to the snack bar or
 * the error, on real files. `confirmDelete` opens it and records what `onDeleted` receives, while
 * `left` reads what remains on disk, so the tests can compare the report with the facts. Wrapped
 * file systems hold or fail single removals, which makes the moments in the middle of a deletion
 * observable. The order of the names passed in matters in the tests that cancel or fail.
 */
import { readdir, rm } from "node:fs/promises";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FileSystem } from "../../core/platform/fileSystem";
import { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import { openBrowserBed, pressBack, type BrowserBed } from "../browser/browserTestBed";
import type { FileItem } from "../model/fileItem";
import { fileItemForPath } from "../model/fileEntities";
import { FileOperationService } from "../operations/fileOperationService";
import { noFileJobs } from "../testing/fileTree";
import { FileOperationDialogs } from "./fileOperationDialogs";
import { gateFileSystem, interceptFileSystem } from "./dialogTesting";

let bed: BrowserBed;
beforeEach(async () => {
  // Three entries at the root and three files inside `one` make six names in the recursive
  // listing.
  bed = await openBrowserBed("one/1.txt", "one/2.txt", "one/3.txt", "two.txt", "three.txt");
  bed.show(null);
});
afterEach(async () => {
  cleanup();
  await bed.close();
});

/**
 * Loads the items one after another, so they keep the order of the names, and throws for a missing
 * entry so that a typing mistake fails early.
 */
async function itemsOf(...names: string[]): Promise<FileItem[]> {
  const items: FileItem[] = [];
  for (const name of names) {
    const item = await fileItemForPath(bed.fileSystem, bed.path(name));
    if (!item) throw new Error(`No entry ${name}`);
    items.push(item);
  }
  return items;
}

/** Opens the delete confirmation for the entries; `deleted` lists what onDeleted was given. */
async function confirmDelete(names: string[], fileSystem: FileSystem = bed.fileSystem) {
  const items = await itemsOf(...names);
  // The messenger belongs to this call alone, so a snack bar found in it comes from this deletion.
  const messenger = new AppScaffoldMessenger();
  const dialogs = new FileOperationDialogs({
    fileSystem,
    operations: new FileOperationService(fileSystem, noFileJobs),
  });
  // `deleted` gets one inner list for each call of `onDeleted`: [] means it was never called, and
  // [["one"]] that it was called once with one item.
  const outcome = { done: false, deleted: [] as string[][] };
  act(() => {
    void dialogs
      .showDeleteConfirmDialog(bed.navigator, items, messenger, (deleted) => {
        outcome.deleted.push(deleted.map((item) => item.path.slice(bed.root.length + 1)));
      })
      .then(() => (outcome.done = true));
  });
  const dialog = await screen.findByRole("alertdialog");
  return {
    dialog,
    outcome,
    messenger,
    press: (name: "OK" | "Cancel") => fireEvent.click(within(dialog).getByRole("button", { name })),
    closed: () => waitFor(() => expect(outcome.done).toBe(true)),
  };
}

/**
 * Sorted, because the order in which a directory is read is not fixed.
 */
const left = () => readdir(bed.root, { recursive: true }).then((names) => names.sort());

describe("showDeleteConfirmDialog", () => {
  // A single entry is asked about by kind, with its path as the body. Several entries are only
  // counted, so the undefined body stands for no paragraph.
  it.each([
    [["one"], "Are you sure you want to delete the following dirs permanently?", "one"],
    [["two.txt"], "Are you sure you want to delete the following files permanently?", "two.txt"],
    [["one", "two.txt"], "Are you sure to delete selected 2 files(folders)?", undefined],
  ])("asks for %j with its title and body", async (names, title, body) => {
    const confirm = await confirmDelete(names);
    // The nodes come in document order, so the first is the title and the rest are the body.
    const [heading, ...rest] = confirm.dialog.querySelectorAll("h2, p");
    expect(heading?.textContent).toBe(title);
    expect(rest.map((node) => node.textContent)).toEqual(body === undefined ? [] : [bed.path(body)]);
    expect(
      within(confirm.dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["OK", "Cancel"]);
  });

  it("deletes nothing on Cancel", async () => {
    const confirm = await confirmDelete(["one", "two.txt"]);
    confirm.press("Cancel");
    await confirm.closed();
    expect(confirm.outcome.deleted).toEqual([]);
    expect(await left()).toContain("two.txt");
  });

  it("deletes on OK, hands every item over and shows the snack bar, skipping a vanished entry", async () => {
    const confirm = await confirmDelete(["one", "two.txt", "three.txt"]);
    // The entry vanishes after the question is shown but before OK. It is gone as wanted, so it
    // still counts as deleted and raises no error.
    await rm(bed.path("two.txt"));
    confirm.press("OK");
    await confirm.closed();
    expect(confirm.outcome.deleted).toEqual([["one", "two.txt", "three.txt"]]);
    expect(confirm.messenger.current?.request).toEqual({ content: "Deleted successfully", duration: 1000 });
    expect(await left()).toEqual([]);
  });

  it("deletes one directory with Cancel disabled and only its own path shown", async () => {
    // The removal is held until `open`, which keeps the progress dialog on screen long enough to
    // be checked.
    const gate = gateFileSystem(bed.fileSystem, "remove");
    const confirm = await confirmDelete(["one"], gate.fileSystem);
    confirm.press("OK");
    await gate.reached;
    const progress = await screen.findByRole("alertdialog", { name: "Deleting 1 files(folders)" });
    expect(progress.textContent).toContain(bed.path("one"));
    expect(within(progress).getByRole<HTMLButtonElement>("button", { name: "Cancel" }).disabled).toBe(true);
    // The back key must not close the progress dialog while the deletion is still running.
    await pressBack(bed.navigator);
    expect(progress.isConnected).toBe(true);
    gate.open();
    await confirm.closed();
    expect(confirm.outcome.deleted).toEqual([["one"]]);
    expect(await left()).toEqual(["three.txt", "two.txt"]);
  });

  it("cancels several entries between children, keeping the rest and handing over what is gone", async () => {
    // The prefix ends in a slash, so it matches the files inside `one` but neither `one` itself
    // nor three.txt, which is removed first without being held.
    const gate = gateFileSystem(bed.fileSystem, "remove", (path) => path.startsWith(bed.path("one/")));
    const confirm = await confirmDelete(["three.txt", "one", "two.txt"], gate.fileSystem);
    confirm.press("OK");
    await gate.reached;
    const progress = await screen.findByRole("alertdialog", { name: "Deleting 3 files(folders)" });
    // Any of the three children may come first, as their order is not fixed.
    expect(progress.textContent).toMatch(new RegExp(`${bed.path("one")}/[123]\\.txt`));
    // Cancel is pressed while the removal of one child is held. That child still goes once the
    // gate opens, and the deletion stops before the next.
    fireEvent.click(within(progress).getByRole("button", { name: "Cancel" }));
    gate.open();
    await confirm.closed();
    // `one` has lost a child but still exists, so it is not handed over.
    expect(confirm.outcome.deleted).toEqual([["three.txt"]]);
    expect(confirm.messenger.current).toBeUndefined();
    const rest = await left();
    // Of six names, three.txt and one child are gone: `one`, two children and two.txt remain.
    expect(rest).toHaveLength(4);
    expect(rest).toContain("two.txt");
  });

  it("shows a failure until OK, and hands over what is gone", async () => {
    // Only two.txt fails. It comes second, so three.txt has already been removed when the error
    // appears.
    const failing = interceptFileSystem(bed.fileSystem, "remove", (path) => {
      if (path.endsWith("two.txt")) throw new Error("busy");
    });
    const confirm = await confirmDelete(["three.txt", "two.txt"], failing);
    confirm.press("OK");
    const title = await screen.findByText("Error: $busy");
    // Searches upwards from the title, so another open alertdialog cannot be taken for the one
    // with the error.
    const error = title.closest<HTMLElement>("[role=alertdialog]");
    if (!error) throw new Error("The failure is shown outside a dialog");
    // The text content joins title, message and button label without separators.
    expect(error.textContent).toBe("Error: $busybusyOK");
    // The operation completes only after the error is acknowledged, so `onDeleted` and the end of
    // the flow are checked after OK.
    expect(confirm.outcome.done).toBe(false);
    fireEvent.click(within(error).getByRole("button", { name: "OK" }));
    await confirm.closed();
    expect(confirm.outcome.deleted).toEqual([["three.txt"]]);
    expect(confirm.messenger.current).toBeUndefined();
  });
});
