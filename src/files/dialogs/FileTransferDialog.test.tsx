/*
 * Runs the transfer dialog with real copies on disk, and with hand-fed progress streams where the
 * timing or a failure has to be exact. `transfer` opens a dialog and returns its tracked outcome,
 * and `answerQuestions` clicks through the overwrite questions until that outcome is done. The
 * disk tests then read the target directory to see what really happened. The last block checks the
 * message texts alone, without a dialog.
 */
import { readFile, readdir } from "node:fs/promises";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalizedStrings } from "../../core/l10n";
import { DirectoryEntity, FileEntity, type FileSystem } from "../../core/platform/fileSystem";
import { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import { openBrowserBed, pressBack, type BrowserBed } from "../browser/browserTestBed";
import { FileOperationService } from "../operations/fileOperationService";
import {
  transferDoing,
  transferFailure,
  transferSuccess,
  type FileTransferProgress,
} from "../operations/fileTransfer";
import { ProgressSubject } from "../operations/progressStream";
import { noFileJobs } from "../testing/fileTree";
import { gateFileSystem, showTracked } from "./dialogTesting";
import { showFileTransferDialog } from "./FileTransferDialog";
import {
  makeCopyToPathRequest,
  transferMessage,
  type FileTransferRequest,
  type TransferOperations,
} from "./fileTransferRequest";

const question = "The file already exists, do you want to overwrite it?";

let bed: BrowserBed;
beforeEach(async () => {
  // The text of each file is its own path within the bed, which shows where a target's content
  // came from: after a copy `dst/a.txt` reads "src/a.txt" if it was overwritten and "dst/a.txt" if
  // it was skipped.
  bed = await openBrowserBed("src/a.txt", "src/b.txt", "src/c.txt", "dst/a.txt", "dst/b.txt", "dst/c.txt");
  bed.show(null);
});
// Real timers return before `bed.close()` is awaited, because the snack bar test installs fake
// ones and does not restore them itself.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await bed.close();
});

/**
 * A function, not a constant, because `bed` is replaced before each test. All three names already
 * exist in "dst", so a copy meets three conflicts.
 */
const copyOfAll = (): FileTransferRequest => ({
  kind: "copy",
  sources: ["a.txt", "b.txt", "c.txt"].map((name) => new FileEntity(bed.path(`src/${name}`))),
  target: new DirectoryEntity(bed.path("dst")),
});

/** Opens a transfer dialog; `closed` waits for its result. */
function transfer(
  request: FileTransferRequest,
  { messenger, fileSystem }: { messenger?: AppScaffoldMessenger; fileSystem?: FileSystem } = {},
  operations: TransferOperations = new FileOperationService(fileSystem ?? bed.fileSystem, noFileJobs),
) {
  // `fileSystem` has an effect only while `operations` keeps its default; a test that passes its
  // own operations drives the stream itself.
  return showTracked(() => showFileTransferDialog(bed.navigator, operations, request, messenger));
}

/** Answers every overwrite question with `button`; how many were asked before the transfer closed. */
async function answerQuestions(
  outcome: { readonly done: boolean },
  button: "Override" | "Skip",
  remember: boolean,
): Promise<number> {
  let asked = 0;
  for (;;) {
    // Waits for whichever comes first, the next question or the end of the transfer, since a
    // remembered answer means that no further question appears.
    await waitFor(() =>
      expect(outcome.done || screen.queryByRole("alertdialog", { name: question })).toBeTruthy(),
    );
    const dialog = screen.queryByRole("alertdialog", { name: question });
    if (!dialog) return asked;
    asked++;
    // Ticked before the button is pressed, because the button closes the question with the
    // checkbox's value at that moment.
    if (remember) fireEvent.click(within(dialog).getByRole("checkbox", { name: "Remember" }));
    fireEvent.click(within(dialog).getByRole("button", { name: button }));
    // The answered question must leave the document first, or the next round would find it again
    // and count it twice.
    await waitFor(() => expect(dialog.isConnected).toBe(false));
  }
}

const contents = (bed: BrowserBed) =>
  Promise.all(["a.txt", "b.txt", "c.txt"].map((name) => readFile(bed.path(`dst/${name}`), "utf8")));

describe("showFileTransferDialog", () => {
  it.each<["Override" | "Skip", string]>([
    ["Override", "src"],
    ["Skip", "dst"],
  ])("asks once when %s is remembered, and a new copy asks again", async (button, from) => {
    const first = transfer(copyOfAll());
    expect(await answerQuestions(first.outcome, button, true)).toBe(1);
    expect(await first.closed()).toBe(true);
    expect(await contents(bed)).toEqual(["a", "b", "c"].map((name) => `${from}/${name}.txt`));

    // The targets still exist after either answer, so the second copy meets three conflicts again.
    // Each call of `showFileTransferDialog` makes its own memory, hence three questions instead of
    // none. A copy that skips everything still ends with true.
    const second = transfer(copyOfAll());
    expect(await answerQuestions(second.outcome, "Skip", false)).toBe(3);
    expect(await second.closed()).toBe(true);
  });

  it("asks for each target while Remember is not ticked", async () => {
    const copy = transfer(copyOfAll());
    expect(await answerQuestions(copy.outcome, "Override", false)).toBe(3);
    expect(await copy.closed()).toBe(true);
    expect(await contents(bed)).toEqual(["src/a.txt", "src/b.txt", "src/c.txt"]);
  });

  it("treats a question closed without its buttons as a skip, and refuses the back key", async () => {
    const copy = transfer(makeCopyToPathRequest(bed.path("src/a.txt"), bed.path("dst/a.txt")));
    const dialog = await screen.findByRole("alertdialog", { name: question });
    expect(within(dialog).getByText(bed.path("dst/a.txt"))).toBeTruthy();
    // The back key goes through the question's guard, which refuses it.
    await pressBack(bed.navigator);
    expect(dialog.isConnected).toBe(true);
    // `pop` closes the question in spite of the guard and without a decision. The file must then
    // keep its old text, while the transfer itself still succeeds.
    act(() => void bed.navigator.pop());
    expect(await copy.closed()).toBe(true);
    expect(await readFile(bed.path("dst/a.txt"), "utf8")).toBe("dst/a.txt");
  });

  it("closes with false and no snack bar when Cancel is pressed during a copy", async () => {
    // The gate holds the copy at `copyBatch` until `open()` is called, so the dialog is certain to
    // be still in progress when Cancel is pressed. The target is the bed's root, which has no
    // `a.txt`, so no question gets in the way.
    const { fileSystem: gated, open } = gateFileSystem(bed.fileSystem, "copyBatch");
    const messenger = new AppScaffoldMessenger();
    const copy = transfer(
      {
        kind: "copy",
        sources: [new FileEntity(bed.path("src/a.txt"))],
        target: new DirectoryEntity(bed.path("")),
      },
      { messenger, fileSystem: gated },
    );
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(await copy.closed()).toBe(false);
    open();
    // Lets the released job run on for a turn of the event loop, so that a late copy or snack bar
    // would have a chance to show up before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(messenger.current).toBeUndefined();
    expect(await readdir(bed.root)).not.toContain("a.txt");
  });

  it("gives none when dismissed, and stops the job", async () => {
    const { fileSystem: gated, open } = gateFileSystem(bed.fileSystem, "copyBatch");
    const copy = transfer(
      {
        kind: "copy",
        sources: [new FileEntity(bed.path("src/a.txt"))],
        target: new DirectoryEntity(bed.path("")),
      },
      { fileSystem: gated },
    );
    // Waiting for Cancel makes sure the transfer dialog is the route that the back key reaches. It
    // has no guard, so it closes with undefined, unlike Cancel, which gives false.
    await screen.findByRole("button", { name: "Cancel" });
    await pressBack(bed.navigator);
    expect(await copy.closed()).toBeUndefined();
    open();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await readdir(bed.root)).not.toContain("a.txt");
  });

  it.each<["copy" | "move", string]>([
    ["copy", "Copy successfully"],
    ["move", "Move successfully"],
  ])("after a %s shows its snack bar for a second, then closes with true", async (kind, text) => {
    // Installed before the dialog opens, so that the closing timer set on success is a fake one
    // too.
    vi.useFakeTimers();
    const stream = new ProgressSubject<FileTransferProgress>();
    const operations = { copyEntities: () => stream, moveEntities: () => stream, copyToPath: () => stream };
    const messenger = new AppScaffoldMessenger();
    // The sources can be empty because the operations above ignore the request and return the
    // prepared stream.
    const request: FileTransferRequest = { kind, sources: [], target: new DirectoryEntity(bed.root) };
    const shown = transfer(request, { messenger }, operations);
    await act(async () => stream.add(transferSuccess));
    expect(messenger.current?.request).toEqual({ content: text, duration: 1000 });
    expect(screen.getByRole("alertdialog").textContent).toContain(text);
    // One millisecond short of the snack bar's 1000 the dialog must still be open; the next one
    // closes it.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(shown.outcome.done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown.outcome).toEqual({ done: true, result: true });
    // Leaving the dialog closes the stream, also after a success.
    expect(stream.isClosed).toBe(true);
  });

  it("stays open on a failure until OK, and then gives false", async () => {
    const stream = new ProgressSubject<FileTransferProgress>();
    const operations = { copyEntities: () => stream, moveEntities: () => stream, copyToPath: () => stream };
    const shown = transfer(copyOfAll(), {}, operations);
    await act(async () => stream.add(transferFailure(new Error("disk full"))));
    const dialog = screen.getByRole("alertdialog");
    // The "$" is a literal part of the expected message, placed directly before the error's text.
    expect(dialog.textContent).toContain("Copy failed:\n$disk full");
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(await shown.closed()).toBe(false);
  });
});

describe("transferMessage", () => {
  const strings = LocalizedStrings.current;
  const move: FileTransferRequest = { kind: "move", sources: [], target: new DirectoryEntity("/d") };
  const copy: FileTransferRequest = { kind: "copy", sources: [], target: new DirectoryEntity("/d") };
  const toPath = makeCopyToPathRequest("/a", "/b");
  // The rows fix the exact whitespace: an empty path adds no line break, and "Move failed: " has a
  // space before its break where "Copy failed:" has none. An `Error` contributes its message, and
  // a thrown string is shown as it is.
  it.each<[FileTransferRequest, FileTransferProgress, string]>([
    [move, transferDoing(""), "Moving "],
    [move, transferDoing("/x/y"), "Moving \n/x/y"],
    [copy, transferDoing("/x/y"), "Copying \n/x/y"],
    [toPath, transferDoing(""), "Copying "],
    [move, transferFailure(new Error("no")), "Move failed: \n$no"],
    [copy, transferFailure(new Error("no")), "Copy failed:\n$no"],
    [toPath, transferFailure("text"), "Copy failed:\n$text"],
    [move, transferSuccess, "Move successfully"],
    [toPath, transferSuccess, "Copy successfully"],
  ])("%#: %j", (request, event, text) => {
    expect(transferMessage(event, request, strings)).toBe(text);
  });
});
