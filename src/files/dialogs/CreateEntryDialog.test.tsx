/*
 * Runs the create dialog against real files and checks the name check, the creation and the ways
 * it can fail. `create` opens the dialog in "here" and returns helpers to type, wait for the check
 * and read the result. The check is asynchronous, so a test that presses OK first waits with
 * `settled`. Several tests change the disk between that check and the press, to show that the
 * creation itself decides and that a failure leaves the dialog open.
 */
import { mkdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileCreateType } from "../../core/enums";
import { DirectoryEntity } from "../../core/platform/fileSystem";
import { openBrowserBed, type BrowserBed } from "../browser/browserTestBed";
import { showCreateEntryDialog } from "./CreateEntryDialog";
import { showTracked } from "./dialogTesting";

let bed: BrowserBed;
beforeEach(async () => {
  // `taken.js` and `folder` are the names that the tests for existing entries collide with.
  bed = await openBrowserBed("here/taken.js", "here/folder/");
  bed.show(null);
});
afterEach(async () => {
  cleanup();
  await bed.close();
});

/** Opens the create dialog in "here". */
async function create(type: FileCreateType) {
  // Tracks the dialog's promise instead of awaiting it, so a test can ask through `outcome.done`
  // whether the dialog is still open.
  const shown = showTracked(() =>
    showCreateEntryDialog(bed.navigator, bed.fileSystem, new DirectoryEntity(bed.path("here")), type),
  );
  const dialog = await screen.findByRole("dialog");
  const field = within(dialog).getByRole<HTMLInputElement>("textbox", { name: "File name" });
  // A function, so that each use finds the button as it is now and not as it was when the dialog
  // opened.
  const ok = () => within(dialog).getByRole<HTMLButtonElement>("button", { name: "OK" });
  return {
    dialog,
    outcome: shown.outcome,
    ok,
    // Replaces the whole text in one change event; nothing is appended to what was typed before.
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
    javascript: () => within(dialog).queryByRole<HTMLInputElement>("checkbox", { name: "JavaScript File" }),
    /** Waits for the check of the text typed last. */
    settled: (enabled: boolean) => waitFor(() => expect(ok().disabled).toBe(!enabled)),
    async closed(): Promise<string | undefined> {
      const result = await shown.closed();
      // Gives kind and path relative to the root, such as "file here/a.js"; the + 1 drops the
      // slash after the root. A dismissed dialog stays undefined.
      return result && `${result.kind} ${result.path.slice(bed.root.length + 1)}`;
    },
  };
}

describe("showCreateEntryDialog", () => {
  // The columns are the case, the type, whether the box stays ticked, the typed text and the
  // expected result. "a.b" shows that a directory's name is used as typed.
  it.each<[string, FileCreateType, boolean, string, string]>([
    ["a file with JavaScript File ticked", FileCreateType.FILE, true, "a", "file here/a.js"],
    ["a file with it unticked", FileCreateType.FILE, false, "a", "file here/a"],
    ["a directory", FileCreateType.DIRECTORY, false, "a.b", "directory here/a.b"],
  ])("makes %s", async (_case, type, ticked, text, made) => {
    const dialog = await create(type);
    expect(dialog.dialog.textContent).toContain(
      type === FileCreateType.FILE ? "Create a new file" : "New Dir",
    );
    const box = dialog.javascript();
    // The box starts ticked for a file. A directory has no box at all, so the optional access
    // gives undefined.
    expect(box?.checked).toBe(type === FileCreateType.FILE ? true : undefined);
    if (box && !ticked) fireEvent.click(box);
    expect(dialog.ok().disabled).toBe(true);
    dialog.type(text);
    await dialog.settled(true);
    fireEvent.click(dialog.ok());
    expect(await dialog.closed()).toBe(made);
    // The part after the space is the path, which works because none of these names contains a
    // space.
    const entry = await stat(bed.path(made.split(" ")[1] ?? ""));
    expect(entry.isDirectory()).toBe(type === FileCreateType.DIRECTORY);
  });

  // "taken" exists only as taken.js, so the first case passes only if ".js" is added before the
  // check.
  it.each<[string, FileCreateType, string]>([
    ["a file whose name gets .js", FileCreateType.FILE, "taken"],
    ["a directory", FileCreateType.DIRECTORY, "folder"],
    ["the directory itself", FileCreateType.DIRECTORY, "."],
    ["its parent", FileCreateType.DIRECTORY, ".."],
  ])("keeps OK disabled for an existing name: %s", async (_case, type, text) => {
    const dialog = await create(type);
    dialog.type(text);
    expect(await within(dialog.dialog).findByText("File already exists")).toBeTruthy();
    expect(dialog.ok().disabled).toBe(true);
  });

  it("checks again when the box changes the name", async () => {
    const dialog = await create(FileCreateType.FILE);
    dialog.type("taken");
    await within(dialog.dialog).findByText("File already exists");
    const box = dialog.javascript();
    // Unticking changes the checked name from taken.js to taken, which is free, although the text
    // stays the same.
    if (box) fireEvent.click(box);
    await dialog.settled(true);
    expect(within(dialog.dialog).queryByText("File already exists")).toBeNull();
  });

  it.each(["a/b", "../a", "a\0b"])("refuses the name %j with a message", async (text) => {
    const dialog = await create(FileCreateType.DIRECTORY);
    dialog.type(text);
    // Looked up without waiting: the refusal must be there right after typing.
    expect(within(dialog.dialog).getByText('A name cannot contain "/" or a null character')).toBeTruthy();
    expect(dialog.ok().disabled).toBe(true);
  });

  it.each<[FileCreateType, string]>([
    [FileCreateType.FILE, "late.js"],
    [FileCreateType.DIRECTORY, "late"],
  ])("never replaces what appeared after the check (%s), and stays open", async (type, name) => {
    const dialog = await create(type);
    dialog.type("late");
    await dialog.settled(true);
    // Puts a file in the way after the check has passed. The creation then fails with
    // `alreadyExists`, which is reported with OK disabled, as pressing again with the same name
    // could not succeed.
    await writeFile(bed.path(`here/${name}`), "kept");
    fireEvent.click(dialog.ok());
    expect(await within(dialog.dialog).findByText("File already exists")).toBeTruthy();
    expect(dialog.ok().disabled).toBe(true);
    expect(dialog.outcome.done).toBe(false);
    expect(await readFile(bed.path(`here/${name}`), "utf8")).toBe("kept");
  });

  it("shows why the entry could not be made, and lets OK be pressed again", async () => {
    const dialog = await create(FileCreateType.FILE);
    dialog.type("new");
    await dialog.settled(true);
    // Without its parent directory the entry cannot be made. This failure is not about an existing
    // name, so OK is enabled again for another try.
    await rm(bed.path("here"), { recursive: true });
    fireEvent.click(dialog.ok());
    await dialog.settled(true);
    const message = dialog.dialog.querySelector(".MuiFormHelperText-root")?.textContent ?? "";
    expect(message).toContain(bed.path("here/new.js"));
    expect(dialog.outcome.done).toBe(false);
    // With the directory back, the second press succeeds without the name being typed again.
    await mkdir(bed.path("here"));
    fireEvent.click(dialog.ok());
    expect(await dialog.closed()).toBe("file here/new.js");
  });

  it("gives none when dismissed", async () => {
    const dialog = await create(FileCreateType.FILE);
    await act(() => bed.navigator.maybePop());
    expect(await dialog.closed()).toBeUndefined();
  });
});
