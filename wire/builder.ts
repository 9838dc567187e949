/**
 * What both ends of the builder channel (`Channels.builder`) agree on besides
 * the method and event numbers of `BuilderMethod` and `BuilderEvent`.
 *
 * "2" takes no arguments and answers the JSON text of a list of keystore
 * entries; "3" answers null or the JSON text of one entry; "4" takes no map:
 * its whole argument is the entry's compact JSON text.
 */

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
