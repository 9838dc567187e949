/*
 * Drives the download dialog with a fake job, so each state of it can be produced without a
 * network or an archive. `open` shows the dialog through a real navigator and hands back the job,
 * and a test then puts events into that job and reads the text, bar and buttons that result. Time
 * is faked, so nothing that waits on a timer moves until a test advances the clock. The later
 * tests end the dialog in different ways and check both its result and whether the job's stream
 * was closed.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import Button from "@mui/material/Button";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OperationState } from "../../core/enums";
import { ApiError } from "../../core/web/apiError";
import { renderNavigator } from "../../widgets/testing/navigatorHarness";
import { ProgressSubject } from "../operations/progressStream";
import { showDownloadExtractDialog } from "./DownloadExtractDialog";
import type { DownloadExtractProgress } from "./downloadExtractService";

const url = "http://127.0.0.1:7101/api/v1/projects/7/download";
const targetPath = "/sdcard/Zorvex/Demo";

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the clock is still fake, so timers cleared by the unmount belong to the clock
// that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `act` applies the React updates that the timers and promises cause before the next assertion
 * runs. With 0 ms only work that is already due runs.
 */
const advance = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** Shows the dialog over a fake job whose events the test puts. */
async function open() {
  const { navigator } = renderNavigator();
  const job = new ProgressSubject<DownloadExtractProgress>();
  const started: [string, string][] = [];
  const service = {
    downloadAndExtract: (address: string, target: string) => {
      started.push([address, target]);
      return job;
    },
  };
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  // The callback stores the dialog's promise instead of returning it: that promise settles only
  // when the dialog closes, so an `act` that awaited it would never finish.
  await act(async () => {
    result = showDownloadExtractDialog(navigator, service, {
      url,
      targetPath,
      title: "Demo",
      // The first button joins both arguments into its result, so a test can see from the result
      // that the dialog passed on the right address and target.
      successActions: (close, address, target) => [
        <Button key="locate" onClick={() => close(`${address} -> ${target}`)}>
          Locate in file list
        </Button>,
        <Button key="ok" onClick={() => close()}>
          OK
        </Button>,
      ],
    });
  });
  await advance(300);
  const put = async (event: DownloadExtractProgress) => {
    job.add(event);
    await advance();
  };
  return { navigator, job, started, put, result: () => result };
}

const message = () =>
  screen.getByRole("alertdialog").querySelector(".MuiDialogContent-root > div")?.textContent;
const bar = () => screen.getByRole("progressbar");

describe("DownloadExtractDialog", () => {
  it("starts the job and shows the download's progress with Cancel", async () => {
    const { started, put } = await open();
    expect(started).toEqual([[url, targetPath]]);
    expect(screen.getByRole("heading", { name: "Demo" })).toBeTruthy();
    expect(message()).toBe("Downloading 0%");
    expect(bar().getAttribute("aria-valuenow")).toBe("0");
    // The text truncates the percentage while the bar keeps the fraction: 0.429 is 42.9 percent,
    // shown as "42%" with a bar value near 42.9.
    await put({ progress: 0.429, state: OperationState.DOING, received: 429 });
    expect(message()).toBe("Downloading 42%");
    expect(Number(bar().getAttribute("aria-valuenow"))).toBeCloseTo(42.9);
    expect(screen.getByRole("button", { name: "Cancel" }).hasAttribute("disabled")).toBe(false);
  });

  it("shows a download of unknown size with an indeterminate bar and the bytes so far", async () => {
    const { put } = await open();
    // A null progress switches the text to the byte count, and 1536 / 1024 gives 1.50 KB.
    await put({ progress: null, state: OperationState.DOING, received: 1536 });
    expect(message()).toBe("Downloading 1.50 KB");
    expect(bar().hasAttribute("aria-valuenow")).toBe(false);
  });

  // An empty entry name already counts as extraction, because the display tests for undefined and
  // not for an empty string.
  it.each<[string, DownloadExtractProgress, string]>([
    ["before the first entry", { progress: 0, state: OperationState.DOING, entryName: "" }, "Unzipping 0%"],
    [
      "with an entry",
      { progress: 0.5, state: OperationState.DOING, entryName: "project/main.js" },
      "Unzipping 50%\nproject/main.js",
    ],
  ])("disables its button during the extraction, %s", async (_name, event, text) => {
    const { put, job } = await open();
    await put(event);
    expect(message()).toBe(text);
    const cancel = screen.getByRole("button", { name: "Cancel" });
    expect(cancel.hasAttribute("disabled")).toBe(true);
    fireEvent.click(cancel);
    await advance();
    // The click on the disabled button must not reach `close`, which would have closed the stream.
    expect(job.isClosed).toBe(false);
  });

  it("closes the job and gives nothing when cancelled during the download", async () => {
    const { job, result } = await open();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await advance(300);
    expect(job.isClosed).toBe(true);
    await expect(result()).resolves.toBeUndefined();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("closes the job when the back key leaves it", async () => {
    const { job, navigator, result } = await open();
    // Popping the route bypasses the button's handler, so here it is the `finally` of
    // `showDownloadExtractDialog` that closes the stream.
    await act(async () => {
      await navigator.maybePop();
    });
    await advance(300);
    await expect(result()).resolves.toBeUndefined();
    expect(job.isClosed).toBe(true);
  });

  // The presence of `entryName` selects the download or the unzip failure text; the expected
  // strings show that both have the same wording.
  it.each<[string, DownloadExtractProgress, string]>([
    [
      "a failed download with the client's message",
      { progress: 0.2, state: OperationState.FAILURE, error: ApiError.status(url, 404, null) },
      "Download failed: \n Http status error [404]",
    ],
    [
      "a failed extraction with the error's text",
      { progress: 0.5, state: OperationState.FAILURE, entryName: "a.js", error: new Error("bad archive") },
      "Download failed: \n Error: bad archive",
    ],
  ])("shows %s and closes with nothing on OK", async (_name, event, text) => {
    const { put, result } = await open();
    await put(event);
    expect(message()).toBe(text);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await advance(300);
    await expect(result()).resolves.toBeUndefined();
  });

  it("offers the caller's buttons after a success, which close it with their result", async () => {
    const { put, job, result } = await open();
    await put({ progress: 1, state: OperationState.SUCCESS, entryName: "README.md" });
    expect(message()).toBe("Download successfully");
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Locate in file list" }));
    await advance(300);
    await expect(result()).resolves.toBe(`${url} -> ${targetPath}`);
    expect(job.isClosed).toBe(true);
  });
});
