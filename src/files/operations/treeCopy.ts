import { HostError } from "../../../wire/errors";
import { FilesErrorCode } from "../../../wire/files";
import {
  DirectoryEntity,
  FileEntity,
  type CopyBatchEntry,
  type FileEntry,
  type FileSystem,
  type FileSystemEntity,
} from "../../core/platform/fileSystem";
import { baseName, isPathBelow, joinPath, normalizePath, parentPath } from "../../core/utils/paths";
import { isYes, transferDoing, type CopyOptions, type FileTransferProgress } from "./fileTransfer";
import type { ProgressSubject } from "./progressStream";

/** One planned entry of a copy, in the order its events are due. */
interface Step {
  /** "mark": an entry that gets its `DOING` only (a link, a skipped entry, a socket). */
  readonly kind: "file" | "directory" | "mark";
  readonly source: string;
  readonly target: string;
  /** The path of its `DOING` event; null when it gets none (the top directory). */
  readonly report: string | null;
}

/** The error of a directory copied into itself. */
function copyIntoItselfError(source: string, target: string): HostError {
  return new HostError(
    FilesErrorCode.invalid,
    `Cannot copy the directory ${source} into itself: ${target} lies inside it`,
  );
}

/**
 * The copy of one job. The module decides (the order of events, skips,
 * overwrite questions, cancellation between entries); the host copies: a
 * directory is walked without following links, and its entries go to the
 * host in batches that stop at the first entry needing a decision. `DOING`
 * events come out per entry in walk order, each before that entry's question.
 */
export class TreeCopy {
  private steps: Step[] = [];
  private announced = 0;
  private done = 0;

  constructor(
    private readonly files: FileSystem,
    private readonly stream: ProgressSubject<FileTransferProgress>,
    private readonly options: CopyOptions,
    private readonly signal: AbortSignal,
  ) {}

  private get closed(): boolean {
    return this.stream.isClosed;
  }

  /** One entry into a target directory: its `DOING`, then a directory's tree or a file; a link is left. */
  async copyEntity(entity: FileSystemEntity, targetDirectory: string): Promise<void> {
    if (this.closed) return;
    this.stream.add(transferDoing(entity.path));
    const target = joinPath(targetDirectory, baseName(entity.path));
    if (entity.kind === "directory") return this.copyDirectoryTree(entity.path, target);
    if (entity.kind === "file") return this.copyFileWithOptions(entity.path, target);
  }

  /** A file onto a target file: skipped, asked about when the target exists, and left alone when both are one. */
  async copyFileWithOptions(source: string, target: string): Promise<void> {
    if (await this.skips(new FileEntity(source))) return;
    this.steps.push({ kind: "file", source, target, report: null });
    await this.drain();
  }

  /** A directory's tree into a target directory (created with its parents, merged when it exists). */
  async copyDirectoryTree(source: string, target: string): Promise<void> {
    if (this.closed || (await this.skips(new DirectoryEntity(source)))) return;
    await this.refuseCopyIntoItself(source, target);
    if (this.closed) return;
    this.steps.push({ kind: "directory", source, target, report: null });
    const walk = this.files.walk(source, { followLinks: false, signal: this.signal });
    const chunks = walk[Symbol.asyncIterator]();
    let skipping: string | null = null;
    try {
      let next = chunks.next();
      for (;;) {
        let chunk: IteratorResult<FileEntry[]>;
        try {
          chunk = await next;
        } catch (error) {
          // The entries met before the walk failed are copied first.
          await this.drain();
          throw error;
        }
        if (chunk.done || this.closed) break;
        for (const entry of chunk.value) {
          if (skipping !== null && entry.name.startsWith(skipping)) continue;
          skipping = null;
          if (await this.plan(entry, source, target)) skipping = `${entry.name}/`;
        }
        next = chunks.next();
        // Read ahead while this chunk is copied; a failure is met when it is awaited.
        next.catch(() => {});
        await this.drain();
        if (this.closed) break;
      }
      await this.drain();
    } finally {
      await chunks.return?.();
    }
  }

  /** Plans one walked entry; true for a skipped directory, whose content is then left out. */
  private async plan(entry: FileEntry, sourceRoot: string, targetRoot: string): Promise<boolean> {
    const source = joinPath(sourceRoot, entry.name);
    const target = joinPath(targetRoot, entry.name);
    const mark: Step = { kind: "mark", source, target, report: source };
    if (entry.type === "directory") {
      const skipped = await this.skips(new DirectoryEntity(source));
      this.steps.push(skipped ? mark : { ...mark, kind: "directory" });
      return skipped;
    }
    const copied = entry.type === "file" && !(await this.skips(new FileEntity(source)));
    this.steps.push(copied ? { ...mark, kind: "file" } : mark);
    return false;
  }

  private async skips(source: FileSystemEntity): Promise<boolean> {
    const { shouldSkip } = this.options;
    return shouldSkip !== undefined && (await isYes(shouldSkip(source)));
  }

  /** Emits the `DOING` events of the steps up to and including `index`. */
  private announceThrough(index: number): void {
    for (; this.announced <= index && this.announced < this.steps.length; this.announced++) {
      const report = this.steps[this.announced]?.report;
      if (report !== null && report !== undefined) this.stream.add(transferDoing(report));
    }
  }

  /** Runs the planned steps: batches to the host, a decision wherever one stops. */
  private async drain(): Promise<void> {
    while (this.done < this.steps.length && !this.closed) {
      const indexes: number[] = [];
      const batch: CopyBatchEntry[] = [];
      for (let index = this.done; index < this.steps.length; index++) {
        const step = this.steps[index] as Step;
        if (step.kind === "mark") continue;
        indexes.push(index);
        batch.push({ kind: step.kind, source: step.source, target: step.target });
      }
      const first = indexes[0];
      if (first === undefined) {
        this.announceThrough(this.steps.length - 1);
        this.done = this.steps.length;
        break;
      }
      this.announceThrough(first);
      const result = await this.files.copyBatch(batch, { signal: this.signal });
      if (this.closed) return;
      const stopIndex = indexes[result.copied.length] ?? this.steps.length;
      this.announceThrough(stopIndex - 1);
      this.done = stopIndex;
      const step = this.steps[stopIndex];
      if (step === undefined || result.stop === "done") continue;
      if (result.stop === "cancelled") return;
      this.announceThrough(stopIndex);
      if (result.stop === "error") throw result.error ?? new HostError(FilesErrorCode.invalid, null);
      if (this.closed) return;
      // "exists": the target is there; "link": the source is no regular file, so its existence is tested here.
      await this.copyFileWithQuestion(step, result.stop === "exists");
      this.done = stopIndex + 1;
    }
    this.steps = [];
    this.announced = 0;
    this.done = 0;
  }

  /** A file whose target may exist: the overwrite question, then a copy unless both are one object. */
  private async copyFileWithQuestion(step: Step, exists: boolean): Promise<void> {
    const { source, target } = step;
    const found = exists || (await this.files.typeOf(target, { followLinks: false })) !== "notFound";
    if (found) {
      const { shouldOverwrite } = this.options;
      if (shouldOverwrite !== undefined && !(await isYes(shouldOverwrite(new FileEntity(target))))) return;
      // A close while the question was open drops its answer, as for a move.
      if (this.closed || (await this.files.isSameObject(source, target))) return;
    }
    await this.files.copyFile(source, target);
  }

  /** Fails for a target that lies inside the source directory (links resolved), which would never end. */
  private async refuseCopyIntoItself(source: string, target: string): Promise<void> {
    const sourceReal = await this.files.realPath(source);
    if (sourceReal === null) return;
    let existing = normalizePath(target);
    const rest: string[] = [];
    let real = await this.files.realPath(existing);
    while (real === null && existing !== "/") {
      rest.unshift(baseName(existing));
      existing = parentPath(existing);
      real = await this.files.realPath(existing);
    }
    const targetReal = [real ?? existing, ...rest].reduce(joinPath);
    if (isPathBelow(sourceReal, targetReal)) throw copyIntoItselfError(source, target);
  }
}
