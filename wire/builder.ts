/**
 * What both ends of the builder channel (`Channels.builder`) agree on besides
 * the method and event numbers of `BuilderMethod` and `BuilderEvent`.
 *
 * "2" takes no arguments and answers the JSON text of a list of keystore
 * entries; "3" answers null or the JSON text of one entry; "4" takes no map:
 * its whole argument is the entry's compact JSON text.
 */
import { BuilderEvent, EventTypeKey } from "./channels";

/** Argument keys of `BuilderMethod.Build` ("1"). */
export const BuildArgument = {
  /** Source path: a project directory or a single script file. */
  source: 1,
  /** Output directory path. */
  output: 2,
  /** The project configuration as JSON text indented by four spaces. */
  config: 3,
  /** The chosen keystore entry as JSON text indented by four spaces; carries passwords. */
  keystore: 4,
  /** Job id (int) that the host echoes in every progress event of the job. */
  jobId: 5,
} as const;

/** Argument keys of `BuilderMethod.FetchKeystore` ("3"). */
export const FetchKeystoreArgument = {
  /** The entry's uuid. */
  uuid: 5,
} as const;

/** Keys of a progress event (`BuilderEvent.Progress`), besides the type at key -1. */
export const BuildProgressKey = {
  /** The job id of `BuildArgument.jobId`. */
  jobId: 5,
  /** A `BuildState` text, or `runScriptPrefix` followed by a script name. */
  state: 6,
  /** The error text of an "error" event, else null. */
  message: 7,
  /** The built package's path of a "success" event, else null. */
  path: 2,
} as const;

/** A progress event of one job, as the host sends it. */
export function buildProgressEvent(
  jobId: number | bigint,
  state: string,
  message: string | null = null,
  path: string | null = null,
): Map<number, unknown> {
  return new Map<number, unknown>([
    [EventTypeKey, BuilderEvent.Progress],
    [BuildProgressKey.jobId, jobId],
    [BuildProgressKey.state, state],
    [BuildProgressKey.message, message],
    [BuildProgressKey.path, path],
  ]);
}

/** Step names of a build; the host reports all but `resCopy` and `saveConfig`, which the module shows. */
export const BuildState = {
  prepare: "prepare",
  resCopy: "res_copy",
  saveConfig: "save_config",
  build: "build",
  dex: "dex",
  optimize: "optimize",
  zip: "zip",
  sign: "sign",
  clean: "clean",
  success: "success",
  error: "error",
} as const;

/** One of the fixed step names. */
export type BuildStateName = (typeof BuildState)[keyof typeof BuildState];

/** Prefix of the state that reports one configured script; the script's name follows. */
export const runScriptPrefix = "run-script:";

/** The state that reports the script of a name. */
export function runScriptState(name: string): string {
  return runScriptPrefix + name;
}

/** Whether a state ends its job. */
export function isFinalBuildState(state: string): boolean {
  return state === BuildState.success || state === BuildState.error;
}

/** Keys of a keystore entry's JSON form, in the order they are written. */
export const KeystoreJsonKey = {
  keystore: "keystore",
  alias: "alias",
  uuid: "uuid",
  password: "password",
  aliasPassword: "aliasPassword",
  hasSavedPassword: "hasSavedPassword",
  id: "id",
} as const;

/** The id of the default signature, which needs no password. */
export const defaultKeystoreId = -1;

/** The fields of a keystore entry's JSON form. */
export interface KeystoreEntryFields {
  /** The keystore file's path. */
  keystore: string | null;
  /** The key alias. */
  alias: string | null;
  /** The entry's identifier in the host. */
  uuid: string | null;
  /** The keystore password. */
  password: string | null;
  /** The alias password. */
  aliasPassword: string | null;
  /** Whether the host may store the passwords of this entry. */
  hasSavedPassword: boolean | null;
  /** The host's id of the entry; -1 for the default signature. */
  id: number;
}

/** The JSON form of an entry: all seven keys in their order, null included. */
export function keystoreEntryToJson(
  entry: Readonly<KeystoreEntryFields>,
): Record<string, string | boolean | number | null> {
  return {
    [KeystoreJsonKey.keystore]: entry.keystore,
    [KeystoreJsonKey.alias]: entry.alias,
    [KeystoreJsonKey.uuid]: entry.uuid,
    [KeystoreJsonKey.password]: entry.password,
    [KeystoreJsonKey.aliasPassword]: entry.aliasPassword,
    [KeystoreJsonKey.hasSavedPassword]: entry.hasSavedPassword,
    [KeystoreJsonKey.id]: entry.id,
  };
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Messages name the key, never the value: entries carry passwords.
function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`Keystore entry key "${key}" must be a text`);
  return value;
}

function optionalBool(json: Readonly<Record<string, unknown>>, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new TypeError(`Keystore entry key "${key}" must be a bool`);
  return value;
}

/** An entry's fields from its JSON form; throws a TypeError unless "id" is an integer and the rest typed. */
export function keystoreEntryFromJson(json: unknown): KeystoreEntryFields {
  if (!isObject(json)) throw new TypeError("A keystore entry must be a JSON object");
  const id = json[KeystoreJsonKey.id];
  if (typeof id !== "number" || !Number.isSafeInteger(id)) {
    throw new TypeError('Keystore entry key "id" must be an integer');
  }
  return {
    keystore: optionalText(json, KeystoreJsonKey.keystore),
    alias: optionalText(json, KeystoreJsonKey.alias),
    uuid: optionalText(json, KeystoreJsonKey.uuid),
    password: optionalText(json, KeystoreJsonKey.password),
    aliasPassword: optionalText(json, KeystoreJsonKey.aliasPassword),
    hasSavedPassword: optionalBool(json, KeystoreJsonKey.hasSavedPassword),
    id,
  };
}
