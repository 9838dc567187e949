import { PlatformChannels } from "../../../wire/channels";
import { decodeEnvelope } from "../../../wire/envelope";
import { HostError, HostErrorCode } from "../../../wire/errors";
import {
  FileJobArgument,
  FileJobErrorCode,
  FileJobEventKey,
  FileJobMethod,
  FileJobState,
} from "../../../wire/fileJobs";
import { callChannel } from "./channelCall";
import type { ChannelTransport, Unsubscribe } from "./channelTransport";

/** A job running in the host. */
export interface FileJob<T> {
  readonly id: string;
  /**
   * Settles with the job's one terminal event: the result, or a `HostError`
   * (code "cancelled" after `cancel`, "disconnected" when the host is gone).
   */
  readonly done: Promise<T>;
  /** Asks the host to stop the job; `done` then fails with "cancelled" unless it had already ended. */
  cancel(): void;
}

/** An extraction's progress: the entry just extracted, and the share of entries done. */
export interface ExtractProgress {
  readonly entry: string;
  readonly progress: number;
}

/** How an extraction ended. */
export interface ExtractResult {
  /** The name of the last extracted entry, "" when none was. */
  readonly lastEntry: string;
  /** Entries left out: absolute, drive-letter or ".." names, links, or leading out through a link. */
  readonly skipped: number;
}

/** A download's progress; `total` is null when the server announced no length. */
export interface DownloadProgress {
  readonly received: number;
  readonly total: number | null;
}

/** A packed archive in the host's temporary directory. */
export interface PackedArchive {
  readonly handle: string;
  readonly size: number;
}

/** A packing's progress: the file being added and the share of files done. */
export interface PackProgress {
  readonly entry: string;
  readonly progress: number;
}

/** Long file jobs that run in the host next to the disk. */
export interface FileJobs {
  /**
   * Extracts a zip into a directory (created when missing), streaming; unsafe
   * entries are skipped. `cleanTarget` deletes the directory first and
   * `deleteZip` deletes the zip afterwards, whatever the outcome; errors of
   * both are ignored. `filesOnly` leaves directory entries out (a file's
   * directories are still made). One progress report per extracted entry.
   */
  extract(
    zip: string,
    target: string,
    options?: {
      readonly cleanTarget?: boolean;
      readonly deleteZip?: boolean;
      readonly filesOnly?: boolean;
      readonly onProgress?: (progress: ExtractProgress) => void;
    },
  ): FileJob<ExtractResult>;
  /**
   * Downloads an http or https address into a file without credentials
   * (redirects capped at five; failing statuses as "Http status error [N]").
   * The file is complete when `done` resolves, and deleted after a failure or a cancel.
   */
  download(
    url: string,
    file: string,
    options?: { readonly onProgress?: (progress: DownloadProgress) => void },
  ): FileJob<DownloadProgress>;
  /**
   * Packs a directory for publishing into a zip in the host's own temporary
   * directory: links and keystores left out, the top-level "build" skipped,
   * empty directories dropped.
   */
  pack(
    directory: string,
    options?: { readonly onProgress?: (progress: PackProgress) => void },
  ): FileJob<PackedArchive>;
  /** At most `length` bytes of a packed archive from `offset`; fewer at its end. */
  readPacked(handle: string, offset: number, length: number): Promise<Uint8Array>;
  /** Deletes a packed archive; false when the handle is unknown. */
  deletePacked(handle: string): Promise<boolean>;
}

type EventFields = ReadonlyMap<unknown, unknown>;

interface Pending {
  event(fields: EventFields): void;
  fail(error: HostError): void;
}

// One counter per page: job ids must differ among all bindings on one connection.
let nextJob = 1;

function numberField(fields: EventFields, key: string): number {
  const value = fields.get(key);
  return typeof value === "number" ? value : typeof value === "bigint" ? Number(value) : NaN;
}

function textField(fields: EventFields, key: string): string {
  const value = fields.get(key);
  return typeof value === "string" ? value : "";
}

function failure(fields: EventFields): HostError {
  const code = textField(fields, FileJobEventKey.code) || HostErrorCode.failed;
  const message = textField(fields, FileJobEventKey.message) || null;
  return new HostError(code, message, fields.get(FileJobEventKey.details) ?? null);
}

function malformedEvent(what: string): HostError {
  return new HostError(HostErrorCode.malformed, `The host sent ${what}`);
}

const extractProgress = (fields: EventFields): ExtractProgress => ({
  entry: textField(fields, FileJobEventKey.entry),
  progress: numberField(fields, FileJobEventKey.progress),
});

function downloadProgress(fields: EventFields): DownloadProgress {
  const total = numberField(fields, FileJobEventKey.total);
  return { received: numberField(fields, FileJobEventKey.received), total: total >= 0 ? total : null };
}

/** The host's file jobs on `PlatformChannels.fileJobs`, their events on `PlatformChannels.fileJobEvents`. */
export class ChannelFileJobs implements FileJobs {
  private readonly pending = new Map<string, Pending>();
  private unsubscribe: Unsubscribe | null = null;

  constructor(private readonly transport: ChannelTransport) {}

  private call(method: string, entries: Record<string, unknown>): Promise<unknown> {
    return callChannel(this.transport, PlatformChannels.fileJobs, method, new Map(Object.entries(entries)));
  }

  private listen(): void {
    if (this.unsubscribe !== null) return;
    const events = this.transport.subscribe(PlatformChannels.fileJobEvents, (message) =>
      this.receive(message),
    );
    const states = this.transport.onStateChange((state, reason) => {
      if (state !== "closed") return;
      const error = new HostError(HostErrorCode.disconnected, `Connection to the host lost: ${reason ?? ""}`);
      for (const job of [...this.pending.values()]) job.fail(error);
    });
    this.unsubscribe = () => {
      events();
      states();
    };
  }

  private forget(id: string): void {
    this.pending.delete(id);
    if (this.pending.size === 0 && this.unsubscribe !== null) {
      this.unsubscribe();
      this.unsubscribe = null;
    }
  }

  private receive(message: Uint8Array): void {
    let envelope;
    try {
      envelope = decodeEnvelope(message);
    } catch {
      return;
    }
    if (!envelope.ok || !(envelope.value instanceof Map)) return;
    const fields: EventFields = envelope.value;
    const job = fields.get(FileJobEventKey.job);
    if (typeof job === "string") this.pending.get(job)?.event(fields);
  }

  private start<T>(
    method: string,
    entries: Record<string, unknown>,
    result: (fields: EventFields) => T,
    onDoing: ((fields: EventFields) => void) | undefined,
  ): FileJob<T> {
    const id = `job-${nextJob++}`;
    const done = new Promise<T>((resolve, reject) => {
      const fail = (error: HostError) => {
        this.forget(id);
        reject(error);
      };
      this.pending.set(id, {
        fail,
        event: (fields) => {
          const state = fields.get(FileJobEventKey.state);
          if (state === FileJobState.doing) return onDoing?.(fields);
          if (state === FileJobState.success) {
            this.forget(id);
            try {
              resolve(result(fields));
            } catch (error) {
              reject(error);
            }
            return;
          }
          if (state === FileJobState.cancelled) {
            return fail(new HostError(FileJobErrorCode.cancelled, "The job was cancelled"));
          }
          fail(
            state === FileJobState.failure
              ? failure(fields)
              : malformedEvent(`a job event of state ${String(state)}`),
          );
        },
      });
      this.listen();
      this.call(method, { [FileJobArgument.job]: id, ...entries }).catch((error: unknown) =>
        fail(error instanceof HostError ? error : new HostError(HostErrorCode.failed, String(error))),
      );
    });
    return {
      id,
      done,
      cancel: () => {
        if (this.pending.has(id))
          void this.call(FileJobMethod.Cancel, { [FileJobArgument.job]: id }).catch(() => {});
      },
    };
  }

  extract(
    zip: string,
    target: string,
    options: Parameters<FileJobs["extract"]>[2] = {},
  ): FileJob<ExtractResult> {
    const { onProgress } = options;
    return this.start(
      FileJobMethod.Extract,
      {
        [FileJobArgument.path]: zip,
        [FileJobArgument.target]: target,
        [FileJobArgument.cleanTarget]: options.cleanTarget ?? false,
        [FileJobArgument.deleteZip]: options.deleteZip ?? false,
        [FileJobArgument.filesOnly]: options.filesOnly ?? false,
      },
      (fields) => ({
        lastEntry: textField(fields, FileJobEventKey.entry),
        skipped: numberField(fields, FileJobEventKey.skipped),
      }),
      onProgress && ((fields) => onProgress(extractProgress(fields))),
    );
  }

  download(
    url: string,
    file: string,
    options: Parameters<FileJobs["download"]>[2] = {},
  ): FileJob<DownloadProgress> {
    const { onProgress } = options;
    return this.start(
      FileJobMethod.Download,
      { [FileJobArgument.url]: url, [FileJobArgument.path]: file },
      downloadProgress,
      onProgress && ((fields) => onProgress(downloadProgress(fields))),
    );
  }

  pack(directory: string, options: Parameters<FileJobs["pack"]>[1] = {}): FileJob<PackedArchive> {
    const { onProgress } = options;
    return this.start(
      FileJobMethod.Pack,
      { [FileJobArgument.path]: directory },
      (fields) => {
        const handle = textField(fields, FileJobEventKey.handle);
        if (handle === "") throw malformedEvent("a packed archive without its handle");
        return { handle, size: numberField(fields, FileJobEventKey.size) };
      },
      onProgress && ((fields) => onProgress(extractProgress(fields))),
    );
  }

  async readPacked(handle: string, offset: number, length: number): Promise<Uint8Array> {
    const answer = await this.call(FileJobMethod.ReadPacked, {
      [FileJobArgument.handle]: handle,
      [FileJobArgument.offset]: offset,
      [FileJobArgument.length]: length,
    });
    if (!(answer instanceof Uint8Array))
      throw new HostError(HostErrorCode.malformed, "The host answered no bytes");
    return answer;
  }

  async deletePacked(handle: string): Promise<boolean> {
    const answer = await this.call(FileJobMethod.DeletePacked, { [FileJobArgument.handle]: handle });
    if (typeof answer !== "boolean")
      throw new HostError(HostErrorCode.malformed, "The host answered no bool");
    return answer;
  }
}
