import { constants, copyFileSync, mkdirSync, statSync } from "node:fs";
import { copyFile } from "node:fs/promises";
import { HostError } from "../../wire/errors";
import { CopyBatchStop, CopyKind, FilesErrorCode, type CopyBatchStopText } from "../../wire/files";
import { syncCopyLimit } from "./changes";
import { nextTurn } from "./entries";
import { errorCode, fileFailure, lstatOrNull, type FileRoots } from "./roots";

/** One entry of a batch. */
export interface CopyBatchEntry {
  readonly kind: number;
  readonly source: string;
  readonly target: string;
}

/** How a batch ended: `done` entries from the start were handled, the next one is why it stopped. */
export interface CopyBatchOutcome {
  readonly done: number;
  readonly stop: CopyBatchStopText;
  readonly error?: HostError;
}

/** Milliseconds of copying between two turns of the event loop, so a cancel can come in. */
const sliceMs = 10;

/** Copies one entry, or answers why the caller must decide about it; small files synchronously. */
function copyEntry(
  roots: FileRoots,
  entry: CopyBatchEntry,
  parents: Map<string, string>,
): CopyBatchStopText | null | Promise<null> {
  if (entry.kind === CopyKind.directory) {
    mkdirSync(roots.entry(entry.target, parents), { recursive: true });
    const real = roots.existing(entry.target);
    if (!statSync(real).isDirectory()) {
      throw new HostError(FilesErrorCode.alreadyExists, `${entry.target} exists and is not a directory`);
    }
    parents.set(entry.target, real);
    return null;
  }
  // A regular file is its own real path, since its parents are resolved.
  const source = roots.entry(entry.source, parents);
  const stats = lstatOrNull(source);
  if (stats === null) throw new HostError(FilesErrorCode.notFound, `Nothing exists at ${entry.source}`);
  if (!stats.isFile()) return CopyBatchStop.link;
  // An existing target, a dangling link included, fails the exclusive copy with EEXIST: "exists".
  const target = roots.entry(entry.target, parents);
  if (stats.size <= syncCopyLimit) {
    copyFileSync(source, target, constants.COPYFILE_EXCL);
    return null;
  }
  return copyFile(source, target, constants.COPYFILE_EXCL).then(() => null);
}

/**
 * Copies entries in order until one needs the caller's decision (an existing
 * target, a source that is a link or no regular file), fails, or the batch is
 * cancelled. Directory entries are created with their parents (an existing
 * directory is kept); file entries are copied exclusively, never replacing.
 */
export async function runCopyBatch(
  roots: FileRoots,
  entries: readonly CopyBatchEntry[],
  cancelled: () => boolean,
): Promise<CopyBatchOutcome> {
  const parents = new Map<string, string>();
  let sliceStart = performance.now();
  for (let index = 0; index < entries.length; index++) {
    if (performance.now() - sliceStart > sliceMs) {
      await nextTurn();
      sliceStart = performance.now();
    }
    if (cancelled()) return { done: index, stop: CopyBatchStop.cancelled };
    const entry = entries[index] as CopyBatchEntry;
    try {
      const copied = copyEntry(roots, entry, parents);
      const stop = copied instanceof Promise ? await copied : copied;
      if (stop !== null) return { done: index, stop };
    } catch (error) {
      if (errorCode(error) === "EEXIST") return { done: index, stop: CopyBatchStop.exists };
      const failure = fileFailure(error, entry.kind === CopyKind.file ? entry.source : entry.target);
      const hostError =
        failure instanceof HostError
          ? failure
          : new HostError(
              FilesErrorCode.invalid,
              failure instanceof Error ? failure.message : String(failure),
            );
      return { done: index, stop: CopyBatchStop.error, error: hostError };
    }
  }
  return { done: entries.length, stop: CopyBatchStop.done };
}
