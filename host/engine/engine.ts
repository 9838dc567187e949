import { existsSync, readFileSync, realpathSync, statSync } from "node:fs";
import { basename, dirname, extname, join, relative, resolve } from "node:path";
import { HostError, HostErrorCode } from "../../wire/errors";
import { isRecord } from "../guards";
import { isInside, resolveInside, type HostLayout } from "../layout";
import type { StateWrites } from "../state/jsonFile";
import { ScheduledTaskTable, TaskType, type ScheduledTask, type ScheduledType } from "./scheduledTasks";
import { ScriptProcess, type ScriptEnd } from "./scriptProcess";
import type { LogStream } from "./taskLog";

/** Positions of `DataChangeType` on the wire. */
export const DataChange = { ADD: 0, UPDATE: 1, REMOVE: 2, ALL: 3 } as const;

/** A task as the task lists show it. */
export interface TaskInfo {
  readonly id: bigint;
  readonly title: string;
  readonly summary: string;
}

/** One change of a task list. */
export interface TaskChange {
  readonly type: number;
  readonly change: number;
  readonly task: TaskInfo;
}

/** A run that has been started (running, or ended and kept for the log screen). */
export interface RunRecord extends TaskInfo {
  readonly path: string;
  readonly logFile: string;
  readonly startedAt: string;
  endedAt: string | null;
  outcome: ScriptEnd["outcome"] | "running";
}

/** What the engine reports. */
export interface EngineEvents {
  change(change: TaskChange): void;
  line(task: bigint, stream: LogStream, text: string): void;
  toast(task: bigint, text: string): void;
}

const scriptExtensions = new Set([".js", ".mjs", ".cjs"]);
const keptRuns = 200;

/** Engine failures with their channel error codes. */
export const EngineErrorCode = {
  notFound: "not_found",
  notAllowed: "not_allowed",
  limit: "limit_reached",
} as const;

/** The script engine: runs scripts as child processes and keeps the task lists. */
export class Engine {
  private nextRunId = 1n;
  private readonly running = new Map<bigint, { record: RunRecord; process: ScriptProcess }>();
  private readonly runs: RunRecord[] = [];
  private readonly launchStamp = new Date().toISOString().replace(/[:.]/g, "-");
  readonly scheduled: ScheduledTaskTable;

  constructor(
    private readonly layout: HostLayout,
    private readonly maxRunning: number,
    private readonly events: EngineEvents,
    warn: (line: string) => void,
    writes?: StateWrites,
  ) {
    this.scheduled = new ScheduledTaskTable(layout.state, warn, writes);
  }

  /** Where scripts may be run from. */
  get scriptRoots(): string[] {
    return [this.layout.workspace, this.layout.samples];
  }

  /** Runs a script file (kind 0) or a project directory's main script (kind 1). */
  run(path: string, kind: number): RunRecord {
    if (this.running.size >= this.maxRunning) {
      throw new HostError(EngineErrorCode.limit, `At most ${this.maxRunning} scripts can run at once`);
    }
    if (kind !== 0 && kind !== 1) throw new HostError(HostErrorCode.badArguments, `Unknown run kind ${kind}`);
    const target = kind === 1 ? this.projectMain(path) : this.scriptFile(path);
    const id = this.nextRunId++;
    const record: RunRecord = {
      id,
      title: target.title,
      summary: target.script,
      path: target.script,
      logFile: join(this.layout.logs, `task-${this.launchStamp}-${id}.log`),
      startedAt: new Date().toISOString(),
      endedAt: null,
      outcome: "running",
    };
    const script = new ScriptProcess(
      {
        taskId: id,
        script: target.script,
        cwd: this.layout.workspace,
        logFile: record.logFile,
        // What a script on the device reaches, and nothing of the host's own state.
        access: { read: this.scriptRoots, write: [this.layout.workspace] },
      },
      {
        line: (stream, text) => this.events.line(id, stream, text),
        toast: (text) => this.events.toast(id, text),
        end: (end) => this.ended(record, end),
      },
    );
    this.running.set(id, { record, process: script });
    this.remember(record);
    this.events.change({ type: TaskType.RUNNING_TASK, change: DataChange.ADD, task: record });
    return record;
  }

  private ended(record: RunRecord, end: ScriptEnd): void {
    record.outcome = end.outcome;
    record.endedAt = new Date().toISOString();
    this.running.delete(record.id);
    this.events.change({ type: TaskType.RUNNING_TASK, change: DataChange.REMOVE, task: record });
  }

  private remember(record: RunRecord): void {
    this.runs.push(record);
    if (this.runs.length > keptRuns) this.runs.splice(0, this.runs.length - keptRuns);
  }

  /**
   * The real path of an existing entry inside the script roots. Containment is
   * checked first, so a path outside gets one answer whether or not it exists.
   */
  private checkedPath(path: string, what: string): string {
    const location = path.includes("\0") ? null : realLocation(resolve(path));
    if (location === null || !this.scriptRoots.some((root) => isInside(root, location))) {
      throw new HostError(
        EngineErrorCode.notAllowed,
        `${what} ${path} lies outside the workspace and the samples`,
      );
    }
    if (!existsSync(location)) {
      throw new HostError(EngineErrorCode.notFound, `${what} ${path} does not exist`);
    }
    return location;
  }

  private scriptFile(path: string): { script: string; title: string } {
    const script = this.checkedPath(path, "The script");
    if (!statSync(script).isFile()) throw new HostError(EngineErrorCode.notFound, `${path} is not a file`);
    if (!scriptExtensions.has(extname(script).toLowerCase())) {
      throw new HostError(HostErrorCode.badArguments, `${basename(script)} is not a JavaScript file`);
    }
    return { script, title: basename(script) };
  }

  private projectMain(path: string): { script: string; title: string } {
    const directory = this.checkedPath(path, "The project");
    if (!statSync(directory).isDirectory()) {
      throw new HostError(EngineErrorCode.notFound, `${path} is not a project directory`);
    }
    const config = readProjectConfig(join(directory, "project.json"));
    const main = typeof config.main === "string" && config.main !== "" ? config.main : "main.js";
    const candidate = join(directory, main);
    const script = resolveInside([directory], candidate);
    if (!script || !statSync(script).isFile()) {
      throw new HostError(
        EngineErrorCode.notFound,
        `The main script ${main} of ${basename(directory)} does not exist`,
      );
    }
    const title = typeof config.name === "string" && config.name !== "" ? config.name : basename(directory);
    return { script, title: `${title} (${relative(directory, script)})` };
  }

  /** The tasks of one type, as the task lists show them. */
  list(type: number): TaskInfo[] {
    if (type === TaskType.RUNNING_TASK) return [...this.running.values()].map(({ record }) => record);
    if (type === TaskType.TIMED_TASK || type === TaskType.INTENT_TASK) return this.scheduled.list(type);
    return [];
  }

  /** Stops a running task, or removes a scheduled one; false when there is no such task. */
  async stop(id: bigint, type: number): Promise<boolean> {
    if (type === TaskType.RUNNING_TASK) {
      const entry = this.running.get(id);
      entry?.process.stop();
      return entry !== undefined;
    }
    if (type !== TaskType.TIMED_TASK && type !== TaskType.INTENT_TASK) return false;
    const removed = await this.scheduled.remove(type, id);
    if (removed) this.events.change({ type, change: DataChange.REMOVE, task: removed });
    return removed !== undefined;
  }

  /** Stops every running task. */
  stopAll(): void {
    for (const { process } of this.running.values()) process.stop();
  }

  /** Adds a timed or intent task and reports it. */
  async schedule(task: Omit<ScheduledTask, "id">): Promise<ScheduledTask> {
    const added = await this.scheduled.add(task);
    this.events.change({ type: task.type, change: DataChange.ADD, task: added });
    return added;
  }

  /** Checks the script of a task to schedule. */
  checkScheduledScript(path: string): string {
    return this.scriptFile(path).script;
  }

  /** The process id of a running task. */
  pidOf(id: bigint): number | undefined {
    return this.running.get(id)?.process.pid;
  }

  /** Runs started in this launch, newest first (running and ended). */
  history(): RunRecord[] {
    return [...this.runs].reverse();
  }

  /** The run of an id. */
  runOf(id: bigint): RunRecord | undefined {
    return this.runs.find((run) => run.id === id);
  }

  /** Kills every running script at once (host shutdown). */
  killAll(): void {
    for (const { process } of this.running.values()) process.kill();
  }

  /** Resolves once no script runs any more, or after `timeoutMs`. */
  async whenIdle(timeoutMs = 3000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.running.size > 0 && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 20));
  }

  /** Running scripts. */
  get runningCount(): number {
    return this.running.size;
  }

  /** A scheduled type position, checked. */
  static isScheduled(type: number): type is ScheduledType {
    return type === TaskType.TIMED_TASK || type === TaskType.INTENT_TASK;
  }
}

/** Where `path` leads: the real path of its nearest existing ancestor with the rest appended. */
function realLocation(path: string): string {
  const rest: string[] = [];
  for (let current = path; ; current = dirname(current)) {
    try {
      return join(realpathSync(current), ...rest);
    } catch {
      if (dirname(current) === current) return path;
      rest.unshift(basename(current));
    }
  }
}

function readProjectConfig(file: string): Record<string, unknown> {
  if (!existsSync(file)) return {};
  try {
    const json: unknown = JSON.parse(readFileSync(file, "utf8"));
    return isRecord(json) ? json : {};
  } catch {
    throw new HostError(HostErrorCode.badArguments, `${file} is not valid JSON`);
  }
}
