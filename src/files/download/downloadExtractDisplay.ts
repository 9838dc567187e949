import { OperationState } from "../../core/enums";
import type { LocalizedStrings } from "../../core/l10n/localizedStrings";
import { formatFileSize } from "../../core/utils/formatFileSize";
import { errorMessage } from "../../core/web/apiError";
import type { DownloadExtractProgress } from "./downloadExtractService";

/** Percent done, truncated to an integer. */
function percentOf(progress: number | null): number {
  return Math.trunc((progress ?? 0) * 100);
}

/** The dialog's message for the latest event; the entry name tells the extraction from the download. */
export function downloadExtractMessage(event: DownloadExtractProgress, strings: LocalizedStrings): string {
  if (event.state === OperationState.SUCCESS) return strings.fileDownloaderDownloadSuccess;
  const { entryName } = event;
  if (entryName !== undefined) {
    return event.state === OperationState.DOING
      ? strings.fileUnzipping(percentOf(event.progress), entryName === "" ? "" : `\n${entryName}`)
      : strings.fileUnzipFailure(errorMessage(event.error));
  }
  if (event.state === OperationState.FAILURE) {
    return strings.fileDownloaderDownloadFailure(errorMessage(event.error));
  }
  return event.progress === null
    ? strings.fileDownloaderDownloadingSize(formatFileSize(event.received ?? 0))
    : strings.fileDownloaderDownloading(percentOf(event.progress));
}

/** The dialog's own button before a success: "Cancel" while running ("OK" after a failure), off while extracting. */
export function downloadExtractButton(event: DownloadExtractProgress): {
  readonly label: "cancel" | "ok";
  readonly disabled: boolean;
} {
  const running = event.state === OperationState.DOING;
  return { label: running ? "cancel" : "ok", disabled: running && event.entryName !== undefined };
}
