/*
 * Drives the rename dialog against real files and checks both what it closes with and what is left
 * on disk. `rename` opens the dialog for an entry of "d" and returns its field and OK button with
 * helpers to type and to wait for the name check. A test types, waits until OK has settled, clicks
 * it and awaits `closed()`.
 */
import { lstat, readFile, readdir, writeFile } from "node:fs/promises";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HostError } from "../../../wire/errors";
import { FilesErrorCode } from "../../../wire/files";
import { openBrowserBed, type BrowserBed } from "../browser/browserTestBed";
import { fileItemForPath } from "../model/fileEntities";
import { showTracked } from "./dialogTesting";
import { RenameFailure, showRenameDialog } from "./RenameDialog";

let bed: BrowserBed;
beforeEach(async () => {
  // The arrow entry becomes a symbolic link to the directory "d/sub".
  bed = await openBrowserBed("d/old.txt", "d/other.txt", "d/sub/inner.txt", "d/link -> d/sub");
  bed.show(null);
});
afterEach(async () => {
  cleanup();
  await bed.close();
});

/** Opens the rename dialog for an entry of "d". */
async function rename(name: string) {
  const item = await fileItemForPath(bed.fileSystem, bed.path(`d/${name}`));
  if (!item) throw new Error(`No entry ${name}`);
  const shown = showTracked(() => showRenameDialog(bed.navigator, bed.fileSystem, item));
  const dialog = await screen.findByRole("dialog", { name: "Rename" });
  const field = within(dialog).getByRole<HTMLInputElement>("textbox", { name: "New file name" });
  // Looked up again on each call, so the assertions see the button as it is now.
  const ok = () => within(dialog).getByRole<HTMLButtonElement>("button", { name: "OK" });
  return {
    dialog,
    field,
    ...shown,
    ok,
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
    // The name check is asynchronous, so OK has to be awaited after typing a new name.
    settled: (enabled: boolean) => waitFor(() => expect(ok().disabled).toBe(!enabled)),
  };
}

describe("showRenameDialog", () => {
  // The link counts as a directory, the kind of its target.
  it.each([
    ["old.txt", "file"],
    ["sub", "directory"],
    ["link", "directory"],
  ])("moves %s to its new name and gives the %s at its new path", async (name, kind) => {
    const dialog = await rename(name);
    expect(dialog.field.value).toBe(name);
    dialog.type("renamed");
    await dialog.settled(true);
    fireEvent.click(dialog.ok());
    const result = await dialog.closed();
    expect(result).toEqual(expect.objectContaining({ kind, path: bed.path("d/renamed") }));
    const left = await readdir(bed.path("d"));
    expect(left).toContain("renamed");
    expect(left).not.toContain(name);
    // `lstat` does not follow links, so this shows that the link itself was moved and not replaced
    // by its target.
    const moved = await lstat(bed.path("d/renamed"));
    expect(moved.isSymbolicLink()).toBe(name === "link");
  });

  it("keeps OK disabled while the text is the current name", async () => {
    const dialog = await rename("old.txt");
    expect(dialog.ok().disabled).toBe(true);
    // Another name comes first, because setting the field to the value it already has would fire
    // no change.
    dialog.type("old.tx");
    await dialog.settled(true);
    dialog.type("old.txt");
    // No waiting here: returning to the current name skips the check and disables OK at once.
    // Otherwise the entry would be found on disk and reported as its own duplicate.
    expect(dialog.ok().disabled).toBe(true);
    expect(within(dialog.dialog).queryByText("File (dir) already exists")).toBeNull();
  });

  it.each([
    ["another entry", "other.txt", "File (dir) already exists"],
    ["a separator", "sub/x", 'A name cannot contain "/" or a null character'],
    ["a NUL", "x\0", 'A name cannot contain "/" or a null character'],
  ])("refuses a name with %s", async (_case, text, message) => {
    const dialog = await rename("old.txt");
    dialog.type(text);
    expect(await within(dialog.dialog).findByText(message)).toBeTruthy();
    expect(dialog.ok().disabled).toBe(true);
  });

  it("never replaces an entry that appeared after the check, and closes with the failure", async () => {
    const dialog = await rename("old.txt");
    dialog.type("late.txt");
    await dialog.settled(true);
    // Written after the check has passed, so OK stays enabled on an outdated answer and the
    // refusal has to come from the rename itself.
    await writeFile(bed.path("d/late.txt"), "kept");
    fireEvent.click(dialog.ok());
    const result = await dialog.closed();
    expect(result).toBeInstanceOf(RenameFailure);
    const error = result instanceof RenameFailure ? result.error : undefined;
    expect(error instanceof HostError && error.code).toBe(FilesErrorCode.alreadyExists);
    // Both files keep their text, so the refused rename changed neither side.
    expect(await readFile(bed.path("d/late.txt"), "utf8")).toBe("kept");
    expect(await readFile(bed.path("d/old.txt"), "utf8")).toBe("d/old.txt");
  });

  it("gives none when dismissed", async () => {
    const dialog = await rename("old.txt");
    // This dialog sets no guard, so `maybePop` closes it and the result is undefined, not a
    // `RenameFailure`.
    await act(() => bed.navigator.maybePop());
    expect(await dialog.closed()).toBeUndefined();
  });
});
