/*
 * Checks how a store project's name and version turn into a download title and a directory name,
 * and how the download function passes both on. The downloader is a mock that resolves to a path
 * picked by the test, so no chooser or dialog opens. The assertions then look at the request the
 * mock received and at whether the delegate's callback ran.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../widgets/navigator/navigator";
import { storeDownloadDirectoryName, storeDownloadTitle } from "./downloadName";
import { storeProject } from "./storeFixtures";
import {
  downloadStoreProjectToFolder,
  type StoreArchiveDownloader,
  type StoreDownloadContext,
} from "./storeDownload";

describe("the download's name", () => {
  // The title keeps the name and version as sent, while the directory name loses its slashes and
  // backslashes so that it stays one path segment. Dots and the colon survive: "../x" with 1.0 and
  // 2 gives "..x-1.0.2".
  it.each<[string, string, bigint, string, string]>([
    ["Clock", "1.2", 5n, "Clock-1.2.5", "Clock-1.2.5"],
    ["../x", "1.0", 2n, "../x-1.0.2", "..x-1.0.2"],
    ["a", "../../etc", 1n, "a-../../etc.1", "a-....etc.1"],
    ["C:\\Users", "1", 1n, "C:\\Users-1.1", "C:Users-1.1"],
  ])("of %s %s (%s) is titled %s in directory %s", (name, version, versionCode, title, directory) => {
    const project = storeProject({ name, version, versionCode });
    expect(storeDownloadTitle(project)).toBe(title);
    expect(storeDownloadDirectoryName(project)).toBe(directory);
  });
});

describe("downloadStoreProjectToFolder", () => {
  const context: StoreDownloadContext = {
    navigator: new Navigator(),
    workspaceDirectory: async () => "/sdcard",
    chooseFiles: async () => undefined,
  };
  // The given path decides how the download ends: a string for one closed with the locate step,
  // undefined for the other endings.
  const downloader = (path: string | undefined) => {
    const downloadToFolder = vi.fn<StoreArchiveDownloader["downloadToFolder"]>(async () => path);
    return { downloadToFolder };
  };

  it("does nothing for a project without a file", async () => {
    const target = downloader("/sdcard/Clock-1.2.5");
    const onDownloaded = vi.fn();
    await downloadStoreProjectToFolder({ onDownloaded }, context, storeProject({ file: null }), target);
    expect(target.downloadToFolder).not.toHaveBeenCalled();
    expect(onDownloaded).not.toHaveBeenCalled();
  });

  it("hands on the archive, the safe directory name and the title, and reports a located download", async () => {
    const target = downloader("/sdcard/..x-1.0.2");
    const onDownloaded = vi.fn();
    const project = storeProject({ name: "../x", version: "1.0", versionCode: 2n });
    await downloadStoreProjectToFolder({ onDownloaded }, context, project, target);
    // Functions are compared by identity here, so the request must carry the context's own
    // callbacks.
    expect(target.downloadToFolder).toHaveBeenCalledWith({
      ...context,
      project,
      archiveUrl: project.file,
      directoryName: "..x-1.0.2",
      title: "../x-1.0.2",
    });
    expect(onDownloaded).toHaveBeenCalledWith(project, "/sdcard/..x-1.0.2");
  });

  it("calls back nothing when the download ends without the locate step", async () => {
    const onDownloaded = vi.fn();
    await downloadStoreProjectToFolder({ onDownloaded }, context, storeProject(), downloader(undefined));
    expect(onDownloaded).not.toHaveBeenCalled();
  });
});
