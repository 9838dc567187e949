import type { EngineBridge } from "../../core/channels/engineBridge";
import { StopAllMode } from "../../core/channels/engineBridge";
import type { HostBridge } from "../../core/channels/hostBridge";
import type { TaskInfo } from "../../core/channels/taskInfo";
import { TaskType } from "../../core/enums";

/** Shortest time the pull-to-refresh indicator stays. */
export const minimumRefreshMs = 500;

/** Thickness of the divider under a row: none under the last one. */
export function dividerThickness(index: number, length: number): number {
  return index === length - 1 ? 0 : 0.5;
}

/** A section starts expanded when its list holds a task at its first build. */
export function startsExpanded(list: { readonly items: readonly unknown[] }): boolean {
  return list.items.length > 0;
}

/** The tasks tab's actions over the engine's two lists. */
export class TasksTabModel {
  constructor(
    private readonly engine: Pick<EngineBridge, "runningTasks" | "scheduledTasks" | "stopAll" | "stopTask">,
    private readonly host: Pick<HostBridge, "editScheduledTask">,
  ) {}

  /** The running tasks. */
  get running(): EngineBridge["runningTasks"] {
    return this.engine.runningTasks;
  }

  /** Timed tasks followed by intent tasks. */
  get scheduled(): EngineBridge["scheduledTasks"] {
    return this.engine.scheduledTasks;
  }

  /** "CloseAll": stops every running task (sent). */
  closeAll(): void {
    this.engine.stopAll(StopAllMode.tasksTab);
  }

  /** The close button of a row (sent); the row goes when the engine reports the removal. */
  stop(task: TaskInfo): void {
    this.engine.stopTask(task);
  }

  /** A tap on a row: the task-settings screen of a timed or intent task; nothing for a running one. */
  open(task: TaskInfo): void {
    if (task.type === TaskType.TIMED_TASK) this.host.editScheduledTask(task.id, false);
    else if (task.type === TaskType.INTENT_TASK) this.host.editScheduledTask(task.id, true);
  }

  /** A pull on a section: reloads its list and the scheduled list, for at least 500 ms. */
  async refresh(list: { reload(): Promise<unknown> }): Promise<void> {
    const scheduled = this.engine.scheduledTasks;
    await Promise.all([
      list.reload(),
      // Pulling the scheduled section itself reloads it once.
      list === scheduled ? undefined : scheduled.reload(),
      new Promise((resolve) => setTimeout(resolve, minimumRefreshMs)),
    ]);
  }
}
