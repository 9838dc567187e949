/**
 * Methods of the file-system primitives on `PlatformChannels.files`. Arguments
 * are maps keyed by `FilesArgument` texts; paths are absolute texts. Failures
 * are error envelopes whose code is one of `FilesErrorCode` or `HostErrorCode`.
 */
export const FilesMethod = {
  /** {path, followLinks}; answers one `EntityTypeName` text. */
  TypeOf: "typeOf",
  /** {path}; answers the file's bytes. */
  ReadBytes: "readBytes",
  /** {path}; answers the absolute path with every link resolved, or null when nothing is there. */
  RealPath: "realPath",
  /** {path}; answers the packed entries of the directory (see `encodeFileEntries`), names only. */
  List: "list",
  /** {path}; answers the packed single entry of the path, links followed, or null when nothing is there. */
  Stat: "stat",
  /** {path, other}; answers whether both name one object (device and inode), links followed. */
  SameObject: "sameObject",
  /** {path, recursive}; without recursive the directory must not exist and its parent must. */
  CreateDirectory: "createDirectory",
  /** {path}; creates an empty file that must not exist yet. */
  CreateFile: "createFile",
  /** {path, target, replace}; renames, replacing an existing target only when replace is true. */
  Rename: "rename",
  /** {path, target, exclusive}; copies one file's content, links followed. */
  CopyFile: "copyFile",
  /** {batch, kinds, sources, targets}; answers a `CopyBatchKey` map (see `CopyBatchStop`). */
  CopyBatch: "copyBatch",
  /** {batch}; stops a running batch after the entry in progress; answers whether one was running. */
  CancelBatch: "cancelBatch",
  /** {path, recursive}; removes an entry without following links. */
  Remove: "remove",
  /** {path}; answers the file's content as UTF-8 text. */
  ReadText: "readText",
  /** {path, text}; writes through a temporary file beside the target, then renames it. */
  WriteText: "writeText",
  /** {path, bytes}; as `WriteText` with bytes. */
  WriteBytes: "writeBytes",
  /** {path}; opens a write handle on a temporary file beside the target; answers the handle. */
  OpenWrite: "openWrite",
  /** {handle, offset, bytes}; writes one chunk at its offset (chunks may arrive in any order). */
  WriteChunk: "writeChunk",
  /** {handle}; closes the handle and renames its file onto the target; answers the size. */
  CommitWrite: "commitWrite",
  /** {handle}; closes the handle and deletes its file. */
  AbortWrite: "abortWrite",
  /** {path, recursive, followLinks, skipHidden, pattern, regex}; answers a `WalkKey` map. */
  StartWalk: "startWalk",
  /** {walk}; answers the next `WalkKey` map of a walk. */
  NextWalk: "nextWalk",
  /** {walk}; ends a walk. */
  CancelWalk: "cancelWalk",
} as const;

/** Argument keys of the file methods. */
export const FilesArgument = {
  /** Absolute path, a text. */
  path: "path",
  /** Bool: whether a link is resolved to its target before its type is taken. */
  followLinks: "followLinks",
  /** Second absolute path (same-object test). */
  other: "other",
  /** Destination path (rename, copy). */
  target: "target",
  /** Bool: creates missing parents and accepts an existing directory; removes a directory's content. */
  recursive: "recursive",
  /** Bool: rename onto an existing target (default false). */
  replace: "replace",
  /** Bool: fail when the target exists. */
  exclusive: "exclusive",
  /** Text content. */
  text: "text",
  /** Byte content. */
  bytes: "bytes",
  /** Integer id of a write handle. */
  handle: "handle",
  /** Integer byte offset of a chunk. */
  offset: "offset",
  /** Text id of a copy batch, chosen by the caller. */
  batch: "batch",
  /** Bytes: one `CopyKind` per entry of a batch. */
  kinds: "kinds",
  /** List of source paths of a batch. */
  sources: "sources",
  /** List of target paths of a batch. */
  targets: "targets",
  /** Integer id of a walk. */
  walk: "walk",
  /** Bool: leaves out entries whose name starts with "." and does not enter them. */
  skipHidden: "skipHidden",
  /** Text: only entries whose name matches are sent (a substring, or an expression with `regex`). */
  pattern: "pattern",
  /** Bool: `pattern` is a regular expression (no flags). */
  regex: "regex",
} as const;

/** Answers of `FilesMethod.TypeOf`. */
export const EntityTypeName = {
  file: "file",
  directory: "directory",
  link: "link",
  notFound: "notFound",
  /** A socket, a pipe or a device. */
  other: "other",
} as const;

/** One answer of `FilesMethod.TypeOf`. */
export type EntityTypeText = (typeof EntityTypeName)[keyof typeof EntityTypeName];

/** Error codes of the file primitives beside the shared ones. */
export const FilesErrorCode = {
  /** The path lies outside what the module may reach, or the system refused it. */
  permissionDenied: "permission_denied",
  notFound: "not_found",
  /** Something exists at a path that must be free. */
  alreadyExists: "already_exists",
  /** The path names a directory, a socket or another non-file. */
  notAFile: "not_a_file",
  /** The path (or one of its parents) is not a directory. */
  notADirectory: "not_a_directory",
  /** A directory that still holds entries. */
  notEmpty: "not_empty",
  /** A rename between two file systems. */
  crossDevice: "cross_device",
  /** The device is full. */
  noSpace: "no_space",
  /** A directory moved into itself, or another impossible request of the system. */
  invalid: "invalid",
  /** The file is larger than what is handed over at once. */
  tooLarge: "too_large",
  /** The file is not valid UTF-8. */
  badEncoding: "bad_encoding",
  /** The walk's pattern is not a valid regular expression. */
  badPattern: "bad_pattern",
  /** No such write handle or walk (finished, aborted or never opened). */
  unknownHandle: "unknown_handle",
  /** A chunk write after an earlier one failed, or a commit with a gap. */
  incomplete: "incomplete",
} as const;

/** Kinds of the entries of a copy batch. */
export const CopyKind = {
  /** Copy the source file to the target, which must not exist. */
  file: 0,
  /** Create the target directory with its parents; an existing directory is reused. */
  directory: 1,
} as const;

/** Keys of the answer of `FilesMethod.CopyBatch`. */
export const CopyBatchKey = {
  /** Integer: how many entries from the start were done. */
  done: "done",
  /** `CopyBatchStop` text: why the batch ended. */
  stop: "stop",
  /** Error code, for the stop "error". */
  code: "code",
  /** Error message, for the stop "error". */
  message: "message",
} as const;

/** Why a copy batch ended; the entry at index `done` is the one that stopped it. */
export const CopyBatchStop = {
  /** Every entry was done. */
  done: "done",
  /** The target of a file entry exists: the caller decides. */
  exists: "exists",
  /** The source of a file entry is a link (or no regular file): the caller decides. */
  link: "link",
  /** The entry failed with `code` and `message`. */
  error: "error",
  /** `FilesMethod.CancelBatch` stopped it before that entry. */
  cancelled: "cancelled",
} as const;

/** One `CopyBatchStop` text. */
export type CopyBatchStopText = (typeof CopyBatchStop)[keyof typeof CopyBatchStop];

/** Keys of the answers of `FilesMethod.StartWalk` and `FilesMethod.NextWalk`. */
export const WalkKey = {
  /** Integer id for `NextWalk` and `CancelWalk`. */
  walk: "walk",
  /** Packed entries named by their path relative to the walk's root. */
  entries: "entries",
  /** Bool: no more entries follow (the walk is over and forgotten). */
  done: "done",
} as const;

/** The largest file that `ReadBytes` and `ReadText` hand over in one answer. */
export const maxReadBytes = 32 * 1024 * 1024;

/** The largest chunk `WriteChunk` takes. */
export const maxChunkBytes = 4 * 1024 * 1024;

/** The file error code of a system error code ("ENOENT"), where one fits. */
export function filesErrorCodeOf(systemCode: string | undefined): string | undefined {
  switch (systemCode) {
    case "EACCES":
    case "EPERM":
      return FilesErrorCode.permissionDenied;
    case "ENOENT":
      return FilesErrorCode.notFound;
    case "ENOTDIR":
      return FilesErrorCode.notADirectory;
    case "EEXIST":
      return FilesErrorCode.alreadyExists;
    case "EISDIR":
      return FilesErrorCode.notAFile;
    case "ENOTEMPTY":
      return FilesErrorCode.notEmpty;
    case "EXDEV":
      return FilesErrorCode.crossDevice;
    case "ENOSPC":
      return FilesErrorCode.noSpace;
    case "ELOOP":
    case "EINVAL":
      return FilesErrorCode.invalid;
    default:
      return undefined;
  }
}
