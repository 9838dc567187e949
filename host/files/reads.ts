import { constants, statSync } from "node:fs";
import { open } from "node:fs/promises";
import { HostError } from "../../wire/errors";
import { FilesErrorCode, maxReadBytes } from "../../wire/files";
import type { FileRoots } from "./roots";

/** The whole content of the regular file at `path`, at most `maxReadBytes`. */
export async function readFileBytes(roots: FileRoots, path: string): Promise<Uint8Array> {
  const real = roots.existing(path);
  if (!statSync(real).isFile()) throw new HostError(FilesErrorCode.notAFile, `${path} is not a file`);
  // Non-blocking, so a pipe cannot hold the call open; no link is followed after the check.
  const handle = await open(real, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOFOLLOW);
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw new HostError(FilesErrorCode.notAFile, `${path} is not a file`);
    if (stats.size > maxReadBytes) {
      throw new HostError(
        FilesErrorCode.tooLarge,
        `${path} has ${stats.size} bytes; at most ${maxReadBytes} are read at once`,
      );
    }
    const buffer = Buffer.alloc(stats.size);
    let filled = 0;
    while (filled < buffer.length) {
      const { bytesRead } = await handle.read(buffer, filled, buffer.length - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return buffer.subarray(0, filled);
  } finally {
    await handle.close();
  }
}

const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** The content of a text file; fails with "bad_encoding" when it is not UTF-8. */
export async function readTextFile(roots: FileRoots, path: string): Promise<string> {
  const bytes = await readFileBytes(roots, path);
  try {
    return utf8.decode(bytes);
  } catch {
    throw new HostError(FilesErrorCode.badEncoding, `${path} is not UTF-8 text`);
  }
}
