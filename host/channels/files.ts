/*
 * Answers the file-system calls of the files channel by turning loosely typed argument maps into
 * checked values and passing them to the helpers under ../files. Single-step calls carry no state
 * from one to the next, while chunked writes, tree walks and copy batches share one FilesState
 * built at registration. That state is keyed by connection id, so a handle, walk or batch id is
 * looked up together with the connection that sent it. A call passes through the wrapper made by
 * handler, then its table entry, then a helper; a failure on the way back is turned into an error
 * that names the path. When a connection closes, dropOwner releases what it left open.
 */
import { PlatformChannels } from "../../wire/channels";
import { HostError } from "../../wire/errors";
import { encodeFileEntries, type FileEntry } from "../../wire/fileEntries";
import {
  CopyBatchKey,
  CopyKind,
  FilesArgument,
  FilesErrorCode,
  FilesMethod,
  WalkKey,
  maxChunkBytes,
  maxReadBytes,
} from "../../wire/files";
import type { HostContext } from "../context";
import { runCopyBatch, type CopyBatchEntry } from "../files/copyBatch";
import { copyOneFile, createDirectory, createFile, removeEntry, renameEntry } from "../files/changes";
import { isSameObject, listDirectory, statPath, typeOfPath } from "../files/entries";
import { readFileBytes, readTextFile } from "../files/reads";
import { FileRoots, checkedPath, fileFailure } from "../files/roots";
import { TreeWalks, type WalkOptions } from "../files/walk";
import { WriteHandles, writeAtomically } from "../files/writes";
import {
  argumentMap,
  badArguments,
  boolArgument,
  integerArgument,
  optionalText,
  smallIntegerArgument,
  textArgument,
} from "./args";
import type { CallContext, ChannelRegistry, MethodHandler } from "./registry";

export { FilesErrorCode, maxReadBytes };

type Args = ReadonlyMap<unknown, unknown>;

/** The roots the module may reach: the device storage, the workspace and the support directory. */
export function fileRoots(context: HostContext): FileRoots {
  const { storage, workspace, support } = context.layout;
  return new FileRoots([storage, workspace, support]);
}

/**
 * Runs a text argument through checkedPath before it reaches a helper. The table entries read
 * their paths through this or through pathList.
 */
function pathAt(args: Args, key: string): string {
  return checkedPath(textArgument(args, key));
}

function bytesArgument(args: Args, key: string): Uint8Array {
  const value = args.get(key);
  if (!(value instanceof Uint8Array)) throw badArguments(`Argument ${key} must be bytes`);
  return value;
}

/**
 * Checks the list item by item, so a single entry that is not text rejects the whole argument. An
 * empty list passes and gives an empty array.
 */
function pathList(args: Args, key: string): string[] {
  const value = args.get(key);
  if (!Array.isArray(value)) throw badArguments(`Argument ${key} must be a list of paths`);
  return value.map((item: unknown) => {
    if (typeof item !== "string") throw badArguments(`Argument ${key} must be a list of paths`);
    return checkedPath(item);
  });
}

/**
 * Joins three parallel arguments by index: byte i of kinds describes sources[i] and targets[i].
 * Two kind bytes with sources ["/a", "/b"] and targets ["/c", "/d"] give the entries /a to /c and
 * /b to /d.
 */
function batchEntries(args: Args): CopyBatchEntry[] {
  const kinds = bytesArgument(args, FilesArgument.kinds);
  const sources = pathList(args, FilesArgument.sources);
  const targets = pathList(args, FilesArgument.targets);
  // The equal lengths checked here are what make the string casts below hold. With a shorter list,
  // an index past its end would yield undefined under a string type.
  if (sources.length !== kinds.length || targets.length !== kinds.length) {
    throw badArguments("A batch needs one kind, source and target per entry");
  }
  return Array.from(kinds, (kind, index) => {
    if (kind !== CopyKind.file && kind !== CopyKind.directory)
      throw badArguments(`Unknown copy kind ${kind}`);
    return { kind, source: sources[index] as string, target: targets[index] as string };
  });
}

/**
 * Builds the name filter of a walk. Null means that no pattern was given; without the regex flag
 * the pattern is a plain substring, so "a.b" accepts "xa.bc" but not "axb", while as an expression
 * it accepts both.
 */
function nameTest(args: Args): ((name: string) => boolean) | null {
  const pattern = optionalText(args, FilesArgument.pattern);
  if (pattern === null) return null;
  if (!boolArgument(args, FilesArgument.regex, false)) return (name) => name.includes(pattern);
  let expression: RegExp;
  // Compiling here reports a malformed expression when the walk is started, under its own error
  // code, instead of while names are being tested.
  try {
    expression = new RegExp(pattern);
  } catch (error) {
    throw new HostError(FilesErrorCode.badPattern, error instanceof Error ? error.message : String(error));
  }
  // The expression has no flags, so test() keeps no position between names and the same object can
  // be reused. It is also unanchored: a match anywhere in the name counts.
  return (name) => expression.test(name);
}

function walkOptions(args: Args): WalkOptions {
  return {
    recursive: boolArgument(args, FilesArgument.recursive, true),
    followLinks: boolArgument(args, FilesArgument.followLinks, true),
    skipHidden: boolArgument(args, FilesArgument.skipHidden, false),
    matches: nameTest(args),
  };
}

/**
 * Shapes the answers of both StartWalk and NextWalk, so the caller reads the two in the same way.
 */
function walkAnswer(answer: { walk?: number; entries: FileEntry[]; done: boolean }): Map<string, unknown> {
  const map = new Map<string, unknown>([
    [WalkKey.entries, encodeFileEntries(answer.entries)],
    [WalkKey.done, answer.done],
  ]);
  // The walk key is left out when there is no id, rather than sent with an undefined value.
  if (answer.walk !== undefined) map.set(WalkKey.walk, answer.walk);
  return map;
}

/** Per-host state of the primitives: write handles, walks and running batches. */
class FilesState {
  readonly writes: WriteHandles;
  readonly walks: TreeWalks;
  /**
   * Running copies by owner and batch id. An entry exists just while its copyBatch call is in
   * progress.
   */
  readonly batches = new Map<string, { cancelled: boolean }>();

  constructor(readonly roots: FileRoots) {
    this.writes = new WriteHandles(roots);
    this.walks = new TreeWalks(roots);
  }

  async copyBatch(owner: number, args: Args): Promise<Map<string, unknown>> {
    // The NUL character separates the two parts. Without it, owner 1 with batch "23" and owner 12
    // with batch "3" would share the key "123".
    const key = `${owner}\u0000${textArgument(args, FilesArgument.batch)}`;
    // Entries are parsed before the batch is recorded, so bad arguments leave nothing behind in
    // the map.
    const entries = batchEntries(args);
    // No await lies between this check and the set below, so two calls with the same id cannot
    // both get past it.
    if (this.batches.has(key)) throw badArguments("A batch of that id is running");
    const state = { cancelled: false };
    this.batches.set(key, state);
    try {
      // The callback reads the shared flag at the time it is called, which is how cancelBatch and
      // dropOwner reach a copy that is already running.
      const outcome = await runCopyBatch(this.roots, entries, () => state.cancelled);
      const answer = new Map<string, unknown>([
        [CopyBatchKey.done, outcome.done],
        [CopyBatchKey.stop, outcome.stop],
      ]);
      // An error in the outcome is returned as data beside the done and stop values, so the caller
      // still learns how the batch ended.
      if (outcome.error) {
        answer.set(CopyBatchKey.code, outcome.error.code);
        answer.set(CopyBatchKey.message, outcome.error.message);
      }
      return answer;
    } finally {
      // Runs on success and on failure alike, so the id can be used again afterwards.
      this.batches.delete(key);
    }
  }

  /**
   * True means that the flag was set, not that copying has stopped. The entry stays in the map
   * until copyBatch ends and removes it; an unknown or finished batch gives false.
   */
  cancelBatch(owner: number, args: Args): boolean {
    const state = this.batches.get(`${owner}\u0000${textArgument(args, FilesArgument.batch)}`);
    if (state === undefined) return false;
    state.cancelled = true;
    return true;
  }

  dropOwner(owner: number): void {
    void this.writes.dropOwner(owner);
    this.walks.dropOwner(owner);
    // Including the NUL in the prefix keeps owner 1 from matching the keys of owner 12. Entries
    // are flagged and not deleted, because copyBatch removes its own.
    for (const [key, state] of this.batches) if (key.startsWith(`${owner}\u0000`)) state.cancelled = true;
  }
}

type Run = (args: Args, call: CallContext) => unknown;

/** A handler whose system failures name the call's path. */
function handler(run: Run): MethodHandler {
  return async (raw, call) => {
    // Sits outside the try, so an error about the argument map itself is not passed through
    // fileFailure.
    const args = argumentMap(raw);
    const path = args.get(FilesArgument.path);
    try {
      // The await is needed: returning the promise directly would let an asynchronous failure skip
      // the catch below.
      return await run(args, call);
    } catch (error) {
      // The path is read as a raw value before the call runs, so it may be missing or of another
      // type; the message then falls back to a general phrase.
      throw fileFailure(error, typeof path === "string" ? path : "the entry");
    }
  };
}

function methods(state: FilesState): Map<string, MethodHandler> {
  const { roots } = state;
  const path = (args: Args): string => pathAt(args, FilesArgument.path);
  const table: [string, Run][] = [
    [
      FilesMethod.TypeOf,
      (args) => typeOfPath(roots, path(args), boolArgument(args, FilesArgument.followLinks, true)),
    ],
    [FilesMethod.ReadBytes, (args) => readFileBytes(roots, path(args))],
    [FilesMethod.RealPath, (args) => roots.real(path(args))],
    [FilesMethod.List, async (args) => encodeFileEntries(await listDirectory(roots, path(args)))],
    [
      FilesMethod.Stat,
      (args) => {
        // A null entry is answered as null. Otherwise the single entry is sent in the same list
        // encoding that List uses, as a list of one.
        const entry = statPath(roots, path(args));
        return entry === null ? null : encodeFileEntries([entry]);
      },
    ],
    [FilesMethod.SameObject, (args) => isSameObject(roots, path(args), pathAt(args, FilesArgument.other))],
    [
      FilesMethod.CreateDirectory,
      (args) => createDirectory(roots, path(args), boolArgument(args, FilesArgument.recursive, false)),
    ],
    [FilesMethod.CreateFile, (args) => createFile(roots, path(args))],
    [
      FilesMethod.Rename,
      (args) =>
        renameEntry(
          roots,
          path(args),
          pathAt(args, FilesArgument.target),
          boolArgument(args, FilesArgument.replace, false),
        ),
    ],
    [
      FilesMethod.CopyFile,
      (args) =>
        copyOneFile(
          roots,
          path(args),
          pathAt(args, FilesArgument.target),
          boolArgument(args, FilesArgument.exclusive, false),
        ),
    ],
    [FilesMethod.CopyBatch, (args, call) => state.copyBatch(call.connection.id, args)],
    [FilesMethod.CancelBatch, (args, call) => state.cancelBatch(call.connection.id, args)],
    [
      FilesMethod.Remove,
      (args) => removeEntry(roots, path(args), boolArgument(args, FilesArgument.recursive, false)),
    ],
    [FilesMethod.ReadText, (args) => readTextFile(roots, path(args))],
    [
      FilesMethod.WriteText,
      (args) => writeAtomically(roots, path(args), textArgument(args, FilesArgument.text)),
    ],
    [
      FilesMethod.WriteBytes,
      (args) => writeAtomically(roots, path(args), bytesArgument(args, FilesArgument.bytes)),
    ],
    [FilesMethod.OpenWrite, (args, call) => state.writes.open(call.connection.id, path(args))],
    [
      FilesMethod.WriteChunk,
      (args, call) => {
        const bytes = bytesArgument(args, FilesArgument.bytes);
        const offset = Number(integerArgument(args, FilesArgument.offset));
        if (bytes.length > maxChunkBytes) throw badArguments(`A chunk holds at most ${maxChunkBytes} bytes`);
        // Integers beyond 2^53 - 1 may be rounded by Number(), so they are refused. For example,
        // 2^53 + 1 becomes 2^53, which still fails the safe-integer test.
        if (offset < 0 || !Number.isSafeInteger(offset))
          throw badArguments("A chunk's offset is out of range");
        return state.writes.write(call.connection.id, handleOf(args), offset, bytes);
      },
    ],
    [FilesMethod.CommitWrite, (args, call) => state.writes.commit(call.connection.id, handleOf(args))],
    [FilesMethod.AbortWrite, (args, call) => state.writes.abort(call.connection.id, handleOf(args))],
    [
      FilesMethod.StartWalk,
      (args, call) => walkAnswer(state.walks.start(call.connection.id, path(args), walkOptions(args))),
    ],
    [
      FilesMethod.NextWalk,
      (args, call) =>
        walkAnswer(state.walks.next(call.connection.id, smallIntegerArgument(args, FilesArgument.walk))),
    ],
    [
      FilesMethod.CancelWalk,
      (args, call) => state.walks.cancel(call.connection.id, smallIntegerArgument(args, FilesArgument.walk)),
    ],
  ];
  // Wrapping the whole table in one place gives the entries the same argument parsing and error
  // translation.
  return new Map(table.map(([name, run]) => [name, handler(run)]));
}

function handleOf(args: Args): number {
  return smallIntegerArgument(args, FilesArgument.handle);
}

/** Registers "zv.files": the file-system primitives, limited to the storage, the workspace and the samples. */
export function registerFiles(registry: ChannelRegistry, context: HostContext): void {
  const state = new FilesState(fileRoots(context));
  // Ties the state's lifetime to the connection: without this, handles, walks and batches of a
  // closed connection would keep their entries.
  context.hub.onClose((connection) => state.dropOwner(connection.id));
  registry.addMethods({ name: PlatformChannels.files, methods: methods(state) });
}
