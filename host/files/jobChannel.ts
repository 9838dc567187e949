/*
 * Turns calls on the file job channel into jobs and archive reads. Arguments are checked while the
 * call is handled, so a malformed request fails the call itself, whereas an error in the work
 * becomes a failure event. The connection id serves as owner throughout: it separates equal job
 * ids of different clients, limits who may use an archive, and tells what to drop when a
 * connection closes.
 */
import { join } from "node:path";
import { PlatformChannels } from "../../wire/channels";
import { FileJobArgument, FileJobMethod, maxPackedReadBytes } from "../../wire/fileJobs";
import { argumentMap, badArguments, boolArgument, integerArgument, textArgument } from "../channels/args";
import { fileRoots } from "../channels/files";
import type { CallContext, ChannelRegistry, MethodHandler } from "../channels/registry";
import type { HostContext } from "../context";
import { downloadToFile, downloadUrl } from "./download";
import { extractZip } from "./extract";
import { FileJobRunner, type JobWork } from "./jobs";
import { PackedArchives } from "./pack";
import { checkedPath, type FileRoots } from "./roots";

type Args = ReadonlyMap<unknown, unknown>;

/**
 * The id comes back in each event of the job and forms part of the runner's key, so an empty one
 * is refused.
 */
function jobId(args: Args): string {
  const id = textArgument(args, FileJobArgument.job);
  if (id === "") throw badArguments("A job needs an id");
  return id;
}

/**
 * `FileRoots` splits paths at the last separator and relies on them being settled: "/a/../b"
 * becomes "/b" here.
 */
function pathAt(args: Args, key: string): string {
  return checkedPath(textArgument(args, key));
}

/**
 * Accepts 0 up to and including `max`. Numbers beyond the safe integers are refused because they
 * could have been rounded to a different position.
 */
function byteCount(args: Args, key: string, max: number): number {
  const value = Number(integerArgument(args, key));
  if (!Number.isSafeInteger(value) || value < 0 || value > max)
    throw badArguments(`Argument ${key} is out of range`);
  return value;
}

/**
 * Reads all arguments now and returns a closure for the runner to call later. If this throws, the
 * runner has not yet stored the job, so its id stays free.
 */
function jobWork(
  method: string,
  args: Args,
  roots: FileRoots,
  archives: PackedArchives,
  owner: number,
): JobWork {
  switch (method) {
    case FileJobMethod.Extract: {
      const request = {
        zip: pathAt(args, FileJobArgument.path),
        target: pathAt(args, FileJobArgument.target),
        cleanTarget: boolArgument(args, FileJobArgument.cleanTarget, false),
        deleteZip: boolArgument(args, FileJobArgument.deleteZip, false),
        filesOnly: boolArgument(args, FileJobArgument.filesOnly, false),
      };
      return (control) => extractZip(roots, request, control);
    }
    case FileJobMethod.Download: {
      const url = downloadUrl(textArgument(args, FileJobArgument.url)).toString();
      const path = pathAt(args, FileJobArgument.path);
      return (control) => downloadToFile(roots, url, path, control);
    }
    // `start` is used for three methods, so this branch means Pack. A further job method needs its
    // own case above, or it would pack too.
    default: {
      const path = pathAt(args, FileJobArgument.path);
      return (control) => archives.pack(owner, roots, path, control);
    }
  }
}

/** Registers the file jobs (extraction, downloads, packing) and their event channel. */
export function registerFileJobs(registry: ChannelRegistry, context: HostContext): void {
  const roots = fileRoots(context);
  const runner = new FileJobRunner(context.hub);
  // The constructor empties this directory, so two live registrations must not share one state
  // directory.
  const archives = new PackedArchives(join(context.layout.state, "tmp", "packed"));
  // Running jobs are aborted and finished archives deleted. The deletion is not awaited; `remove`
  // swallows unlink errors, so a file already gone does no harm.
  context.hub.onClose((connection) => {
    runner.dropOwner(connection.id);
    void archives.dropOwner(connection.id);
  });
  const start =
    (method: string): MethodHandler =>
    (raw, call: CallContext) => {
      const args = argumentMap(raw);
      const id = jobId(args);
      // `jobWork` is evaluated before `start` runs, so bad arguments are reported even when the id
      // is also taken. The runner defers the work, which lets the null answer go out before the
      // first event.
      runner.start(call.connection.id, id, jobWork(method, args, roots, archives, call.connection.id));
      return null;
    };
  const methods = new Map<string, MethodHandler>([
    [FileJobMethod.Extract, start(FileJobMethod.Extract)],
    [FileJobMethod.Download, start(FileJobMethod.Download)],
    [FileJobMethod.Pack, start(FileJobMethod.Pack)],
    [FileJobMethod.Cancel, (raw, call) => runner.cancel(call.connection.id, jobId(argumentMap(raw)))],
    [
      FileJobMethod.ReadPacked,
      (raw, call) => {
        const args = argumentMap(raw);
        // A large offset is harmless, since reading past the end gives no bytes. The length has a
        // tighter limit because `read` allocates a buffer of that size before reading.
        return archives.read(
          call.connection.id,
          textArgument(args, FileJobArgument.handle),
          byteCount(args, FileJobArgument.offset, Number.MAX_SAFE_INTEGER),
          byteCount(args, FileJobArgument.length, maxPackedReadBytes),
        );
      },
    ],
    [
      FileJobMethod.DeletePacked,
      (raw, call) =>
        archives.remove(call.connection.id, textArgument(argumentMap(raw), FileJobArgument.handle)),
    ],
  ]);
  registry.addMethods({ name: PlatformChannels.fileJobs, methods });
  registry.addEvents(PlatformChannels.fileJobEvents, false);
}
