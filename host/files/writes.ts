import { chmod, open, rename, unlink, writeFile, type FileHandle } from "node:fs/promises";
import { HostError } from "../../wire/errors";
import { FilesErrorCode } from "../../wire/files";
import { temporarySibling } from "./changes";
import { lstatOrNull, type FileRoots } from "./roots";

/** The permission bits a replaced file keeps, or undefined for a new one. */
function keptMode(path: string): number | undefined {
  const stats = lstatOrNull(path);
  return stats === null ? undefined : stats.mode & 0o7777;
}

async function putInPlace(temporary: string, destination: string, mode: number | undefined): Promise<void> {
  // The creation mode passes through the umask; the old file's bits are put back as they were.
  if (mode !== undefined) await chmod(temporary, mode);
  await rename(temporary, destination);
}

/**
 * Writes a whole file through a temporary file beside it and a rename, so a
 * reader sees the old content or the new one, never a part. A link is
 * written at the file it leads to; the file keeps its permission bits.
 */
export async function writeAtomically(
  roots: FileRoots,
  path: string,
  content: Uint8Array | string,
): Promise<void> {
  const destination = roots.writeTarget(path);
  const mode = keptMode(destination);
  const temporary = temporarySibling(destination);
  try {
    await writeFile(temporary, content, { flag: "wx" });
    await putInPlace(temporary, destination, mode);
  } catch (error) {
    await unlink(temporary).catch(() => {});
    throw error;
  }
}

interface WriteHandle {
  readonly owner: number;
  readonly path: string;
  readonly destination: string;
  readonly temporary: string;
  readonly mode: number | undefined;
  readonly file: FileHandle;
  readonly pending: Set<Promise<void>>;
  written: number;
  end: number;
  failure: unknown;
}

/**
 * Files written chunk by chunk (downloads that the page fetches): each handle
 * writes a temporary file beside its target, chunks land at their offsets in
 * any order, and a commit renames the file into place.
 */
export class WriteHandles {
  private readonly handles = new Map<number, WriteHandle>();
  private nextId = 1;

  constructor(private readonly roots: FileRoots) {}

  /** Opens a handle for `path`; answers its id. */
  async open(owner: number, path: string): Promise<number> {
    const destination = this.roots.writeTarget(path);
    const temporary = temporarySibling(destination);
    const file = await open(temporary, "wx");
    const id = this.nextId++;
    this.handles.set(id, {
      owner,
      path,
      destination,
      temporary,
      mode: keptMode(destination),
      file,
      pending: new Set(),
      written: 0,
      end: 0,
      failure: null,
    });
    return id;
  }

  private handle(owner: number, id: number): WriteHandle {
    const handle = this.handles.get(id);
    if (handle === undefined || handle.owner !== owner) {
      throw new HostError(FilesErrorCode.unknownHandle, `No open write handle ${id}`);
    }
    return handle;
  }

  /** Writes one chunk at its offset. */
  async write(owner: number, id: number, offset: number, bytes: Uint8Array): Promise<void> {
    const handle = this.handle(owner, id);
    if (handle.failure !== null) {
      throw new HostError(FilesErrorCode.incomplete, `An earlier chunk of ${handle.path} failed`);
    }
    const writing = handle.file.write(bytes, 0, bytes.length, offset).then(
      () => {
        handle.written += bytes.length;
        handle.end = Math.max(handle.end, offset + bytes.length);
      },
      (error: unknown) => {
        handle.failure = error;
        throw error;
      },
    );
    handle.pending.add(writing);
    try {
      await writing;
    } finally {
      handle.pending.delete(writing);
    }
  }

  /** Waits for the chunks in flight, then puts the file in place; answers its size. */
  async commit(owner: number, id: number): Promise<number> {
    const handle = this.handle(owner, id);
    this.handles.delete(id);
    try {
      await Promise.allSettled(handle.pending);
      if (handle.failure !== null) throw handle.failure;
      if (handle.written !== handle.end) {
        throw new HostError(FilesErrorCode.incomplete, `${handle.path} has gaps between its chunks`);
      }
      await handle.file.close();
      await putInPlace(handle.temporary, handle.destination, handle.mode);
      return handle.end;
    } catch (error) {
      await discard(handle);
      throw error;
    }
  }

  /** Closes a handle and deletes its file; false when there was none. */
  async abort(owner: number, id: number): Promise<boolean> {
    const handle = this.handles.get(id);
    if (handle === undefined || handle.owner !== owner) return false;
    this.handles.delete(id);
    await Promise.allSettled(handle.pending);
    await discard(handle);
    return true;
  }

  /** Aborts every handle of a connection that closed. */
  async dropOwner(owner: number): Promise<void> {
    const ids = [...this.handles].filter(([, handle]) => handle.owner === owner).map(([id]) => id);
    await Promise.all(ids.map((id) => this.abort(owner, id)));
  }
}

async function discard(handle: WriteHandle): Promise<void> {
  await handle.file.close().catch(() => {});
  await unlink(handle.temporary).catch(() => {});
}
