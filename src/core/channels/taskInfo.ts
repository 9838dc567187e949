import { TaskKey } from "../../../wire/engine";
import type { TaskType } from "../enums";
import { toBigInt } from "../integers";

/** One task of the script engine; equal to another with the same id and type. */
export class TaskInfo {
  constructor(
    readonly title: string,
    readonly summary: string,
    readonly id: bigint,
    readonly type: TaskType,
  ) {}

  /** Parses a host task map (`TaskKey`); fails on a missing or mistyped key. */
  static fromMap(map: unknown, type: TaskType): TaskInfo {
    if (!(map instanceof Map)) throw new TypeError("A task is not a map");
    const title: unknown = map.get(TaskKey.title);
    const summary: unknown = map.get(TaskKey.summary);
    const id = toBigInt(map.get(TaskKey.id));
    if (typeof title !== "string" || typeof summary !== "string") {
      throw new TypeError("A task's title and summary must be texts");
    }
    if (id === undefined) throw new TypeError("A task's id must be an integer");
    return new TaskInfo(title, summary, id, type);
  }

  /** Same id (compared as numbers) and same type. */
  equals(other: unknown): boolean {
    return other instanceof TaskInfo && other.id === this.id && other.type === this.type;
  }
}
