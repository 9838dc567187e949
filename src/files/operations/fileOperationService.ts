import { OperationState } from "../../core/enums";
import type { FileJobs } from "../../core/platform/fileJobs";
import {
  DirectoryEntity,
  FileEntity,
  LinkEntity,
  type EntityType,
  type FileSystem,
  type FileSystemEntity,
} from "../../core/platform/fileSystem";
import { baseName, joinPath } from "../../core/utils/paths";
import {
  transferDoing,
  transferFailure,
  transferSuccess,
  type Answer,
  type CopyOptions,
  type FileTransferProgress,
} from "./fileTransfer";
import { ProgressSubject, type ProgressStream } from "./progressStream";
import { TreeCopy } from "./treeCopy";

/** One event of a zip extraction. */
export interface ExtractProgress {
  /** From 0 to 1. */
  readonly progress: number;
  readonly state: OperationState;
  /** The entry being extracted; "" before the first. */
  readonly entryName: string;
  /** What ended the extraction; only for `FAILURE`. */
  readonly error?: unknown;
}

/** How an extraction is run. */
export interface ExtractOptions {
  /** Delete the zip afterwards, whatever the outcome (errors ignored). */
  readonly deleteZip: boolean;
  /** Delete the target directory first (errors ignored). */
  readonly cleanTarget: boolean;
  readonly onProgress: (progress: ExtractProgress) => void;
}

/** The overwrite question of a copy or move: asked with the existing target. */
export type OverwriteQuestion = (target: FileSystemEntity) => Answer;

/** What one job's work sees: its stream, its cancel signal and its copier. */
interface JobContext {
  readonly stream: ProgressSubject<FileTransferProgress>;
  readonly signal: AbortSignal;
  copier(options: CopyOptions): TreeCopy;
}

const expectedType: Readonly<Record<FileSystemEntity["kind"], EntityType>> = {
  file: "file",
  directory: "directory",
  link: "link",
};

/**
 * Copies and moves entries and extracts zips, each job reporting through a
 * stream of its own that its consumer closes to cancel it. The decisions stay
 * here; the bytes stay in the host (batched copies, renames, extraction jobs).
 */
export class FileOperationService {
  constructor(
    private readonly files: FileSystem,
    private readonly jobs: FileJobs,
  ) {}

  /** Copies each source into the target directory, in order, asking before replacing a file. */
  copyEntities(
    sources: readonly FileSystemEntity[],
    targetDirectory: DirectoryEntity,
    shouldOverwrite?: OverwriteQuestion,
  ): ProgressStream<FileTransferProgress> {
    return this.run(async (job) => {
      const copier = job.copier({ shouldOverwrite });
      for (const source of sources) await copier.copyEntity(source, targetDirectory.path);
    });
  }

  /** Renames each source into the target directory, in order, asking before replacing an entry. */
  moveEntities(
    sources: readonly FileSystemEntity[],
    targetDirectory: DirectoryEntity,
    shouldOverwrite?: OverwriteQuestion,
  ): ProgressStream<FileTransferProgress> {
    return this.run(async (job) => {
      for (const source of sources) await this.moveEntity(job, source, targetDirectory.path, shouldOverwrite);
    });
  }

  /** A directory at the source path is copied to the target path as a directory; anything else as a file. */
  copyToPath(
    source: string,
    target: string,
    options: CopyOptions = {},
  ): ProgressStream<FileTransferProgress> {
    return this.run(async (job) => {
      if (job.stream.isClosed) return;
      const copier = job.copier(options);
      if ((await this.files.typeOf(source)) === "directory") return copier.copyDirectoryTree(source, target);
      job.stream.add(transferDoing(source));
      await copier.copyFileWithOptions(source, target);
    });
  }

  /** Copies a directory's tree into a target directory; the top directory itself gets no `DOING`. */
  copyDirectoryWithProgress(
    source: DirectoryEntity,
    target: DirectoryEntity,
    options: CopyOptions = {},
  ): ProgressStream<FileTransferProgress> {
    return this.run((job) => job.copier(options).copyDirectoryTree(source.path, target.path));
  }

  /**
   * Extracts a zip in the host: `DOING` (0, "") first, one `DOING` per entry,
   * then `SUCCESS` with progress 1 or `FAILURE` with the last progress; completes
   * after the clean-up. Unsafe entries (absolute, "..", links) are left out.
   */
  async extractZip(zip: string, targetDirectory: string, options: ExtractOptions): Promise<void> {
    const { onProgress } = options;
    let progress = 0;
    let entryName = "";
    onProgress({ progress, state: OperationState.DOING, entryName });
    const job = this.jobs.extract(zip, targetDirectory, {
      cleanTarget: options.cleanTarget,
      deleteZip: options.deleteZip,
      onProgress: (report) => {
        progress = report.progress;
        entryName = report.entry;
        onProgress({ progress, state: OperationState.DOING, entryName });
      },
    });
    try {
      const result = await job.done;
      onProgress({ progress: 1, state: OperationState.SUCCESS, entryName: result.lastEntry || entryName });
    } catch (error) {
      onProgress({ progress, state: OperationState.FAILURE, entryName, error });
    }
  }

  /** Extracts a zip into a directory, keeping both; closing the stream only drops the events. */
  unzipIntoDirectory(zip: string, targetDirectory: string): ProgressStream<ExtractProgress> {
    const stream = new ProgressSubject<ExtractProgress>();
    void this.extractZip(zip, targetDirectory, {
      deleteZip: false,
      cleanTarget: false,
      onProgress: (progress) => stream.add(progress),
    });
    return stream;
  }

  private run(work: (job: JobContext) => Promise<void>): ProgressStream<FileTransferProgress> {
    const controller = new AbortController();
    const stream = new ProgressSubject<FileTransferProgress>(undefined, {
      onClose: () => controller.abort(),
    });
    const job: JobContext = {
      stream,
      signal: controller.signal,
      copier: (options) => new TreeCopy(this.files, stream, options, controller.signal),
    };
    // A closed stream takes no events, so errors met after the close go nowhere.
    void Promise.resolve()
      .then(() => work(job))
      .then(
        () => stream.add(transferSuccess),
        (error: unknown) => stream.add(transferFailure(error)),
      );
    return stream;
  }

  /** One entry renamed into a target directory; there is no copy-and-delete fallback. */
  private async moveEntity(
    job: JobContext,
    entity: FileSystemEntity,
    targetDirectory: string,
    shouldOverwrite: OverwriteQuestion | undefined,
  ): Promise<void> {
    if (job.stream.isClosed) return;
    job.stream.add(transferDoing(entity.path));
    const target = entityOfSameKind(entity, joinPath(targetDirectory, baseName(entity.path)));
    const found = await this.files.typeOf(target.path, { followLinks: target.kind !== "link" });
    if (found !== expectedType[target.kind]) return this.files.rename(entity.path, target.path);
    const answer = await (shouldOverwrite?.(target) ?? true);
    // A close while the question was open drops its answer.
    if (job.stream.isClosed) return;
    if (answer === true) await this.files.rename(entity.path, target.path, { replace: true });
  }
}

const entityClasses: Readonly<Record<string, new (path: string) => FileSystemEntity>> = {
  file: FileEntity,
  directory: DirectoryEntity,
  link: LinkEntity,
};

/** An entity of the same kind as `entity` at another path; fails for any other kind. */
export function entityOfSameKind(entity: FileSystemEntity, path: string): FileSystemEntity {
  const kind: string = entity.kind;
  const make = Object.hasOwn(entityClasses, kind) ? entityClasses[kind] : undefined;
  if (make === undefined) throw new Error(`type = ${kind}`);
  return new make(path);
}
