import { log } from "../core/log";
import type { Navigator } from "../widgets/navigator/navigator";
import { storeDownloadDirectoryName, storeDownloadTitle } from "./downloadName";
import type { StoreProject } from "./storeProject";

/** Called after a download whose dialog was closed with "Locate in file list": the project and its directory. */
export type StoreDownloadCallback = (project: StoreProject, path: string) => void;

/** One store download, as `downloadStoreProjectToFolder` hands it on. */
export interface StoreDownloadRequest {
  readonly project: StoreProject;
  /** The project's archive address. */
  readonly archiveUrl: string;
  /** The target directory's name inside the chosen parent: one safe path segment. */
  readonly directoryName: string;
  /** The download dialog's title. */
  readonly title: string;
  /** The application's navigator, on which the chooser and the dialogs are shown. */
  readonly navigator: Navigator;
}

/**
 * The part of a store download that the file manager provides: choose the
 * parent directory ("Save to", starting in the workspace), ask before an
 * existing target is replaced, then download and extract with its dialog.
 */
export interface StoreArchiveDownloader {
  /**
   * Resolves with the target directory's path when the finished dialog was
   * closed with "Locate in file list"; undefined when the chooser was
   * closed, the overwrite was refused, the download failed or it was closed with "OK".
   */
  downloadToFolder(request: StoreDownloadRequest): Promise<string | undefined>;
}

/** Stands in until the file chooser and the download dialog exist: it only logs the request. */
export const unavailableStoreArchiveDownloader: StoreArchiveDownloader = {
  downloadToFolder(request) {
    log.warn(`Store downloads are not available yet: ${request.directoryName} from ${request.archiveUrl}`);
    return Promise.resolve(undefined);
  },
};

/**
 * Downloads a store project into a directory of the workspace named after
 * it; a project without a file does nothing. The delegate's callback, when it
 * has one, hears of a download closed with "Locate in file list".
 */
export async function downloadStoreProjectToFolder(
  delegate: { readonly onDownloaded?: StoreDownloadCallback },
  navigator: Navigator,
  project: StoreProject,
  downloader: StoreArchiveDownloader,
): Promise<void> {
  if (project.file === null) return;
  const directoryName = storeDownloadDirectoryName(project);
  if (directoryName === undefined) {
    log.warn(`The store project "${project.name}" has no usable directory name`);
    return;
  }
  const path = await downloader.downloadToFolder({
    project,
    archiveUrl: project.file,
    directoryName,
    title: storeDownloadTitle(project),
    navigator,
  });
  if (path !== undefined) delegate.onDownloaded?.(project, path);
}
