import type { FileSystem } from "../../core/platform/fileSystem";

/** Object URLs, replaceable in tests and outside a browser. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** Images of device files, read once per path until the path is evicted. */
export class FileImageCache {
  private readonly entries = new Map<string, Promise<string>>();

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly urls: ObjectUrls = browserUrls,
  ) {}

  /** An address the page can draw the file's image from; fails when the file cannot be read. */
  load(path: string): Promise<string> {
    let entry = this.entries.get(path);
    if (!entry) {
      const loading = this.fileSystem
        .readBytes(path)
        .then((bytes) => this.urls.create(new Blob([new Uint8Array(bytes)])));
      // A failed read is not kept, so the next load tries again.
      loading.catch(() => {
        if (this.entries.get(path) === loading) this.entries.delete(path);
      });
      this.entries.set(path, loading);
      entry = loading;
    }
    return entry;
  }

  /** Forgets a path's image, so that the next load reads the file again. */
  evict(path: string): void {
    const entry = this.entries.get(path);
    if (!entry) return;
    this.entries.delete(path);
    entry.then(
      (url) => this.urls.revoke(url),
      () => {},
    );
  }
}
