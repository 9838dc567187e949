/*
 * Drives the unzip dialog with extraction events and checks its text, its OK button and the
 * boolean it resolves to. The first suite puts a fake job under the actual operation service, so
 * the options that reach the job are covered too. The second pushes events straight into a
 * progress subject, which lets a test stop at any moment of the extraction. Both open the dialog
 * on the navigator of a bed made anew for each test.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OperationState } from "../../core/enums";
import type { ExtractResult, FileJobs } from "../../core/platform/fileJobs";
import { openBrowserBed, pressBack, type BrowserBed } from "../browser/browserTestBed";
import { FileOperationService, type ExtractProgress } from "../operations/fileOperationService";
import { ProgressSubject } from "../operations/progressStream";
import { noFileJobs } from "../testing/fileTree";
import { showTracked } from "./dialogTesting";
import { showUnzipDialog } from "./UnzipDialog";

let bed: BrowserBed;
beforeEach(async () => {
  bed = await openBrowserBed();
  bed.show(null);
});
afterEach(async () => {
  cleanup();
  await bed.close();
});

/** Opens the unzip dialog over `operations`; `closed` waits for its result. */
function unzip(operations: Pick<FileOperationService, "unzipIntoDirectory">, zip: string, target: string) {
  return showTracked(() => showUnzipDialog(bed.navigator, operations, zip, target));
}

describe("showUnzipDialog over the file jobs", () => {
  it("closes itself with true on success, extracting without emptying the target or deleting the zip", async () => {
    const asked: unknown[] = [];
    // Does nothing until `extract` runs; the promise executor there swaps in the function that
    // reports the last entry and then resolves the job.
    let finish = () => {};
    const jobs: FileJobs = {
      ...noFileJobs,
      extract: (zip, target, options) => {
        asked.push({ zip, target, cleanTarget: options?.cleanTarget, deleteZip: options?.deleteZip });
        const done = new Promise<ExtractResult>((resolve) => {
          finish = () => {
            options?.onProgress?.({ entry: "one.txt", progress: 1 });
            resolve({ lastEntry: "one.txt", skipped: 0 });
          };
        });
        return { id: "1", done, cancel: () => {} };
      },
    };
    const dialog = unzip(new FileOperationService(bed.fileSystem, jobs), "/z.zip", "/out");
    // Nothing is awaited between opening the dialog and this check, so the job must start within
    // the `unzip` call itself.
    expect(asked).toEqual([{ zip: "/z.zip", target: "/out", cleanTarget: false, deleteZip: false }]);
    // The job has reported nothing yet, so this is the text of `unzipStarting`; `textContent`
    // joins the message and the button label without a gap.
    expect(screen.getByRole("alertdialog").textContent).toBe("Unzipping 0%OK");
    await act(async () => finish());
    // No button is pressed: the subscription in `showUnzipDialog` closes the dialog when the
    // success event arrives.
    expect(await dialog.closed()).toBe(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("showUnzipDialog", () => {
  const shown = () => {
    const stream = new ProgressSubject<ExtractProgress>();
    const dialog = unzip({ unzipIntoDirectory: () => stream }, "/z.zip", "/out");
    return { stream, dialog, view: () => screen.getByRole("alertdialog") };
  };
  const ok = (view: HTMLElement) => within(view).getByRole<HTMLButtonElement>("button", { name: "OK" });

  it("shows the progress with OK disabled, and refuses the back key", async () => {
    const { stream, view } = shown();
    expect(view().textContent).toBe("Unzipping 0%OK");
    await act(async () => stream.add({ progress: 0.456, state: OperationState.DOING, entryName: "a/b.txt" }));
    // 0.456 gives 45.6 percent; the message truncates it to 45 while the bar below keeps the
    // fraction.
    expect(view().textContent).toBe("Unzipping 45%\na/b.txtOK");
    expect(within(view()).getByRole("progressbar").getAttribute("aria-valuenow")).toBe("45.6");
    expect(ok(view()).disabled).toBe(true);
    await pressBack(bed.navigator);
    expect(view().isConnected).toBe(true);
  });

  it("keeps a failure on screen until OK, and then gives false", async () => {
    const { stream, dialog, view } = shown();
    const error = new Error("bad archive");
    await act(async () =>
      stream.add({ progress: 0.5, state: OperationState.FAILURE, entryName: "x", error }),
    );
    expect(view().textContent).toBe("Download failed: \n bad archiveOK");
    // Only a success event closes the dialog from outside, so after a failure the result stays
    // pending until the click.
    expect(dialog.outcome.done).toBe(false);
    fireEvent.click(ok(view()));
    expect(await dialog.closed()).toBe(false);
    expect(stream.isClosed).toBe(true);
  });
});
