import { mkdir, mkdtemp, readdir, readFile, realpath, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { NodeProjectFileSystem } from "./nodeProjectFileSystem";

/** A `NodeProjectFileSystem` that records the copies it makes. */
export class RecordingFileSystem extends NodeProjectFileSystem {
  readonly copies: (readonly [source: string, destination: string])[] = [];

  override async copyFile(source: string, destination: string): Promise<void> {
    this.copies.push([source, destination]);
    await super.copyFile(source, destination);
  }
}

/** A fresh temporary directory with "workspace/" and "outside/" in it, removed by `remove`. */
export class TemporaryTree {
  private constructor(readonly root: string) {}

  /** Made in the system's temporary directory, or in `parent` (a host's storage). */
  static async create(parent: string = tmpdir()): Promise<TemporaryTree> {
    const root = await realpath(await mkdtemp(join(parent, "zv-project-")));
    await mkdir(join(root, "workspace"));
    await mkdir(join(root, "outside"));
    return new TemporaryTree(root);
  }

  /** The absolute path of a relative one. */
  path(relative: string): string {
    return join(this.root, relative);
  }

  /** Writes a file (and its directories). */
  async write(relative: string, content: string | Uint8Array): Promise<string> {
    const path = this.path(relative);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, content);
    return path;
  }

  /** A file's text. */
  read(relative: string): Promise<string> {
    return readFile(this.path(relative), "utf8");
  }

  /** Every entry below a directory, as sorted relative paths with "/" after directories. */
  async list(relative: string): Promise<string[]> {
    const entries = await readdir(this.path(relative), { recursive: true, withFileTypes: true });
    const base = this.path(relative);
    return entries
      .map(
        (entry) =>
          join(entry.parentPath, entry.name).slice(base.length + 1) + (entry.isDirectory() ? "/" : ""),
      )
      .sort();
  }

  remove(): Promise<void> {
    return rm(this.root, { recursive: true, force: true });
  }
}
