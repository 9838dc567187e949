/*
 * Turns the unchecked values of a build request into a `BuildPlan`, or throws a `BuildFailure`
 * that says what is wrong. `prepareBuild` resolves the source, parses the configuration, finds the
 * main script, unlocks the signing key and then creates the output directory, so a request refused
 * by those earlier checks creates no directory. Paths are resolved to their real location before
 * they are compared with the permitted roots, and the plan carries the resolved paths.
 * Configuration types are checked in one pass straight after parsing, which lets later reads treat
 * null as "not given".
 */
import { mkdir, realpath, stat } from "node:fs/promises";
import { basename, dirname, extname, isAbsolute, join, resolve } from "node:path";
import { isRecord, isTextList } from "../guards";
import { isInside } from "../layout";
import { parseKeystoreEntry, KeystoreEntryError } from "./keystoreJson";
import type { KeystoreStore, SigningKey } from "./keystores";
import { KeystoreError } from "./keystoreFile";
import { archivedProjectJson } from "./projectJson";

/** A build failure whose message the "error" event carries. */
export class BuildFailure extends Error {
  override readonly name = "BuildFailure";
}

/** What "1" hands over, before any check. */
export interface BuildRequest {
  /**
   * These stay `unknown` until `textPath`, `parseConfig` and `unlockKey` narrow them.
   */
  readonly source: unknown;
  readonly output: unknown;
  readonly configText: unknown;
  readonly keystoreText: unknown;
}

/** Where a build may read and write. */
export interface BuildRoots {
  /** Sources and everything they lead to lie below one of these. */
  readonly read: readonly string[];
  /** Output directories lie below one of these. */
  readonly write: readonly string[];
}

/** Everything the later steps need, checked. */
export interface BuildPlan {
  /** The source's real path. */
  readonly source: string;
  readonly isProject: boolean;
  /** The output directory's real path (created when it was missing). */
  readonly output: string;
  /** The configuration as received. */
  readonly config: Readonly<Record<string, unknown>>;
  /** The project.json text the archive stores. */
  readonly projectJson: string;
  readonly packageName: string;
  readonly name: string;
  readonly versionName: string;
  /**
   * Null when the configuration gives none; there is no default, unlike `versionName`.
   */
  readonly versionCode: number | null;
  /** The main script's real path, and its name inside the project. */
  readonly main: { readonly path: string; readonly name: string };
  /** Configured scripts by name (reported, never executed). */
  readonly scripts: readonly (readonly [string, string])[];
  readonly encryptLevel: number;
  /** The optimisation flags that are set. */
  readonly optimizations: readonly string[];
  readonly key: SigningKey;
  /** The archive's final file name. */
  readonly fileName: string;
}

/**
 * Both limits are compared with `text.length`, so they count UTF-16 units, not bytes.
 */
const maxConfigText = 1024 * 1024;
const maxKeystoreText = 64 * 1024;
const packageSegment = "[A-Za-z][A-Za-z0-9_-]*";
// Segments may hold "-": the module's own new projects are named "com.example.proj-<seconds>".
const packagePattern = new RegExp(`^${packageSegment}(\\.${packageSegment})+$`);
const scriptExtensions = new Set([".js", ".mjs", ".cjs"]);
/**
 * The flags that `enabledOptimizations` looks for; other keys under "optimization" are ignored
 * there.
 */
const optimizationFlags = [
  "removeOpenCv",
  "unusedResources",
  "removeAccessibilityService",
  "obfuscateComponents",
];

/** Whether a package name is one the builder accepts. */
export function isBuildPackageName(value: string): boolean {
  // The pattern needs at least two segments, so "demo" fails, and each must start with a letter,
  // so "com.1example" fails too.
  return value.length <= 255 && packagePattern.test(value);
}

/** A file-name part: letters, digits, ".", "_" and "-", never starting with a dot. */
export function safeFileNamePart(text: string, fallback: string): string {
  // The order matters. Composing first keeps a letter with a separate accent from turning into "_"
  // where a composed form exists. Leading marks go after the replacement, because the replacement
  // can itself put "_" in front. "My App" becomes "My_App".
  const safe = text
    .normalize("NFC")
    .replace(/[^\p{L}\p{N}._-]+/gu, "_")
    .replace(/^[._-]+/, "")
    .slice(0, 64);
  return safe === "" ? fallback : safe;
}

/**
 * `resolve` folds ".." by text alone; links are followed later, in `realInside`.
 */
function textPath(value: unknown, what: string): string {
  if (typeof value !== "string" || value === "") throw new BuildFailure(`The ${what} path is missing`);
  if (!isAbsolute(value) || value.includes("\0"))
    throw new BuildFailure(`The ${what} path ${value} is not absolute`);
  return resolve(value);
}

/**
 * Links are resolved before the comparison, so a link inside a root that leads elsewhere is
 * refused. Callers go on with the returned real path, not the one they passed in.
 */
async function realInside(roots: readonly string[], path: string, what: string): Promise<string> {
  let real: string;
  try {
    real = await realpath(path);
  } catch {
    throw new BuildFailure(`The ${what} ${path} does not exist`);
  }
  if (!roots.some((root) => isInside(root, real))) {
    throw new BuildFailure(`The ${what} ${path} lies outside the workspace`);
  }
  return real;
}

/** The output directory, created when missing, checked to stay inside the write roots. */
async function outputDirectory(roots: readonly string[], value: unknown): Promise<string> {
  const path = textPath(value, "output directory");
  let existing = path;
  // Climbs to the nearest path that exists: for /w/out/a with only /w present it tries /w/out/a,
  // /w/out and then /w.
  while (
    !(await stat(existing).then(
      () => true,
      () => false,
    ))
  ) {
    const parent = dirname(existing);
    // The file system root is its own parent, so without this the loop would not end when even the
    // root cannot be read.
    if (parent === existing) break;
    existing = parent;
  }
  // The nearest existing ancestor decides where a new directory would really lie.
  await realInside(roots, existing, "output directory");
  // Comes after the ancestor check, so that no directory is made outside the write roots. With
  // `recursive` an existing directory is no error.
  await mkdir(path, { recursive: true });
  // The first check covered an ancestor; this one covers the full path and gives its real form for
  // the plan.
  const real = await realInside(roots, path, "output directory");
  if (!(await stat(real)).isDirectory()) throw new BuildFailure(`The output ${path} is not a directory`);
  return real;
}

type Reader = (config: Record<string, unknown>, key: string) => unknown;

/**
 * Builds a reader for one type: a missing or null key gives null, a value of the right type is
 * returned as it is, and any other value fails the build with the key's name.
 */
function optional<T>(
  guard: (value: unknown) => value is T,
  type: string,
): (config: Record<string, unknown>, key: string) => T | null {
  return (config, key) => {
    const value = config[key];
    if (value === undefined || value === null) return null;
    if (!guard(value)) throw new BuildFailure(`project.json: "${key}" must be ${type}`);
    return value;
  };
}

const isText = (value: unknown): value is string => typeof value === "string";
/**
 * Refuses fractions such as 1.5 and integers too large to be held exactly.
 */
const isInteger = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);
const isTextMap = (value: unknown): value is Record<string, string> =>
  isRecord(value) && Object.values(value).every((item) => typeof item === "string");
const optionalText = optional(isText, "a text");
const optionalInteger = optional(isInteger, "an integer");
const optionalObject = optional(isRecord, "an object");
const optionalTexts = optional(isTextList, "a list of texts");
const optionalTextMap = optional(isTextMap, "an object of texts");

/** Checks the configuration's typed keys; the rest is kept as received. */
function checkConfigTypes(config: Record<string, unknown>): void {
  // The readers run here for their exceptions alone. A key listed here can later be read with the
  // same reader without failing on its type.
  const readers: [string, Reader][] = [
    ["name", optionalText],
    ["packageName", optionalText],
    ["versionName", optionalText],
    ["versionCode", optionalInteger],
    ["main", optionalText],
    ["encryptLevel", optionalInteger],
    ["scripts", optionalTextMap],
    ["optimization", optionalObject],
    ["abis", optionalTexts],
    ["assets", optionalTexts],
    ["useFeatures", optionalTexts],
    ["features", optionalObject],
    ["permissionConfig", optionalObject],
    ["plugins", optionalObject],
  ];
  for (const [key, read] of readers) read(config, key);
}

function parseConfig(text: unknown): { config: Record<string, unknown>; projectJson: string } {
  if (typeof text !== "string") throw new BuildFailure("The project configuration is missing");
  if (text.length > maxConfigText) throw new BuildFailure("The project configuration is too large");
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BuildFailure("The project configuration is not JSON");
  }
  if (!isRecord(parsed)) throw new BuildFailure("The project configuration is not a JSON object");
  checkConfigTypes(parsed);
  // `config` keeps everything received, while `projectJson` is the text meant for the archive,
  // with password keys dropped.
  return { config: parsed, projectJson: archivedProjectJson(text, parsed) };
}

/**
 * Keystore failures become a `BuildFailure` with the same message; other errors pass through
 * unchanged.
 */
async function unlockKey(keystores: KeystoreStore, text: unknown): Promise<SigningKey> {
  if (typeof text !== "string" || text.length > maxKeystoreText)
    throw new BuildFailure("The keystore entry is missing");
  try {
    return await keystores.unlock(parseKeystoreEntry(text));
  } catch (error) {
    if (error instanceof KeystoreError || error instanceof KeystoreEntryError)
      throw new BuildFailure(error.message);
    throw error;
  }
}

async function mainScript(
  source: string,
  isProject: boolean,
  main: string | null,
): Promise<BuildPlan["main"]> {
  // A single script ignores the configured "main" and is named `main.js` in the archive, whatever
  // its own file name.
  if (!isProject) {
    if (!scriptExtensions.has(extname(source).toLowerCase())) {
      throw new BuildFailure(`${basename(source)} is not a JavaScript file`);
    }
    return { path: source, name: "main.js" };
  }
  const name = main === null || main === "" ? "main.js" : main;
  // Must come before `join`, which would quietly turn "/x.js" into a path below the source.
  if (isAbsolute(name)) throw new BuildFailure(`The main script ${name} is not inside the project`);
  // The project is the sole root here, so "../other.js" is refused even if it lies in the
  // workspace. The failure is reworded to name the configured script instead of the full path.
  const path = await realInside([source], join(source, name), "main script").catch((error: unknown) => {
    throw error instanceof BuildFailure
      ? new BuildFailure(`The main script ${name} is not in the project`)
      : error;
  });
  if (!(await stat(path)).isFile()) throw new BuildFailure(`The main script ${name} is not a file`);
  return { path, name };
}

function enabledOptimizations(config: Record<string, unknown>): string[] {
  const optimization = config.optimization;
  // A flag counts when it is exactly `true`; "true" or 1 does not. The result follows the order of
  // `optimizationFlags`, not that of the configuration.
  return isRecord(optimization) ? optimizationFlags.filter((flag) => optimization[flag] === true) : [];
}

/** The "prepare" step: reads and checks everything, creates the output directory, unlocks the key. */
export async function prepareBuild(
  request: BuildRequest,
  roots: BuildRoots,
  keystores: KeystoreStore,
): Promise<BuildPlan> {
  // Must be resolved first: whether it is a directory decides how the main script and the default
  // name are found.
  const source = await realInside(roots.read, textPath(request.source, "source"), "source");
  const isProject = (await stat(source)).isDirectory();
  if (!isProject && !(await stat(source)).isFile())
    throw new BuildFailure(`The source ${source} is not a file`);
  const { config, projectJson } = parseConfig(request.configText);
  const packageName = optionalText(config, "packageName");
  if (packageName === null || packageName === "") throw new BuildFailure("The package name is missing");
  if (!isBuildPackageName(packageName))
    throw new BuildFailure(`The package name ${packageName} is not valid`);
  const main = await mainScript(source, isProject, optionalText(config, "main"));
  const key = await unlockKey(keystores, request.keystoreText);
  const output = await outputDirectory(roots.write, request.output);
  const name = optionalText(config, "name") ?? "";
  const versionName = optionalText(config, "versionName") ?? "1.0.0";
  // Stands in for a missing name: demo.js gives "demo", while a project folder keeps its full
  // name, dots included.
  const stem = basename(source, isProject ? "" : extname(source));
  // The name "My App" without a version gives "My_App-1.0.0.apk". An empty version text is not
  // null, so it skips the "1.0.0" default and ends up as "0".
  const fileName = `${safeFileNamePart(name === "" ? stem : name, "app")}-${safeFileNamePart(versionName, "0")}.apk`;
  // The type was checked in `parseConfig`; the range is checked here, with 0 when the key is
  // absent.
  const encryptLevel = optionalInteger(config, "encryptLevel") ?? 0;
  if (encryptLevel < 0 || encryptLevel > 3)
    throw new BuildFailure('project.json: "encryptLevel" must be 0 to 3');
  return {
    source,
    isProject,
    output,
    config,
    projectJson,
    packageName,
    name: name === "" ? stem : name,
    versionName,
    versionCode: optionalInteger(config, "versionCode"),
    main,
    scripts: Object.entries(optionalTextMap(config, "scripts") ?? {}),
    encryptLevel,
    optimizations: enabledOptimizations(config),
    key,
    fileName,
  };
}
