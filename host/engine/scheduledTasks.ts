import { join } from "node:path";
import { JsonFile, expectRecord, type StateWrites } from "../state/jsonFile";

/** Positions of `TaskType` on the wire. */
export const TaskType = { RUNNING_TASK: 0, TIMED_TASK: 1, INTENT_TASK: 2 } as const;

/** A scheduled task's type position. */
export type ScheduledType = typeof TaskType.TIMED_TASK | typeof TaskType.INTENT_TASK;

/** A timed task (runs a script at a time) or an intent task (runs it when an intent arrives). */
export interface ScheduledTask {
  readonly id: bigint;
  readonly type: ScheduledType;
  /** The script it runs. */
  readonly path: string;
  readonly title: string;
  /** When it runs: a time description, or the intent action. */
  readonly summary: string;
}

interface Stored {
  nextId: string;
  tasks: { id: string; type: ScheduledType; path: string; title: string; summary: string }[];
}

function parseTask(json: unknown): ScheduledTask {
  const record = expectRecord(json, "A scheduled task");
  const { id, type, path, title, summary } = record;
  if (typeof id !== "string" || !/^\d+$/.test(id)) throw new Error("A scheduled task has no id");
  if (type !== TaskType.TIMED_TASK && type !== TaskType.INTENT_TASK) throw new Error("Bad task type");
  if (typeof path !== "string" || typeof title !== "string" || typeof summary !== "string") {
    throw new Error("A scheduled task lacks its texts");
  }
  return { id: BigInt(id), type, path, title, summary };
}

function parse(json: unknown): { nextId: bigint; tasks: ScheduledTask[] } {
  const record = expectRecord(json, "The scheduled-task table");
  if (typeof record.nextId !== "string" || !/^\d+$/.test(record.nextId) || !Array.isArray(record.tasks)) {
    throw new Error("The scheduled-task table is incomplete");
  }
  return { nextId: BigInt(record.nextId), tasks: record.tasks.map(parseTask) };
}

/** Whether a value is a scheduled type position. */
export function isScheduledType(value: unknown): value is ScheduledType {
  return value === TaskType.TIMED_TASK || value === TaskType.INTENT_TASK;
}

/** Timed and intent tasks, kept in "scheduled-tasks.json". */
export class ScheduledTaskTable {
  private readonly file: JsonFile<{ nextId: bigint; tasks: ScheduledTask[] }>;
  private nextId: bigint;
  private tasks: ScheduledTask[];

  constructor(stateDir: string, warn: (line: string) => void, writes?: StateWrites) {
    this.file = new JsonFile(join(stateDir, "scheduled-tasks.json"), parse, warn, writes);
    const loaded = this.file.load(() => ({ nextId: 1n, tasks: [] }));
    this.nextId = loaded.nextId;
    this.tasks = loaded.tasks;
  }

  /** Tasks of one type, oldest first. */
  list(type: ScheduledType): ScheduledTask[] {
    return this.tasks.filter((task) => task.type === type);
  }

  /** The task of a type and id. */
  find(type: ScheduledType, id: bigint): ScheduledTask | undefined {
    return this.tasks.find((task) => task.type === type && task.id === id);
  }

  /** Adds a task with a new id; resolves with it once stored. */
  async add(task: Omit<ScheduledTask, "id">): Promise<ScheduledTask> {
    const added = { ...task, id: this.nextId++ };
    this.tasks = [...this.tasks, added];
    await this.save();
    return added;
  }

  /** Removes a task; resolves with it, or undefined when there was none. */
  async remove(type: ScheduledType, id: bigint): Promise<ScheduledTask | undefined> {
    const task = this.find(type, id);
    if (!task) return undefined;
    this.tasks = this.tasks.filter((item) => item !== task);
    await this.save();
    return task;
  }

  private save(): Promise<void> {
    const stored: Stored = {
      nextId: this.nextId.toString(),
      tasks: this.tasks.map((task) => ({ ...task, id: task.id.toString() })),
    };
    return this.file.saveJson(stored);
  }
}
