import { log } from "../core/log";
import type { Navigator } from "../widgets/navigator/navigator";
import type { FileChooser } from "../widgets/rows/formRowServices";
import { storeDownloadDirectoryName, storeDownloadTitle } from "./downloadName";
import type { StoreProject } from "./storeProject";

/** Called after a download whose dialog was closed with "Locate in file list": the project and its directory. */
export type StoreDownloadCallback = (project: StoreProject, path: string) => void;

/** Where a store download asks its questions: the application's navigator and its file chooser. */
export interface StoreDownloadContext {
  /** The navigator on which the overwrite question and the download dialog are shown. */
  readonly navigator: Navigator;
  /** The workspace directory, where "Save to" starts. */
  readonly workspaceDirectory: () => Promise<string>;
  readonly chooseFiles: FileChooser;
}

/** One store download, as `downloadStoreProjectToFolder` hands it on. */
export interface StoreDownloadRequest extends StoreDownloadContext {
  readonly project: StoreProject;
  /** The project's archive address. */
  readonly archiveUrl: string;
  /** The target directory's name inside the chosen parent: one safe path segment. */
  readonly directoryName: string;
  /** The download dialog's title. */
  readonly title: string;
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

/**
 * Downloads a store project into a directory named after it, in a directory
 * the user chooses; a project without a file does nothing. The delegate's
 * callback, when it has one, hears of a download closed with "Locate in file list".
 */
export async function downloadStoreProjectToFolder(
  delegate: { readonly onDownloaded?: StoreDownloadCallback },
  context: StoreDownloadContext,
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
    ...context,
    project,
    archiveUrl: project.file,
    directoryName,
    title: storeDownloadTitle(project),
  });
  if (path !== undefined) delegate.onDownloaded?.(project, path);
}
