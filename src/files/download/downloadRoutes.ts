import { HostError } from "../../../wire/errors";
import { FileJobErrorCode } from "../../../wire/fileJobs";
import type { FileJobs } from "../../core/platform/fileJobs";
import type { FileSystem, FileWriter } from "../../core/platform/fileSystem";
import type { HttpResponse } from "../../core/platform/http";
import type { ApiClient } from "../../core/web/apiClient";
import { ApiError } from "../../core/web/apiError";

/** Bytes written so far, and the announced length (null when the server announced none). */
export type DownloadReport = (received: number, total: number | null) => void;

/** Downloads an address into a file, which is complete (and closed) when the promise resolves. */
export type DownloadRoute = (
  url: string,
  file: string,
  signal: AbortSignal,
  onProgress: DownloadReport,
) => Promise<void>;

/** The announced length of an answer's body as it arrives; null when unknown or encoded. */
function announcedLength(response: HttpResponse): number | null {
  const encoding = response.headers.get("content-encoding");
  if (encoding !== null && encoding !== "identity") return null;
  const length = Number(response.headers.get("content-length") ?? NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

function streamError(error: unknown, url: string, signal: AbortSignal): unknown {
  if (error instanceof ApiError || error instanceof HostError) return error;
  return ApiError.fromCause(signal.aborted ? "cancel" : "connection", url, error);
}

async function copyBody(
  response: HttpResponse,
  writer: FileWriter,
  url: string,
  onProgress: DownloadReport,
): Promise<void> {
  const total = announcedLength(response);
  let received = 0;
  onProgress(received, total);
  if (response.body !== null) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // Resolves once the chunk is under way: several chunks travel to the host at once.
      await writer.write(value);
      received += value.length;
      onProgress(received, total);
    }
  }
  if (total !== null && received !== total) {
    throw new ApiError("connection", `The connection closed after ${received} of ${total} bytes`, url);
  }
}

/**
 * The page's route, for the web service's own origin: `ApiClient` fetches
 * (its cookies and CSRF header) and the body streams into a chunked host
 * write, which puts the file in place only when every byte has arrived.
 */
export function pageDownloadRoute(api: ApiClient, files: FileSystem): DownloadRoute {
  return async (url, file, signal, onProgress) => {
    const response = await api.send(url, { signal });
    let writer: FileWriter;
    try {
      writer = await files.openWrite(file);
    } catch (error) {
      await response.body?.cancel().catch(() => {});
      throw error;
    }
    try {
      await copyBody(response, writer, url, onProgress);
      await writer.commit();
    } catch (error) {
      await writer.abort().catch(() => {});
      throw streamError(error, url, signal);
    }
  };
}

/** The host job's failure as the web-service client words it. */
function hostDownloadError(error: unknown, url: string): unknown {
  if (!(error instanceof HostError)) return error;
  switch (error.code) {
    case FileJobErrorCode.httpStatus:
      return ApiError.status(url, typeof error.details === "number" ? error.details : 0, null);
    case FileJobErrorCode.cancelled:
      return ApiError.fromCause("cancel", url, error);
    case FileJobErrorCode.connection:
      return ApiError.fromCause("connection", url, error);
    case FileJobErrorCode.tooManyRedirects:
    case FileJobErrorCode.unsupportedUrl:
      return ApiError.fromCause("unknown", url, error);
    default:
      return error;
  }
}

/** The host's route, for every other origin: a host job without credentials, cancelled by its id. */
export function hostDownloadRoute(jobs: FileJobs): DownloadRoute {
  return async (url, file, signal, onProgress) => {
    if (signal.aborted) throw ApiError.fromCause("cancel", url, signal.reason);
    const job = jobs.download(url, file, {
      onProgress: (report) => onProgress(report.received, report.total),
    });
    const cancel = () => job.cancel();
    signal.addEventListener("abort", cancel, { once: true });
    try {
      await job.done;
    } catch (error) {
      throw hostDownloadError(error, url);
    } finally {
      signal.removeEventListener("abort", cancel);
    }
  };
}
