import { OperationState } from "../../core/enums";
import type { FileSystemEntity } from "../../core/platform/fileSystem";

/** One event of a copy or move job. */
export interface FileTransferProgress {
  readonly state: OperationState;
  /** `DOING`: the entry about to be handled; "" for `SUCCESS` and `FAILURE`. */
  readonly path: string;
  /** What ended the job; only for `FAILURE`. */
  readonly error?: unknown;
}

/** A callback's answer: counts as yes only when it is exactly true (after awaiting a promise). */
export type Answer = boolean | null | undefined | PromiseLike<boolean | null | undefined>;

/** The copy policy of one call. */
export interface CopyOptions {
  /** Asked for an existing target; absent: overwrite. */
  readonly shouldOverwrite?: (target: FileSystemEntity) => Answer;
  /** Asked for each source file and directory; absent: never skip. */
  readonly shouldSkip?: (source: FileSystemEntity) => Answer;
}

/** Whether an event ends its job (it is not `DOING`). */
export function isTransferFinished(progress: FileTransferProgress): boolean {
  return progress.state !== OperationState.DOING;
}

/** Awaits an answer; true only for exactly true. */
export async function isYes(answer: Answer): Promise<boolean> {
  return (await answer) === true;
}

/** A `DOING` event for a path. */
export function transferDoing(path: string): FileTransferProgress {
  return { state: OperationState.DOING, path };
}

/** The `SUCCESS` event. */
export const transferSuccess: FileTransferProgress = Object.freeze({
  state: OperationState.SUCCESS,
  path: "",
});

/** A `FAILURE` event with its error. */
export function transferFailure(error: unknown): FileTransferProgress {
  return { state: OperationState.FAILURE, path: "", error };
}
