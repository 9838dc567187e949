/**
 * Methods of the platform key-value store on `PlatformChannels.preferences`.
 * Values keep their type on the wire: booleans, 64-bit integers (written as
 * `Int64` of width INT64, so they decode as bigint), doubles (written as
 * `Double`, so they decode as float64 numbers) and texts.
 */
export const PreferencesMethod = {
  /** No arguments; answers a map of every key to its typed value. */
  GetAll: "getAll",
  /** Arguments {key, value}: each answers true once the value is on disk. */
  SetBool: "setBool",
  SetInt: "setInt",
  SetDouble: "setDouble",
  SetString: "setString",
} as const;

/** Argument keys of the setters. */
export const PreferencesArgument = { key: "key", value: "value" } as const;
