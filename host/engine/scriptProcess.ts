import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { TaskLog, type LogStream } from "./taskLog";

/** The preloaded automation API. */
export const automationModule = fileURLToPath(new URL("./automation.cjs", import.meta.url));

/** How a script process ended. */
export interface ScriptEnd {
  readonly outcome: "finished" | "failed" | "stopped";
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
}

/** What a script process reports while it runs. */
export interface ScriptEvents {
  line(stream: LogStream, text: string): void;
  toast(text: string): void;
  /** After the last log line is on disk. */
  end(end: ScriptEnd): void;
}

/** Time a stopped script gets to end before it is killed. */
const stopGraceMs = 2000;

/** Host environment variables a script may see; everything else (tokens, keys) stays out. */
const passedEnvironment = ["PATH", "HOME", "LANG", "LC_ALL", "TZ", "TMPDIR"];

function scriptEnvironment(taskId: bigint): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ZV_TASK_ID: taskId.toString() };
  for (const name of passedEnvironment) {
    const value = process.env[name];
    if (value !== undefined) env[name] = value;
  }
  return env;
}

/** What a script may touch: the directories it may read, and those it may also write. */
export interface ScriptAccess {
  readonly read: readonly string[];
  readonly write: readonly string[];
}

/**
 * Node's permission model around a script: it reads only the given
 * directories and the automation API, writes only the given ones, and starts
 * no processes, workers or native add-ons, as no flag allows them.
 */
export function permissionFlags(access: ScriptAccess): string[] {
  return [
    "--experimental-permission",
    // Its warning that the model is experimental would open every script's log.
    "--disable-warning=ExperimentalWarning",
    `--allow-fs-read=${automationModule}`,
    ...access.read.map((directory) => `--allow-fs-read=${directory}`),
    ...access.write.map((directory) => `--allow-fs-write=${directory}`),
  ];
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

/**
 * One script run as a child process of the host under Node's permission
 * model, in a process group of its own, so that stopping it ends it whole.
 */
export class ScriptProcess {
  private readonly child: ChildProcess;
  private readonly log: TaskLog;
  private stopRequested = false;
  private exited = false;
  private killTimer: NodeJS.Timeout | undefined;

  constructor(
    options: { taskId: bigint; script: string; cwd: string; logFile: string; access: ScriptAccess },
    events: ScriptEvents,
  ) {
    this.log = new TaskLog(options.logFile, (stream, text) => events.line(stream, text));
    this.log.line("host", `Running ${options.script}`);
    const flags = permissionFlags(options.access);
    this.child = spawn(process.execPath, [...flags, "--require", automationModule, options.script], {
      cwd: options.cwd,
      detached: true,
      env: scriptEnvironment(options.taskId),
      stdio: ["ignore", "pipe", "pipe", "ipc"],
    });
    this.child.stdout?.on("data", (data: Buffer) => this.log.chunk("stdout", data));
    this.child.stderr?.on("data", (data: Buffer) => this.log.chunk("stderr", data));
    this.child.on("message", (message: unknown) => {
      if (typeof message === "object" && message !== null && "type" in message && "text" in message) {
        if (message.type === "toast" && typeof message.text === "string") events.toast(message.text);
      }
    });
    this.child.on("exit", () => {
      this.exited = true;
      // Whatever the script left behind goes with it, so its pipes close.
      if (this.child.pid !== undefined) signalGroup(this.child.pid, "SIGKILL");
    });
    let ended = false;
    const finish = (end: ScriptEnd): void => {
      if (ended) return;
      ended = true;
      clearTimeout(this.killTimer);
      this.log.line("host", describeEnd(end));
      void this.log.close().then(() => events.end(end));
    };
    this.child.on("close", (code, signal) => finish(this.endOf(code, signal)));
    this.child.on("error", (error) => {
      this.log.line("host", `Could not start the script: ${error.message}`);
      finish({ outcome: "failed", code: null, signal: null });
    });
  }

  /** The process id, once started. */
  get pid(): number | undefined {
    return this.child.pid;
  }

  private endOf(code: number | null, signal: NodeJS.Signals | null): ScriptEnd {
    if (this.stopRequested) return { outcome: "stopped", code, signal };
    return { outcome: code === 0 ? "finished" : "failed", code, signal };
  }

  /** Ends the script and everything it started: SIGTERM, then SIGKILL after a grace time. */
  stop(): void {
    const pid = this.child.pid;
    if (pid === undefined || this.stopRequested) return;
    this.stopRequested = true;
    signalGroup(pid, "SIGTERM");
    this.killTimer = setTimeout(() => signalGroup(pid, "SIGKILL"), stopGraceMs);
  }

  /** Kills at once (host shutdown); safe to call from an exit handler. */
  kill(): void {
    this.stopRequested = true;
    if (this.child.pid !== undefined && !this.exited) signalGroup(this.child.pid, "SIGKILL");
  }
}

function describeEnd(end: ScriptEnd): string {
  switch (end.outcome) {
    case "stopped":
      return "Stopped";
    case "finished":
      return "Finished";
    case "failed":
      return end.signal ? `Ended by ${end.signal}` : `Failed with exit code ${String(end.code)}`;
  }
}
