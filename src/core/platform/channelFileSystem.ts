import { PlatformChannels } from "../../../wire/channels";
import { HostError, HostErrorCode } from "../../../wire/errors";
import { decodeFileEntries, type FileEntry } from "../../../wire/fileEntries";
import {
  CopyBatchKey,
  CopyBatchStop,
  CopyKind,
  EntityTypeName,
  FilesArgument,
  FilesMethod,
  WalkKey,
  type CopyBatchStopText,
} from "../../../wire/files";
import { callChannel } from "./channelCall";
import { ChannelFileWriter } from "./channelFileWriter";
import type { ChannelTransport } from "./channelTransport";
import type {
  CopyBatchEntry,
  CopyBatchResult,
  EntityType,
  FileSystem,
  FileWriter,
  WalkOptions,
} from "./fileSystem";

export { writeChunkBytes, writeWindow } from "./channelFileWriter";

const entityTypes: readonly string[] = Object.values(EntityTypeName);
const batchStops: readonly string[] = Object.values(CopyBatchStop);

// One counter per page: batch ids must differ among all bindings on one connection.
let nextBatch = 1;

function isEntityType(value: unknown): value is EntityType {
  return typeof value === "string" && entityTypes.includes(value);
}

function isBatchStop(value: unknown): value is CopyBatchStopText {
  return typeof value === "string" && batchStops.includes(value);
}

function malformed(what: string): HostError {
  return new HostError(HostErrorCode.malformed, `The host answered ${what}`);
}

function args(entries: Record<string, unknown>): Map<string, unknown> {
  return new Map(Object.entries(entries));
}

function entriesOf(answer: unknown, what: string): FileEntry[] {
  if (!(answer instanceof Uint8Array)) throw malformed(`no entries for ${what}`);
  try {
    return decodeFileEntries(answer);
  } catch (error) {
    throw new HostError(
      HostErrorCode.malformed,
      `The host answered broken entries for ${what}`,
      String(error),
    );
  }
}

function walkChunk(answer: unknown, root: string): { walk: unknown; entries: FileEntry[]; done: boolean } {
  if (!(answer instanceof Map)) throw malformed(`no walk chunk for ${root}`);
  const done = answer.get(WalkKey.done);
  if (typeof done !== "boolean") throw malformed(`a walk chunk without its end flag for ${root}`);
  return { walk: answer.get(WalkKey.walk), entries: entriesOf(answer.get(WalkKey.entries), root), done };
}

function batchResult(answer: unknown, entries: readonly CopyBatchEntry[]): CopyBatchResult {
  if (!(answer instanceof Map)) throw malformed("no copy batch result");
  const done = answer.get(CopyBatchKey.done);
  const stop = answer.get(CopyBatchKey.stop);
  if (typeof done !== "number" || !Number.isInteger(done) || done < 0 || done > entries.length) {
    throw malformed("a copy batch result without its count");
  }
  if (!isBatchStop(stop)) throw malformed("a copy batch result without its stop");
  const code = answer.get(CopyBatchKey.code);
  const message = answer.get(CopyBatchKey.message);
  const error =
    stop === CopyBatchStop.error
      ? new HostError(
          typeof code === "string" ? code : HostErrorCode.failed,
          typeof message === "string" ? message : null,
        )
      : null;
  return { copied: entries.slice(0, done), stop, error };
}

/** The host's file-system primitives on `PlatformChannels.files`. */
export class ChannelFileSystem implements FileSystem {
  constructor(private readonly transport: ChannelTransport) {}

  private call(method: string, entries: Record<string, unknown>): Promise<unknown> {
    return callChannel(this.transport, PlatformChannels.files, method, args(entries));
  }

  private async done(method: string, entries: Record<string, unknown>): Promise<void> {
    await this.call(method, entries);
  }

  async typeOf(path: string, options: { readonly followLinks?: boolean } = {}): Promise<EntityType> {
    const answer = await this.call(FilesMethod.TypeOf, {
      [FilesArgument.path]: path,
      [FilesArgument.followLinks]: options.followLinks ?? true,
    });
    if (!isEntityType(answer)) throw malformed(`no entity type for ${path}`);
    return answer;
  }

  async realPath(path: string): Promise<string | null> {
    const answer = await this.call(FilesMethod.RealPath, { [FilesArgument.path]: path });
    if (answer !== null && (typeof answer !== "string" || !answer.startsWith("/"))) {
      throw malformed(`no absolute path for ${path}`);
    }
    return answer;
  }

  async list(directory: string): Promise<FileEntry[]> {
    return entriesOf(await this.call(FilesMethod.List, { [FilesArgument.path]: directory }), directory);
  }

  async stat(path: string): Promise<FileEntry | null> {
    const answer = await this.call(FilesMethod.Stat, { [FilesArgument.path]: path });
    if (answer === null) return null;
    const [entry, ...rest] = entriesOf(answer, path);
    if (entry === undefined || rest.length > 0) throw malformed(`not one entry for ${path}`);
    return { ...entry, name: path.split("/").filter(Boolean).at(-1) ?? "" };
  }

  async isSameObject(path: string, other: string): Promise<boolean> {
    const answer = await this.call(FilesMethod.SameObject, {
      [FilesArgument.path]: path,
      [FilesArgument.other]: other,
    });
    if (typeof answer !== "boolean") throw malformed(`no same-object answer for ${path}`);
    return answer;
  }

  createDirectory(path: string, options: { readonly recursive?: boolean } = {}): Promise<void> {
    return this.done(FilesMethod.CreateDirectory, {
      [FilesArgument.path]: path,
      [FilesArgument.recursive]: options.recursive ?? false,
    });
  }

  createFile(path: string): Promise<void> {
    return this.done(FilesMethod.CreateFile, { [FilesArgument.path]: path });
  }

  rename(path: string, target: string, options: { readonly replace?: boolean } = {}): Promise<void> {
    return this.done(FilesMethod.Rename, {
      [FilesArgument.path]: path,
      [FilesArgument.target]: target,
      [FilesArgument.replace]: options.replace ?? false,
    });
  }

  copyFile(source: string, target: string, options: { readonly exclusive?: boolean } = {}): Promise<void> {
    return this.done(FilesMethod.CopyFile, {
      [FilesArgument.path]: source,
      [FilesArgument.target]: target,
      [FilesArgument.exclusive]: options.exclusive ?? false,
    });
  }

  async copyBatch(
    entries: readonly CopyBatchEntry[],
    options: { readonly signal?: AbortSignal } = {},
  ): Promise<CopyBatchResult> {
    const batch = `batch-${nextBatch++}`;
    const { signal } = options;
    if (signal?.aborted) return { copied: [], stop: CopyBatchStop.cancelled, error: null };
    const cancel = () =>
      void this.call(FilesMethod.CancelBatch, { [FilesArgument.batch]: batch }).catch(() => {});
    signal?.addEventListener("abort", cancel, { once: true });
    try {
      const answer = await this.call(FilesMethod.CopyBatch, {
        [FilesArgument.batch]: batch,
        [FilesArgument.kinds]: Uint8Array.from(entries, (entry) =>
          entry.kind === "file" ? CopyKind.file : CopyKind.directory,
        ),
        [FilesArgument.sources]: entries.map((entry) => entry.source),
        [FilesArgument.targets]: entries.map((entry) => entry.target),
      });
      return batchResult(answer, entries);
    } finally {
      signal?.removeEventListener("abort", cancel);
    }
  }

  remove(path: string, options: { readonly recursive?: boolean } = {}): Promise<void> {
    return this.done(FilesMethod.Remove, {
      [FilesArgument.path]: path,
      [FilesArgument.recursive]: options.recursive ?? false,
    });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const answer = await this.call(FilesMethod.ReadBytes, { [FilesArgument.path]: path });
    if (!(answer instanceof Uint8Array)) throw malformed(`no bytes for ${path}`);
    return answer;
  }

  async readText(path: string): Promise<string> {
    const answer = await this.call(FilesMethod.ReadText, { [FilesArgument.path]: path });
    if (typeof answer !== "string") throw malformed(`no text for ${path}`);
    return answer;
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.done(FilesMethod.WriteBytes, { [FilesArgument.path]: path, [FilesArgument.bytes]: bytes });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.done(FilesMethod.WriteText, { [FilesArgument.path]: path, [FilesArgument.text]: text });
  }

  async openWrite(path: string): Promise<FileWriter> {
    const handle = await this.call(FilesMethod.OpenWrite, { [FilesArgument.path]: path });
    if (typeof handle !== "number") throw malformed(`no write handle for ${path}`);
    return new ChannelFileWriter(
      (method, entries) => this.call(method, { [FilesArgument.handle]: handle, ...entries }),
      path,
    );
  }

  async *walk(root: string, options: WalkOptions = {}): AsyncGenerator<FileEntry[]> {
    const { signal, match } = options;
    if (signal?.aborted) return;
    let chunk = walkChunk(
      await this.call(FilesMethod.StartWalk, {
        [FilesArgument.path]: root,
        [FilesArgument.recursive]: options.recursive ?? true,
        [FilesArgument.followLinks]: options.followLinks ?? true,
        [FilesArgument.skipHidden]: options.skipHidden ?? false,
        [FilesArgument.pattern]: match?.pattern ?? null,
        [FilesArgument.regex]: match?.regex ?? false,
      }),
      root,
    );
    const walk = chunk.walk;
    let open = !chunk.done;
    const cancel = () => {
      if (open) void this.call(FilesMethod.CancelWalk, { [FilesArgument.walk]: walk }).catch(() => {});
      open = false;
    };
    signal?.addEventListener("abort", cancel, { once: true });
    try {
      for (;;) {
        if (signal?.aborted) return;
        if (chunk.entries.length > 0) yield chunk.entries;
        if (chunk.done || signal?.aborted) return;
        let answer: unknown;
        try {
          answer = await this.call(FilesMethod.NextWalk, { [FilesArgument.walk]: walk });
        } catch (error) {
          open = false;
          if (signal?.aborted) return;
          throw error;
        }
        chunk = walkChunk(answer, root);
        if (chunk.done) open = false;
      }
    } finally {
      signal?.removeEventListener("abort", cancel);
      cancel();
    }
  }
}
