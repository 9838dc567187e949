import type { ChildProcess } from "node:child_process";

/** The repository's root; stand-in scripts are given relative to it. */
export declare const repositoryRoot: string;

/** How to start a stand-in. */
export interface LaunchOptions {
  /** Arguments after the script. */
  readonly args?: readonly string[];
  /** Node flags before `--import tsx`, for instance `["--inspect=0"]`. */
  readonly nodeArgs?: readonly string[];
  /** Variables added to this process's environment. */
  readonly env?: Readonly<Record<string, string>>;
  /** Gets every other line of standard output. */
  readonly onLine?: (line: string) => void;
  /** "inherit" (the default) passes standard error through; "collect" keeps it for the failure message. */
  readonly stderr?: "inherit" | "collect";
}

/** A stand-in that printed its ready line. */
export interface StandIn {
  /** The ready line's fields (`service`, `docs` for the web service; `device`, `control`, `token` for the host). */
  readonly ready: Readonly<Record<string, string>>;
  readonly child: ChildProcess;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  readonly exited: Promise<number | string | null>;
  /** Sends SIGTERM once and waits for the end; resolves like `exited`. */
  stop(): Promise<number | string | null>;
}

/**
 * Runs `node [nodeArgs] --import tsx <script> [args]` in the repository root and
 * resolves once it prints its ready line; rejects when it ends first.
 */
export declare function launchStandIn(script: string, options?: LaunchOptions): Promise<StandIn>;
