/*
 * Builds a complete `FileSystem` out of rejecting methods and lays the given ones over them, so a
 * test notices any call it did not prepare for.
 */
import { HostError, HostErrorCode } from "../../../wire/errors";
import type { FileSystem } from "../platform/fileSystem";

/** A file system for tests that answers only the given methods; the others fail with "not_implemented". */
export function stubFileSystem(methods: Partial<FileSystem>): FileSystem {
  const missing = (name: string) => () =>
    Promise.reject(new HostError(HostErrorCode.notImplemented, `The stub has no ${name}`));
  return {
    typeOf: missing("typeOf"),
    realPath: missing("realPath"),
    list: missing("list"),
    stat: missing("stat"),
    isSameObject: missing("isSameObject"),
    createDirectory: missing("createDirectory"),
    createFile: missing("createFile"),
    rename: missing("rename"),
    copyFile: missing("copyFile"),
    copyBatch: missing("copyBatch"),
    remove: missing("remove"),
    readBytes: missing("readBytes"),
    readText: missing("readText"),
    writeBytes: missing("writeBytes"),
    writeText: missing("writeText"),
    openWrite: missing("openWrite"),
    // `walk` returns an async iterable, not a promise, so the call itself succeeds and the
    // rejection arrives with the first `next()`. The spread below must stay last for the given
    // methods to win.
    walk: (root) => ({
      [Symbol.asyncIterator]: () => ({
        next: () =>
          Promise.reject(new HostError(HostErrorCode.notImplemented, `The stub has no walk of ${root}`)),
      }),
    }),
    ...methods,
  };
}
