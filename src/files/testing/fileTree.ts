import { mkdir, mkdtemp, readdir, readFile, realpath, rm, symlink, writeFile } from "node:fs/promises";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { ChannelFileSystem } from "../../core/platform/channelFileSystem";
import type { FileJobs } from "../../core/platform/fileJobs";
import type { FileSystem } from "../../core/platform/fileSystem";
import { startHostProcess } from "../../core/testing/hostProcess";
import { NodeFileSystem } from "../../core/testing/nodeFileSystem";
import type { FileTransferProgress } from "../operations/fileTransfer";
import { isTransferFinished } from "../operations/fileTransfer";
import type { ProgressStream } from "../operations/progressStream";

/** A fresh temporary directory for one test (real path), with the Node file system rooted in it. */
export class FileTree {
  private constructor(
    readonly root: string,
    readonly files: NodeFileSystem,
  ) {}

  /** Made in the system's temporary directory, or in `parent` (a host's storage). */
  static async create(parent: string = tmpdir()): Promise<FileTree> {
    const root = await realpath(await mkdtemp(join(parent, "zv-files-")));
    return new FileTree(root, await NodeFileSystem.within(root));
  }

  /** The absolute path of a relative one. */
  path(relative: string): string {
    return join(this.root, relative);
  }

  /** Writes files by relative path (a name ending in "/" makes a directory, "-> target" a link). */
  async build(entries: Record<string, string>): Promise<void> {
    for (const [name, content] of Object.entries(entries)) {
      const path = this.path(name);
      if (name.endsWith("/")) {
        await mkdir(path, { recursive: true });
        continue;
      }
      await mkdir(dirname(path), { recursive: true });
      if (content.startsWith("-> ")) await symlink(this.path(content.slice(3)), path);
      else await writeFile(path, content);
    }
  }

  /** A file's text. */
  read(relative: string): Promise<string> {
    return readFile(this.path(relative), "utf8");
  }

  /** Every entry below a directory as sorted relative paths, "/" after directories. */
  async list(relative = ""): Promise<string[]> {
    const base = this.path(relative);
    const entries = await readdir(base, { recursive: true, withFileTypes: true });
    return entries
      .map((entry) => {
        const name = join(entry.parentPath, entry.name).slice(base.length + 1);
        return entry.isDirectory() ? `${name}/` : entry.isSymbolicLink() ? `${name}@` : name;
      })
      .sort();
  }

  remove(): Promise<void> {
    return rm(this.root, { recursive: true, force: true });
  }
}

function unexpected(name: string): never {
  throw new Error(`No file job ${name} was expected`);
}

/** File jobs for tests that start none. */
export const noFileJobs: FileJobs = {
  extract: () => unexpected("extract"),
  download: () => unexpected("download"),
  pack: () => unexpected("pack"),
  readPacked: () => unexpected("readPacked"),
  deletePacked: () => unexpected("deletePacked"),
};

/** Every event of a transfer until its end. */
export function transferEvents(
  stream: ProgressStream<FileTransferProgress>,
): Promise<FileTransferProgress[]> {
  return new Promise((resolve) => {
    const seen: FileTransferProgress[] = [];
    const stop = stream.subscribe((event) => {
      seen.push(event);
      if (isTransferFinished(event)) {
        stop();
        resolve(seen);
      }
    });
  });
}

/** Where each case of a table runs: its root directory and the file system over it. */
export type FileSystemCaseSetter = (root: string, files: FileSystem) => void;

/** Each case in a fresh temporary directory over the Node file system. */
export function onNodeFileSystem(prefix: string, use: FileSystemCaseSetter): void {
  let root = "";
  beforeEach(async () => {
    root = await realpath(await mkdtemp(join(tmpdir(), prefix)));
    use(root, await NodeFileSystem.within(root));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));
}

/** Each case in a fresh directory of the storage of one stand-in host process. */
export function throughTheHost(use: FileSystemCaseSetter): void {
  let stop: () => Promise<void> = async () => {};
  let storage = "";
  let files: FileSystem | undefined;
  let count = 0;
  beforeAll(async () => {
    const host = await startHostProcess();
    stop = () => host.stop();
    storage = host.storage;
    files = new ChannelFileSystem(host.transport);
  }, 60_000);
  afterAll(() => stop());
  beforeEach(async () => {
    const root = join(storage, `case-${++count}`);
    await mkdir(root);
    if (files) use(root, files);
  });
}

/** Makes entries below `root`: a name ending in "/" is a directory; "a -> b" is a link to b (relative to root). */
export async function makeTree(root: string, ...names: string[]): Promise<void> {
  for (const name of names) {
    const [link, target] = name.split(" -> ");
    if (link !== undefined && target !== undefined) {
      await mkdir(dirname(join(root, link)), { recursive: true });
      await symlink(join(root, target), join(root, link));
    } else if (name.endsWith("/")) {
      await mkdir(join(root, name), { recursive: true });
    } else {
      await mkdir(dirname(join(root, name)), { recursive: true });
      await writeFile(join(root, name), name);
    }
  }
}
