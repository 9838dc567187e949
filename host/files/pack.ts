import { randomBytes } from "node:crypto";
import {
  constants,
  createReadStream,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  rmSync,
  type Stats,
} from "node:fs";
import { open, unlink } from "node:fs/promises";
import { join } from "node:path";
import { Readable } from "node:stream";
import { finished } from "node:stream/promises";
import yazl from "yazl";
import { HostError } from "../../wire/errors";
import { FileJobEventKey } from "../../wire/fileJobs";
import { FilesErrorCode } from "../../wire/files";
import { cancelledError, type JobControl, type JobFields } from "./jobs";
import { fileFailure, type FileRoots } from "./roots";

/** Signing keys, which a published archive never carries since they cannot be recalled. */
export const keystoreExtensions = [".jks", ".keystore", ".p12", ".pfx", ".bks"];

interface PackedFile {
  readonly path: string;
  /** The entry name: the path relative to the packed directory, "/" between segments. */
  readonly name: string;
  readonly stats: Stats;
}

function isKeystore(name: string): boolean {
  const lower = name.toLowerCase();
  return keystoreExtensions.some((extension) => lower.endsWith(extension));
}

/**
 * The files to pack below a directory, in depth-first order: links are not
 * followed and left out, the top-level "build" directory is skipped (a deeper
 * one is kept), keystores are left out, and directories appear only through
 * their files.
 */
export function filesToPack(directory: string, prefix = "", files: PackedFile[] = []): PackedFile[] {
  for (const dirent of readdirSync(directory, { withFileTypes: true })) {
    const path = join(directory, dirent.name);
    const name = prefix === "" ? dirent.name : `${prefix}/${dirent.name}`;
    if (dirent.isDirectory()) {
      if (prefix !== "" || dirent.name !== "build") filesToPack(path, name, files);
    } else if (dirent.isFile() && !isKeystore(dirent.name)) {
      files.push({ path, name, stats: lstatSync(path) });
    }
  }
  return files;
}

async function writeArchive(
  files: readonly PackedFile[],
  output: string,
  control: JobControl,
): Promise<void> {
  const zip = new yazl.ZipFile();
  // Opened before anything is queued, so that a cancel finds the file it must delete.
  const handle = await open(output, "wx", 0o600);
  const out = handle.createWriteStream();
  const failed = new Promise<never>((_resolve, reject) => {
    zip.on("error", reject);
    if (control.signal.aborted) reject(cancelledError());
    control.signal.addEventListener("abort", () => reject(cancelledError()), { once: true });
  });
  zip.outputStream.pipe(out);
  files.forEach((file, index) => {
    const options = { mtime: file.stats.mtime, mode: file.stats.mode, size: file.stats.size, compress: true };
    zip.addReadStreamLazy(file.name, options, (callback) => {
      control.report({
        [FileJobEventKey.entry]: file.name,
        [FileJobEventKey.progress]: index / files.length,
      });
      // The entry was a file when listed; a link put in its place meanwhile is not followed.
      let fd: number;
      try {
        fd = openSync(file.path, constants.O_RDONLY | constants.O_NOFOLLOW);
      } catch (error) {
        callback(error, Readable.from([]));
        return;
      }
      callback(null, createReadStream(file.path, { fd }));
    });
  });
  zip.end();
  try {
    await Promise.race([finished(out), failed]);
  } catch (error) {
    zip.outputStream.unpipe(out);
    out.destroy();
    await handle.close().catch(() => {});
    throw error;
  }
}

interface Archive {
  readonly owner: number;
  readonly path: string;
}

/**
 * Zip archives packed for an upload, in the host's own temporary directory
 * (outside every root) under random names, known to the module only by an
 * opaque handle.
 */
export class PackedArchives {
  private readonly archives = new Map<string, Archive>();

  /** Empties the directory left by an earlier launch. */
  constructor(private readonly directory: string) {
    rmSync(directory, { recursive: true, force: true });
    mkdirSync(directory, { recursive: true, mode: 0o700 });
  }

  /** Packs a directory of the roots; the success fields carry the handle and the size. */
  async pack(owner: number, roots: FileRoots, path: string, control: JobControl): Promise<JobFields> {
    const directory = roots.existing(path);
    if (!lstatSync(directory).isDirectory()) {
      throw new HostError(FilesErrorCode.notADirectory, `${path} is not a directory`);
    }
    const handle = randomBytes(16).toString("hex");
    const output = join(this.directory, `${handle}.zip`);
    try {
      await writeArchive(filesToPack(directory), output, control);
    } catch (error) {
      await unlink(output).catch(() => {});
      throw fileFailure(error, path);
    }
    this.archives.set(handle, { owner, path: output });
    return { [FileJobEventKey.handle]: handle, [FileJobEventKey.size]: lstatSync(output).size };
  }

  private archive(owner: number, handle: string): Archive {
    const archive = this.archives.get(handle);
    if (archive === undefined || archive.owner !== owner) {
      throw new HostError(FilesErrorCode.unknownHandle, "No packed archive of that handle");
    }
    return archive;
  }

  /** At most `length` bytes from `offset`; fewer at the end, none past it. */
  async read(owner: number, handle: string, offset: number, length: number): Promise<Uint8Array> {
    const file = await open(this.archive(owner, handle).path, "r");
    try {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await file.read(buffer, 0, length, offset);
      return buffer.subarray(0, bytesRead);
    } finally {
      await file.close();
    }
  }

  /** Deletes an archive; false when the handle is unknown. */
  async remove(owner: number, handle: string): Promise<boolean> {
    const archive = this.archives.get(handle);
    if (archive === undefined || archive.owner !== owner) return false;
    this.archives.delete(handle);
    await unlink(archive.path).catch(() => {});
    return true;
  }

  /** Deletes the archives of a connection that closed. */
  async dropOwner(owner: number): Promise<void> {
    const handles = [...this.archives]
      .filter(([, archive]) => archive.owner === owner)
      .map(([handle]) => handle);
    await Promise.all(handles.map((handle) => this.remove(owner, handle)));
  }
}
