import {
  DirectoryEntity,
  FileEntity,
  LinkEntity,
  type EntityType,
  type FileSystem,
  type FileSystemEntity,
} from "../../core/platform/fileSystem";
import { LatestValueSubject, type LatestValueStream } from "../../core/streams/latestValue";
import { childPath } from "../model/pathTerms";

/** One event of a delete job. */
export type DeleteEvent =
  /** The entity about to be deleted. */
  | { readonly kind: "progress"; readonly entity: FileSystemEntity }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "completed" }
  | { readonly kind: "cancelled" };

/** Raised inside the walk of a job that was cancelled. */
export class DeleteCancelledError extends Error {
  constructor() {
    super("The deletion was cancelled");
    this.name = "DeleteCancelledError";
  }
}

/** The file system calls of a delete job. */
export type DeleteFileSystem = Pick<FileSystem, "typeOf" | "walk" | "remove">;

function entityOfType(type: EntityType, path: string): FileSystemEntity {
  if (type === "directory") return new DirectoryEntity(path);
  return type === "link" ? new LinkEntity(path) : new FileEntity(path);
}

/**
 * Deletes entries in order. One entry is deleted at once (a directory by one
 * recursive delete, which cannot be cancelled); with several, directories are
 * emptied child by child with a cancel point before each child. Links are
 * deleted as links and never entered, whatever kind the list showed them as.
 * The stream ends with exactly one of completed, cancelled and failed.
 */
export class DeleteJob {
  readonly several: boolean;
  private cancelled = false;
  private readonly subject = new LatestValueSubject<DeleteEvent>();

  constructor(
    private readonly fileSystem: DeleteFileSystem,
    readonly entries: readonly FileSystemEntity[],
  ) {
    this.several = entries.length > 1;
  }

  /** The job's events; a new listener first gets the latest. */
  get events(): LatestValueStream<DeleteEvent> {
    return this.subject;
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  /** Cancels before the next entry or child; a one-entry job cannot be cancelled. */
  requestDeleteCancel(): void {
    if (!this.several) throw new Error("cannot be cancel");
    this.cancelled = true;
  }

  /** Runs the job; every outcome is an event, so it never fails. */
  async run(): Promise<void> {
    try {
      for (const entry of this.entries) {
        if (this.cancelled) return this.subject.add({ kind: "cancelled" });
        this.subject.add({ kind: "progress", entity: entry });
        const type = await this.fileSystem.typeOf(entry.path, { followLinks: false });
        if (type === "notFound") continue;
        await this.deleteEntity(entry.path, type);
      }
      this.subject.add({ kind: "completed" });
    } catch (error) {
      this.subject.add(
        error instanceof DeleteCancelledError ? { kind: "cancelled" } : { kind: "failed", error },
      );
    }
  }

  /** Deletes what is at a path by its own type (a link's target is never looked at). */
  private async deleteEntity(path: string, type: EntityType): Promise<void> {
    switch (type) {
      case "file":
      case "link":
        return this.fileSystem.remove(path);
      case "directory":
        if (!this.several) return this.fileSystem.remove(path, { recursive: true });
        return this.emptyAndRemove(path);
      default:
        return;
    }
  }

  private async emptyAndRemove(directory: string): Promise<void> {
    // The whole listing first: a directory is not changed while it is walked.
    const children: { readonly path: string; readonly type: EntityType }[] = [];
    for await (const chunk of this.fileSystem.walk(directory, { recursive: false, followLinks: false })) {
      for (const entry of chunk) {
        children.push({ path: childPath(directory, entry.name), type: entry.type });
      }
    }
    for (const child of children) {
      if (this.cancelled) throw new DeleteCancelledError();
      this.subject.add({ kind: "progress", entity: entityOfType(child.type, child.path) });
      await this.deleteEntity(child.path, child.type);
    }
    if (this.cancelled) throw new DeleteCancelledError();
    await this.fileSystem.remove(directory);
  }
}
