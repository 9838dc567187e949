import { OperationState } from "../../core/enums";
import type { FileJobs } from "../../core/platform/fileJobs";
import type { FileSystem } from "../../core/platform/fileSystem";
import type { ApiClient } from "../../core/web/apiClient";
import { ApiError } from "../../core/web/apiError";
import type { FileOperationService } from "../operations/fileOperationService";
import { ProgressSubject, type ProgressStream } from "../operations/progressStream";
import { hostDownloadRoute, pageDownloadRoute, type DownloadRoute } from "./downloadRoutes";
import { checkDownloadTarget, checkDownloadUrl, temporaryZipPath } from "./downloadTarget";

/** One event of a download and its extraction. */
export interface DownloadExtractProgress {
  /** From 0 to 1; null while a download of unknown size runs. */
  readonly progress: number | null;
  readonly state: OperationState;
  /** Absent during the download; during the extraction the entry being extracted ("" before the first). */
  readonly entryName?: string;
  /** Bytes received so far, during the download. */
  readonly received?: number;
  /** What ended the job; only for `FAILURE`. */
  readonly error?: unknown;
}

/** The first event of every job, and what a dialog shows before the first arrives. */
export const downloadStarting: DownloadExtractProgress = Object.freeze({
  progress: 0,
  state: OperationState.DOING,
});

/** What the service downloads and extracts with. */
export interface DownloadExtractDependencies {
  readonly api: ApiClient;
  readonly files: FileSystem;
  readonly jobs: FileJobs;
  readonly operations: FileOperationService;
}

function isCancellation(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || (error instanceof ApiError && error.kind === "cancel");
}

/**
 * Downloads a zip archive to the target path + ".tmp.zip" and extracts it
 * into the target, which it replaces, as one stream of events. Addresses on
 * the web service's own origin are fetched by the page with its credentials;
 * any other is downloaded by the host without them. Both routes put the file
 * in place only once it is whole and delete what they wrote after a failure
 * or a cancel; a failed extraction leaves no target behind.
 */
export class DownloadExtractService {
  private readonly pageRoute: DownloadRoute;
  private readonly hostRoute: DownloadRoute;

  constructor(private readonly dependencies: DownloadExtractDependencies) {
    this.pageRoute = pageDownloadRoute(dependencies.api, dependencies.files);
    this.hostRoute = hostDownloadRoute(dependencies.jobs);
  }

  /**
   * Starts the job; closing the stream, or its last listener leaving, aborts
   * a running download (no event follows). An extraction that has started
   * runs to its end; its events are dropped once the stream is closed.
   */
  downloadAndExtract(url: string, targetPath: string): ProgressStream<DownloadExtractProgress> {
    const controller = new AbortController();
    const cancel = () => controller.abort();
    const stream = new ProgressSubject<DownloadExtractProgress>(undefined, {
      onClose: cancel,
      onLastListenerLeft: cancel,
    });
    // Started on a later turn, so a listener subscribed at once sees the first event.
    void Promise.resolve().then(() => this.run(url, targetPath, stream, controller.signal));
    return stream;
  }

  private async run(
    url: string,
    targetPath: string,
    stream: ProgressSubject<DownloadExtractProgress>,
    signal: AbortSignal,
  ): Promise<void> {
    const temporary = temporaryZipPath(targetPath);
    let progress: number | null = 0;
    stream.add(downloadStarting);
    try {
      checkDownloadUrl(url);
      checkDownloadTarget(targetPath);
      const route = this.dependencies.api.isServiceUrl(url) ? this.pageRoute : this.hostRoute;
      await route(url, temporary, signal, (received, total) => {
        // A whole known length is the download's end, which is not an event of its own.
        if (total !== null && received >= total) return;
        progress = total === null || total === 0 ? null : received / total;
        stream.add({ progress, state: OperationState.DOING, received });
      });
    } catch (error) {
      if (!isCancellation(error, signal)) stream.add({ progress, state: OperationState.FAILURE, error });
      return;
    }
    if (signal.aborted) {
      // Cancelled after the last byte: nothing is extracted.
      await this.dependencies.files.remove(temporary).catch(() => {});
      return;
    }
    let failure: DownloadExtractProgress | undefined;
    await this.dependencies.operations.extractZip(temporary, targetPath, {
      deleteZip: true,
      cleanTarget: true,
      onProgress: (event) => {
        if (event.state === OperationState.FAILURE) failure = { ...event };
        else stream.add({ ...event });
      },
    });
    if (failure === undefined) return;
    // The old target is gone by now; what the failed extraction wrote in its place goes too.
    await this.dependencies.files.remove(targetPath, { recursive: true }).catch(() => {});
    stream.add(failure);
  }
}
