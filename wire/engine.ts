/** Keys of the engine channel: method arguments, task maps, event keys and their values. */

/** Argument keys of the engine methods (`EngineMethod`). */
export const EngineArgument = {
  /** "1": a `StopAllMode`. */
  stopMode: 1,
  /** "2": the task's id. */
  taskId: 4,
  /** "2", "3": the task type's position. */
  taskType: 5,
  /** "4": a `RunKind`. */
  runKind: 5,
  /** "4": the script file or project directory; "6": the sample file. */
  path: 8,
  /** "4": bool, whether the script runs with the float controller. */
  withFloatController: 9,
} as const;

/** Values of `EngineArgument.stopMode`. */
export const StopAllMode = { tasksTab: 0, exit: 2 } as const;

/** Values of `EngineArgument.runKind`: what runs. */
export const RunKind = { script: 0, project: 1 } as const;

/** One value of `RunKind`. */
export type RunKind = (typeof RunKind)[keyof typeof RunKind];

/** Keys of a task map: the elements of the answer of "3" and `TaskChangeKey.task`. */
export const TaskKey = {
  /** Text. */
  title: 2,
  /** Text. */
  summary: 3,
  /** Integer. */
  id: 4,
} as const;

/** Keys of the answer map of "4". */
export const RunResultKey = {
  /** Integer: the id of the task that runs. */
  taskId: 4,
} as const;

/** Keys of `EngineEvent.TaskChanged` besides `EventTypeKey`. */
export const TaskChangeKey = {
  /** The task type's position. */
  taskType: 5,
  /** The change type's position: add, update, remove, all. */
  changeType: 6,
  /** The task map (`TaskKey`); absent for a change of every task. */
  task: 7,
} as const;

/** Keys of `EngineEvent.CreateProject` besides `EventTypeKey`. */
export const CreateProjectKey = {
  /** Text: the directory to create the project in. */
  directory: 8,
  /** Text or null: the project's name. */
  name: 2,
  /** Text: the template's id. */
  templateId: 5,
} as const;
