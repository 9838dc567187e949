/**
 * Methods of the file-system primitives on `PlatformChannels.files`. Arguments
 * are maps keyed by `FilesArgument` texts; failures are error envelopes whose
 * code names the cause (for instance "not_found", "permission_denied").
 */
export const FilesMethod = {
  /** Arguments {path, followLinks}; answers one `EntityTypeName` text. */
  TypeOf: "typeOf",
  /** Arguments {path}; answers the file's bytes. */
  ReadBytes: "readBytes",
  /** Arguments {path}; answers the absolute path with every link resolved, or null when nothing is there. */
  RealPath: "realPath",
} as const;

/** Argument keys of the file methods. */
export const FilesArgument = {
  /** Absolute path, a text. */
  path: "path",
  /** Bool: whether a link is resolved to its target before its type is taken. */
  followLinks: "followLinks",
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
