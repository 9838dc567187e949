/*
 * Runs the store's download into a chosen directory against real files in a temporary workspace,
 * with the chooser and the download job faked. `startDownload` wires the pieces together and
 * returns while the flow is still pending, so each test then waits for the question or the
 * download dialog, presses a button and awaits `done`. What was asked of the job gathers in
 * `started` and what the store tab is told in `located`. Existing entries must be made before
 * `startDownload`, because the flow looks at the target as soon as the chooser has answered.
 */
import { mkdir, mkdtemp, readdir, realpath, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FilePickType, FileSelectionMode, OperationState } from "../core/enums";
import { DirectoryEntity } from "../core/platform/fileSystem";
import { NodeFileSystem } from "../core/testing/nodeFileSystem";
import { ApiError } from "../core/web/apiError";
import { ProgressSubject, showDownloadExtractDialog, type DownloadExtractProgress } from "../files";
import { renderNavigator } from "../widgets/testing/navigatorHarness";
import type { FileChooser } from "../widgets/rows/formRowServices";
import { storeProject } from "./storeFixtures";
import { downloadStoreProjectToFolder } from "./storeDownload";
import { WorkspaceArchiveDownloader } from "./workspaceArchiveDownloader";
import { treeContent } from "../core/testing/treeContent";

const archiveUrl = "http://127.0.0.1:7101/api/v1/store/projects/p-clock/versions/5/archive.zip";
/**
 * The name holds a slash on purpose: the dialog's title keeps it as "../Clock-1.2.5", while the
 * directory loses it and becomes "..Clock-1.2.5", a single path segment that stays inside the
 * chosen parent.
 */
const project = storeProject({ name: "../Clock", version: "1.2", versionCode: 5n, file: archiveUrl });
const directoryName = "..Clock-1.2.5";

let workspace: string;

beforeEach(async () => {
  // On some systems the temporary directory is itself reached through a link; resolving it first
  // gives the tests one real path to build their expected targets from.
  workspace = await realpath(await mkdtemp(join(tmpdir(), "zv-store-download-")));
});
afterEach(async () => {
  cleanup();
  await rm(workspace, { recursive: true, force: true });
});

/** A download from the store tab over the Node file system, with a job whose events the test puts. */
async function startDownload(chosen: string | null = workspace) {
  const { navigator } = renderNavigator();
  const job = new ProgressSubject<DownloadExtractProgress>();
  const started: [string, string][] = [];
  // A `null` choice stands for a closed chooser, which answers undefined; a default of `workspace`
  // could not be overridden by passing undefined.
  const chooseFiles = vi.fn<FileChooser>(async () =>
    chosen === null ? undefined : [new DirectoryEntity(chosen)],
  );
  const downloader = new WorkspaceArchiveDownloader({
    fileSystem: await NodeFileSystem.within(workspace),
    showDownloadDialog: (on, options) =>
      showDownloadExtractDialog(
        on,
        {
          // Only records the call and hands out the test's job. Nothing is fetched or extracted,
          // so the files on disk change only if the code before the download touches them.
          downloadAndExtract: (url, target) => {
            started.push([url, target]);
            return job;
          },
        },
        options,
      ),
  });
  const located: [unknown, string][] = [];
  // Deliberately not awaited here: the promise stays open until a dialog is answered, which the
  // tests do later.
  const done = downloadStoreProjectToFolder(
    { onDownloaded: (downloaded, path) => located.push([downloaded, path]) },
    { navigator, workspaceDirectory: async () => workspace, chooseFiles },
    project,
    downloader,
  );
  const finished = vi.fn();
  // Lets a test check that the flow is still pending, which the promise alone cannot tell.
  void done.then(finished);
  const put = (event: DownloadExtractProgress) => act(() => job.add(event));
  return { chooseFiles, started, located, job, put, done, finished };
}

const button = (name: string) => within(screen.getByRole("alertdialog")).getByRole("button", { name });
const question = () =>
  screen.findByRole("heading", {
    name: "The file (directory) already exists, do you want to delete the original file (directory)?",
  });

describe("WorkspaceArchiveDownloader", () => {
  it("chooses the parent under Save to, from the workspace, and downloads into a new directory at once", async () => {
    const { chooseFiles, started } = await startDownload();
    await screen.findByRole("heading", { name: "../Clock-1.2.5" });
    expect(chooseFiles).toHaveBeenCalledWith({
      title: "Save to",
      startDirectory: workspace,
      pickType: FilePickType.DIRECTORY,
      selectionMode: FileSelectionMode.SINGLE_CHOICE,
    });
    // Nothing exists under the target name, so the flow goes from the chooser straight to the
    // download without the question.
    expect(started).toEqual([[archiveUrl, join(workspace, directoryName)]]);
  });

  it("does nothing more when the chooser is closed", async () => {
    const { started, done, located } = await startDownload(null);
    // An undefined choice ends the flow before the target is looked up, so `done` resolves without
    // any button being pressed.
    await done;
    expect(started).toEqual([]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(located).toEqual([]);
  });

  // Each case puts a different kind of entry at the target. The dangling link needs the lookup
  // with `followLinks: false`: followed, it would lead to the missing "gone" and count as a free
  // name, and no question would appear.
  it.each<[string, (target: string) => Promise<void>]>([
    [
      "a directory",
      async (target) => {
        await mkdir(join(target, "lib"), { recursive: true });
        await writeFile(join(target, "main.js"), "mine");
        await writeFile(join(target, "lib", "util.js"), "also mine");
      },
    ],
    ["a file", (target) => writeFile(target, "a file of mine")],
    ["a dangling link", (target) => symlink(join(workspace, "gone"), target)],
  ])("asks before replacing %s of the project's name", async (_kind, make) => {
    const target = join(workspace, directoryName);
    await make(target);
    const { started } = await startDownload();
    await question();
    // While the question is open the job must not have been asked for; after OK it is asked for
    // once, with the same target path.
    expect(started).toEqual([]);
    fireEvent.click(button("OK"));
    await screen.findByRole("heading", { name: "../Clock-1.2.5" });
    expect(started).toEqual([[archiveUrl, target]]);
  });

  // Both ways of refusing make the confirmation false, so the downloader returns undefined before
  // it opens the download dialog.
  it.each<[string, () => void]>([
    ["Cancel", () => fireEvent.click(button("Cancel"))],
    ["the back key", () => fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" })],
  ])("leaves the existing directory untouched when %s refuses the question", async (_name, refuse) => {
    const target = join(workspace, directoryName);
    await mkdir(join(target, "lib"), { recursive: true });
    await writeFile(join(target, "main.js"), "mine");
    await writeFile(join(target, "lib", "util.js"), "also mine");
    const { started, done, located } = await startDownload();
    await question();
    refuse();
    await done;
    expect(started).toEqual([]);
    expect(located).toEqual([]);
    // The content check catches a deletion or a change inside the directory, the listing after it
    // any entry left beside it in the workspace.
    expect(await treeContent(target)).toEqual({ "main.js": "mine", "lib/util.js": "also mine" });
    expect(await readdir(workspace)).toEqual([directoryName]);
    // The closing dialog may stay in the document for a moment after `done` has resolved, hence
    // the wait.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });

  it("offers Locate in file list and OK after a success; Locate reports the target to the store tab", async () => {
    const { put, done, located, job } = await startDownload();
    await screen.findByRole("heading", { name: "../Clock-1.2.5" });
    await put({ progress: 1, state: OperationState.SUCCESS, entryName: "main.js" });
    const dialog = screen.getByRole("alertdialog");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((action) => action.textContent),
    ).toEqual(["Locate in file list", "OK"]);
    fireEvent.click(button("Locate in file list"));
    await done;
    // Locate closes the dialog with the target path; that value travels back through
    // `downloadToFolder`, and the store tab receives it with the project.
    expect(located).toEqual([[project, join(workspace, directoryName)]]);
    expect(job.isClosed).toBe(true);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });

  // These buttons close the dialog without a path, so there is nothing to locate, whether the
  // download succeeded, failed or was still running.
  it.each<[string, DownloadExtractProgress, string]>([
    ["OK after a success", { progress: 1, state: OperationState.SUCCESS, entryName: "main.js" }, "OK"],
    [
      "OK after a failed download",
      { progress: 0.5, state: OperationState.FAILURE, error: new ApiError("connection", "lost", archiveUrl) },
      "OK",
    ],
    ["Cancel during the download", { progress: 0.5, state: OperationState.DOING, received: 5 }, "Cancel"],
  ])("reports nothing when the dialog is closed with %s", async (_name, event, label) => {
    const { put, done, located, finished } = await startDownload();
    await screen.findByRole("heading", { name: "../Clock-1.2.5" });
    await put(event);
    // No event ends the flow by itself, not even a success; it stays open until a button closes
    // the dialog.
    expect(finished).not.toHaveBeenCalled();
    fireEvent.click(button(label));
    await done;
    expect(located).toEqual([]);
  });
});
