import { OperationState } from "../../core/enums";
import type { LocalizedStrings } from "../../core/l10n";
import type { SelectionTransferRequest } from "../browser/fileBrowserActions";
import type { FileOperationService, OverwriteQuestion } from "../operations/fileOperationService";
import { transferDoing, type FileTransferProgress } from "../operations/fileTransfer";
import type { ProgressStream } from "../operations/progressStream";
import { errorText } from "./errorText";

/** A copy of whatever is at one path to another path (a directory as a tree, anything else as a file). */
export interface CopyToPathRequest {
  readonly kind: "copyToPath";
  readonly sourcePath: string;
  readonly targetPath: string;
}

/** What a transfer dialog runs: a move or copy of entities into a directory, or a copy to a path. */
export type FileTransferRequest = SelectionTransferRequest | CopyToPathRequest;

/** The operations a transfer runs. */
export type TransferOperations = Pick<FileOperationService, "copyEntities" | "moveEntities" | "copyToPath">;

/** A copy from a path to a path. */
export function makeCopyToPathRequest(sourcePath: string, targetPath: string): CopyToPathRequest {
  return { kind: "copyToPath", sourcePath, targetPath };
}

/** The event a transfer dialog shows before the job's first. */
export const transferStarting: FileTransferProgress = transferDoing("");

/** Starts the request's job with the overwrite question; the caller owns (and closes) the stream. */
export function startTransfer(
  operations: TransferOperations,
  request: FileTransferRequest,
  askOverwrite: OverwriteQuestion,
): ProgressStream<FileTransferProgress> {
  switch (request.kind) {
    case "move":
      return operations.moveEntities(request.sources, request.target, askOverwrite);
    case "copy":
      return operations.copyEntities(request.sources, request.target, askOverwrite);
    case "copyToPath":
      return operations.copyToPath(request.sourcePath, request.targetPath, { shouldOverwrite: askOverwrite });
  }
}

/** The transfer dialog's text for an event: a move has the move wording, both copies the copy wording. */
export function transferMessage(
  event: FileTransferProgress,
  request: FileTransferRequest,
  strings: LocalizedStrings,
): string {
  const move = request.kind === "move";
  switch (event.state) {
    case OperationState.DOING: {
      const detail = event.path === "" ? "" : `\n${event.path}`;
      return move ? strings.fileCutting(detail) : strings.fileCopying(detail);
    }
    case OperationState.FAILURE:
      return move
        ? strings.fileCutFailure(errorText(event.error))
        : strings.fileCopyFailure(errorText(event.error));
    case OperationState.SUCCESS:
      return transferSuccessMessage(request, strings);
  }
}

/** "Move successfully" or "Copy successfully". */
export function transferSuccessMessage(request: FileTransferRequest, strings: LocalizedStrings): string {
  return request.kind === "move" ? strings.fileCutSuccess : strings.fileCopySuccess;
}
