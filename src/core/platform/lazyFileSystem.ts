/*
 * Puts a file system behind one shared promise. The first use starts the load and stores its
 * promise, and the interface's methods await that promise before forwarding their arguments.
 * Errors from the load and from the loaded file system both reach the caller as rejections.
 */
import type {
  CopyBatchEntry,
  CopyBatchResult,
  EntityType,
  FileEntry,
  FileSystem,
  FileWriter,
  WalkOptions,
} from "./fileSystem";

/**
 * A file system whose implementation loads with its first call, so that the
 * code of the file primitives stays off the first screen. Every call waits
 * for the load and goes to the loaded file system unchanged; a failed load
 * fails that call and is tried again by the next one.
 */
export class LazyFileSystem implements FileSystem {
  /**
   * Undefined before the first call and again after a failed load; otherwise the pending or
   * finished load that calls share.
   */
  private loading: Promise<FileSystem> | undefined;

  /**
   * `load` can run more than once, since a call after a failure invokes it again.
   */
  constructor(private readonly load: () => Promise<FileSystem>) {}

  private target(): Promise<FileSystem> {
    // The promise is stored without an await between the check and the assignment, so overlapping
    // calls cannot start two loads.
    if (!this.loading) {
      const loading = this.load();
      // This handler only resets the field. Callers await `loading` itself and still see the
      // rejection.
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
      this.loading = loading;
    }
    return this.loading;
  }

  async typeOf(path: string, options?: { readonly followLinks?: boolean }): Promise<EntityType> {
    return (await this.target()).typeOf(path, options);
  }

  async realPath(path: string): Promise<string | null> {
    return (await this.target()).realPath(path);
  }

  async list(directory: string): Promise<FileEntry[]> {
    return (await this.target()).list(directory);
  }

  async stat(path: string): Promise<FileEntry | null> {
    return (await this.target()).stat(path);
  }

  async isSameObject(path: string, other: string): Promise<boolean> {
    return (await this.target()).isSameObject(path, other);
  }

  async createDirectory(path: string, options?: { readonly recursive?: boolean }): Promise<void> {
    return (await this.target()).createDirectory(path, options);
  }

  async createFile(path: string): Promise<void> {
    return (await this.target()).createFile(path);
  }

  async rename(path: string, target: string, options?: { readonly replace?: boolean }): Promise<void> {
    // The parameter `target` is the destination path, while `this.target()` gives the loaded file
    // system.
    return (await this.target()).rename(path, target, options);
  }

  async copyFile(source: string, target: string, options?: { readonly exclusive?: boolean }): Promise<void> {
    return (await this.target()).copyFile(source, target, options);
  }

  async copyBatch(
    entries: readonly CopyBatchEntry[],
    options?: { readonly signal?: AbortSignal },
  ): Promise<CopyBatchResult> {
    return (await this.target()).copyBatch(entries, options);
  }

  async remove(path: string, options?: { readonly recursive?: boolean }): Promise<void> {
    return (await this.target()).remove(path, options);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.target()).readBytes(path);
  }

  async readText(path: string): Promise<string> {
    return (await this.target()).readText(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.target()).writeBytes(path, bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    return (await this.target()).writeText(path, text);
  }

  async openWrite(path: string): Promise<FileWriter> {
    return (await this.target()).openWrite(path);
  }

  /**
   * As a generator it does nothing until the first chunk is requested, so a failed load surfaces
   * inside the caller's loop and not at the call. `yield*` also passes an early exit from that
   * loop on to the inner walk.
   */
  async *walk(root: string, options?: WalkOptions): AsyncIterable<FileEntry[]> {
    yield* (await this.target()).walk(root, options);
  }
}
