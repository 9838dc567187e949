import { HostError, HostErrorCode } from "../../../wire/errors";
import { FilesArgument, FilesMethod } from "../../../wire/files";
import type { FileWriter } from "./fileSystem";

/** Chunks of a `FileWriter` that may be on their way at once. */
export const writeWindow = 8;

/** Bytes a `FileWriter` gathers into one chunk. */
export const writeChunkBytes = 1024 * 1024;

/** Sends one file method with the handle's arguments added. */
export type WriterCall = (method: string, entries: Record<string, unknown>) => Promise<unknown>;

/**
 * A chunked write: bytes are gathered into chunks of `writeChunkBytes`, and
 * up to `writeWindow` chunks are on their way at once; the host places each
 * at its offset.
 */
export class ChannelFileWriter implements FileWriter {
  private offset = 0;
  private staging: Uint8Array | null = null;
  private staged = 0;
  private readonly inFlight = new Set<Promise<void>>();
  private failure: unknown = null;
  private closed = false;

  constructor(
    private readonly call: WriterCall,
    private readonly path: string,
  ) {}

  private ensureWritable(): void {
    if (this.failure !== null) throw this.failure;
    if (this.closed) throw new HostError(HostErrorCode.badArguments, `${this.path} is no longer open`);
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.ensureWritable();
    for (let start = 0; start < bytes.length;) {
      // Copied, so the caller may reuse its buffer as soon as this resolves.
      this.staging ??= new Uint8Array(writeChunkBytes);
      const count = Math.min(bytes.length - start, writeChunkBytes - this.staged);
      this.staging.set(bytes.subarray(start, start + count), this.staged);
      this.staged += count;
      start += count;
      if (this.staged === writeChunkBytes) await this.flush();
    }
  }

  private async flush(): Promise<void> {
    if (this.staging === null || this.staged === 0) return;
    const piece = this.staging.subarray(0, this.staged);
    this.staging = null;
    this.staged = 0;
    while (this.inFlight.size >= writeWindow) await Promise.race(this.inFlight);
    if (this.failure !== null) throw this.failure;
    const offset = this.offset;
    this.offset += piece.length;
    const sending: Promise<void> = this.call(FilesMethod.WriteChunk, {
      [FilesArgument.offset]: offset,
      [FilesArgument.bytes]: piece,
    }).then(
      () => void this.inFlight.delete(sending),
      (error: unknown) => {
        this.failure ??= error;
        this.inFlight.delete(sending);
      },
    );
    this.inFlight.add(sending);
  }

  async commit(): Promise<number> {
    if (this.closed) throw new HostError(HostErrorCode.badArguments, `${this.path} is no longer open`);
    this.closed = true;
    await this.flush().catch(() => {});
    await Promise.all(this.inFlight);
    if (this.failure !== null) {
      await this.call(FilesMethod.AbortWrite, {}).catch(() => {});
      throw this.failure;
    }
    const size = await this.call(FilesMethod.CommitWrite, {});
    if (typeof size !== "number")
      throw new HostError(HostErrorCode.malformed, `The host answered no size for ${this.path}`);
    return size;
  }

  async abort(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.staging = null;
    await Promise.all(this.inFlight);
    await this.call(FilesMethod.AbortWrite, {});
  }
}
