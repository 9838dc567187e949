/**
 * Long file jobs that run in the host next to the disk (zip extraction,
 * downloads, packing a directory), on `PlatformChannels.fileJobs`. The
 * module names each job with a text id of its own; the host answers the start
 * call at once, then posts `FileJobEventKey` maps on
 * `PlatformChannels.fileJobEvents` to that connection only: zero or more
 * "doing" events and exactly one terminal event ("success", "failure" or
 * "cancelled").
 */
export const FileJobMethod = {
  /** {job, path (zip), target (directory), cleanTarget, deleteZip, filesOnly}; events carry entry and progress. */
  Extract: "extract",
  /** {job, url, path (file)}; events carry received and total (-1 when unknown). */
  Download: "download",
  /** {job, path (directory)}; events carry entry and progress; success carries handle and size. */
  Pack: "pack",
  /** {job}; answers whether a running job was told to stop. */
  Cancel: "cancel",
  /** {handle, offset, length}; answers at most `length` bytes of a packed archive (none at its end). */
  ReadPacked: "readPacked",
  /** {handle}; deletes a packed archive; answers whether it existed. */
  DeletePacked: "deletePacked",
} as const;

/** Argument keys of the job methods. */
export const FileJobArgument = {
  /** Text id of the job, unique among the caller's running jobs. */
  job: "job",
  /** Absolute path: the zip, the download's file, or the directory to pack. */
  path: "path",
  /** Absolute path of the extraction's target directory. */
  target: "target",
  /** http or https address. */
  url: "url",
  /** Bool: delete the target directory before extracting (errors ignored). */
  cleanTarget: "cleanTarget",
  /** Bool: delete the zip after the extraction, whatever its outcome (errors ignored). */
  deleteZip: "deleteZip",
  /** Bool: directory entries are left out (a file's directories are still made for it). */
  filesOnly: "filesOnly",
  /** Text handle of a packed archive. */
  handle: "handle",
  /** Integer byte offset. */
  offset: "offset",
  /** Integer byte count, at most `maxPackedReadBytes`. */
  length: "length",
} as const;

/** Keys of a job event. */
export const FileJobEventKey = {
  job: "job",
  /** `FileJobState` text. */
  state: "state",
  /** Extraction and packing: the entry's name (extraction: as the archive names it). */
  entry: "entry",
  /** Extraction and packing: done so far, 0 to 1. */
  progress: "progress",
  /** Download: bytes written so far. */
  received: "received",
  /** Download: the announced length, -1 when unknown. */
  total: "total",
  /** Packing, on success: the archive's handle. */
  handle: "handle",
  /** Packing, on success: the archive's size in bytes. */
  size: "size",
  /** Extraction, on success: entries left out (unsafe names, links). */
  skipped: "skipped",
  /** Failure: error code. */
  code: "code",
  /** Failure: error message. */
  message: "message",
  /** Failure: details (the status of "http_status"), or null. */
  details: "details",
} as const;

/** States of a job event. */
export const FileJobState = {
  doing: "doing",
  success: "success",
  failure: "failure",
  cancelled: "cancelled",
} as const;

/** One `FileJobState` text. */
export type FileJobStateText = (typeof FileJobState)[keyof typeof FileJobState];

/** Error codes of the jobs beside those of the file primitives. */
export const FileJobErrorCode = {
  /** The server answered a status outside 200 to 299; details hold the status. */
  httpStatus: "http_status",
  /** More than `maxRedirects` redirects. */
  tooManyRedirects: "too_many_redirects",
  /** No connection, or it broke. */
  connection: "connection",
  /** Not an http or https address. */
  unsupportedUrl: "unsupported_url",
  /** The zip could not be read. */
  badArchive: "bad_archive",
  /** The job was cancelled (the binding's error for a "cancelled" event). */
  cancelled: "cancelled",
  /** A job of that id is still running. */
  duplicateJob: "duplicate_job",
} as const;

/** Most redirects a download follows. */
export const maxRedirects = 5;

/** The largest read of a packed archive. */
export const maxPackedReadBytes = 4 * 1024 * 1024;

/** The message of a failing status, as the web-service client words it. */
export function httpStatusMessage(status: number): string {
  return `Http status error [${status}]`;
}

/** The message of a download redirected too often, as the web-service client words it. */
export function tooManyRedirectsMessage(url: string): string {
  return `More than ${maxRedirects} redirects, last to ${url}`;
}
