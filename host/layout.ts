import { cpSync, existsSync, mkdirSync, readdirSync, realpathSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { ResolvedOptions } from "./options";

/** The host's own files that ship with it (samples, data, device page). */
export const hostSourceDir = fileURLToPath(new URL(".", import.meta.url));

/** Where the shipped copies of the samples lie. */
export const shippedSamplesDir = join(hostSourceDir, "samples", "sample");

/** The directories of one stand-in device. */
export interface HostLayout {
  /** The user's workspace (scripts and projects). */
  readonly workspace: string;
  /** Root of the device storage. */
  readonly storage: string;
  /** The host's state directory. */
  readonly state: string;
  /** The application-support directory handed to the module's platform. */
  readonly support: string;
  /** The samples root: support/sample with "English" and "中文" inside. */
  readonly samples: string;
  /** Per-task log files. */
  readonly logs: string;
  /** Where the host's package would be installed (reported in the `Paths` record). */
  readonly apkPath: string;
  /** Where the host's native libraries would lie (reported in the `Paths` record). */
  readonly nativeLibDir: string;
}

function isEmptyOrMissing(directory: string): boolean {
  return !existsSync(directory) || readdirSync(directory).length === 0;
}

/** Creates the directories on first start, with the sample workspace and samples; keeps them after. */
export function prepareLayout(options: ResolvedOptions): HostLayout {
  const state = options.stateDir;
  const support = join(state, "support");
  const samples = join(support, "sample");
  const logs = join(state, "logs");
  if (isEmptyOrMissing(options.workspace)) {
    mkdirSync(options.workspace, { recursive: true });
    cpSync(join(hostSourceDir, "samples", "workspace"), options.workspace, { recursive: true });
  }
  mkdirSync(options.storageDir, { recursive: true });
  if (isEmptyOrMissing(samples)) {
    mkdirSync(samples, { recursive: true, mode: 0o700 });
    cpSync(shippedSamplesDir, samples, { recursive: true });
  }
  mkdirSync(logs, { recursive: true, mode: 0o700 });
  return {
    workspace: realpathSync(options.workspace),
    storage: realpathSync(options.storageDir),
    state: realpathSync(state),
    support: realpathSync(support),
    samples: realpathSync(samples),
    logs: realpathSync(logs),
    apkPath: join(state, "app", "base.apk"),
    nativeLibDir: join(state, "app", "lib", "arm64"),
  };
}

/** Whether `path` is `root` or lies below it (both absolute and resolved). */
export function isInside(root: string, path: string): boolean {
  const rest = relative(root, path);
  return rest === "" || (!rest.startsWith(".." + sep) && rest !== ".." && !rest.startsWith(sep));
}

/**
 * The real path of an existing entry when it lies inside one of the roots
 * (links resolved, so a link cannot lead out), else null.
 */
export function resolveInside(roots: readonly string[], path: string): string | null {
  if (path.includes("\0")) return null;
  let real: string;
  try {
    real = realpathSync(path);
  } catch {
    return null;
  }
  return roots.some((root) => isInside(root, real)) ? real : null;
}
