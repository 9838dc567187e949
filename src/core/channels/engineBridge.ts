import { Channels, EngineEvent, EngineMethod } from "../../../wire/channels";
import {
  CreateProjectKey,
  EngineArgument,
  type RunKind,
  RunResultKey,
  StopAllMode,
  TaskChangeKey,
} from "../../../wire/engine";
import { DataChangeType, TaskType, enumAt } from "../enums";
import { toBigInt } from "../integers";
import { ObservableList } from "../holders/observableList";
import { log } from "../log";
import type { ChannelTransport } from "../platform/channelTransport";
import { HostChannelService, hostArgs, type HostChannelOptions } from "./hostChannelService";
import { TaskInfo } from "./taskInfo";

export { RunKind, StopAllMode } from "../../../wire/engine";

/** A host request to create a project from a template, without any screen. */
export interface CreateProjectRequest {
  readonly directory: string;
  readonly name: string | null;
  readonly templateId: string;
}

/** The script-engine channel service with the running and scheduled task lists. */
export class EngineBridge extends HostChannelService {
  /** Running tasks, newest first. */
  readonly runningTasks: ObservableList<TaskInfo>;
  /** Timed tasks followed by intent tasks. */
  readonly scheduledTasks: ObservableList<TaskInfo>;
  private createProjectHandler: ((request: CreateProjectRequest) => void) | undefined;

  constructor(transport: ChannelTransport, options?: HostChannelOptions) {
    super(transport, options);
    this.connect(Channels.engine);
    // Their first loads run on later turns in this order: running, then timed, then intent.
    this.runningTasks = new ObservableList(() => this.loadRunningTasks());
    this.scheduledTasks = new ObservableList(() => this.loadScheduledTasks());
  }

  /** Routes the host's create-project requests; until set they are logged. */
  setCreateProjectHandler(handler: ((request: CreateProjectRequest) => void) | undefined): void {
    this.createProjectHandler = handler;
  }

  protected onEvent(type: number, event: Map<unknown, unknown>): void {
    if (type === EngineEvent.TaskChanged) this.onTaskChanged(event);
    else if (type === EngineEvent.CreateProject) this.onCreateProject(event);
  }

  /** Applies one task-change event to its list. */
  onTaskChanged(event: Map<unknown, unknown>): void {
    const taskType = enumAt<TaskType>(TaskType, event.get(TaskChangeKey.taskType));
    const change = enumAt<DataChangeType>(DataChangeType, event.get(TaskChangeKey.changeType));
    if (taskType === undefined || change === undefined) return;
    const list = taskType === TaskType.RUNNING_TASK ? this.runningTasks : this.scheduledTasks;
    if (change === DataChangeType.ALL) {
      void list.reload();
      return;
    }
    let task: TaskInfo;
    try {
      task = TaskInfo.fromMap(event.get(TaskChangeKey.task), taskType);
    } catch (error) {
      log.warn("Dropped a malformed task event", error);
      return;
    }
    if (change === DataChangeType.ADD) list.insertAt(0, task);
    else if (change === DataChangeType.UPDATE) list.update(task);
    else if (!list.remove(task)) void list.reload();
  }

  private onCreateProject(event: Map<unknown, unknown>): void {
    const directory = event.get(CreateProjectKey.directory);
    const name = event.get(CreateProjectKey.name) ?? null;
    const templateId = event.get(CreateProjectKey.templateId);
    if (
      typeof directory !== "string" ||
      typeof templateId !== "string" ||
      (name !== null && typeof name !== "string")
    ) {
      log.warn("Dropped a malformed create-project request");
      return;
    }
    const request = { directory, name, templateId };
    if (this.createProjectHandler) this.createProjectHandler(request);
    else log.warn(`No handler for the host's create-project request in ${directory}`);
  }

  /** Stops every running task (sent). */
  stopAll(mode: number = StopAllMode.tasksTab): void {
    this.send(EngineMethod.StopAll, hostArgs({ [EngineArgument.stopMode]: mode }));
  }

  /** Stops one task (sent). */
  stopTask(task: TaskInfo): void {
    this.send(
      EngineMethod.StopTask,
      hostArgs({ [EngineArgument.taskId]: task.id, [EngineArgument.taskType]: task.type }),
    );
  }

  /** The host's tasks of one type. */
  async listTasks(type: TaskType): Promise<TaskInfo[]> {
    const list = await this.call(EngineMethod.ListTasks, hostArgs({ [EngineArgument.taskType]: type }));
    if (!Array.isArray(list)) throw new TypeError("The task list is not a list");
    return list.map((item: unknown) => TaskInfo.fromMap(item, type));
  }

  /** Running tasks. */
  loadRunningTasks(): Promise<TaskInfo[]> {
    return this.listTasks(TaskType.RUNNING_TASK);
  }

  /** Timed tasks, then intent tasks. */
  async loadScheduledTasks(): Promise<TaskInfo[]> {
    const timed = await this.listTasks(TaskType.TIMED_TASK);
    const intent = await this.listTasks(TaskType.INTENT_TASK);
    return [...timed, ...intent];
  }

  /** Runs a script file or a project; yields the task id the host answers. */
  async runScript(path: string, kind: RunKind, withFloatController = false): Promise<bigint> {
    const result = await this.callMap(
      EngineMethod.RunScript,
      hostArgs({
        [EngineArgument.path]: path,
        [EngineArgument.runKind]: kind,
        [EngineArgument.withFloatController]: withFloatController,
      }),
    );
    const id = toBigInt(result?.get(RunResultKey.taskId));
    if (id === undefined) throw new TypeError("The host answered a run without an integer");
    return id;
  }

  /** Restores a sample file from the host's copy. */
  async resetSampleFile(path: string): Promise<boolean> {
    return (
      (await this.call(EngineMethod.ResetSampleFile, hostArgs({ [EngineArgument.path]: path }))) === true
    );
  }

  /** Tells the host that the workspace directory was created (sent). */
  notifyWorkspaceCreated(): void {
    this.send(EngineMethod.NotifyWorkspaceCreated);
  }
}
