/*
 * Serves the engine channel pair: method calls become calls on the engine, and the engine's task
 * changes go out as events. Lists and events describe a task with the same map, so the module can
 * match one against the other by id. Arguments are read through the shared helpers before the
 * engine is called. Restoring a sample is the one call that works on files here, and it stays
 * within the samples root.
 */
import { existsSync } from "node:fs";
import { copyFile, lstat, mkdir, rm, stat } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import { Channels, EngineEvent, EngineMethod, eventMap } from "../../wire/channels";
import { EngineArgument, RunResultKey, TaskChangeKey, TaskKey } from "../../wire/engine";
import type { HostContext } from "../context";
import type { TaskChange, TaskInfo } from "../engine/engine";
import type { ConnectionHub } from "../hub";
import { isInside, resolveInside, shippedSamplesDir } from "../layout";
import { argumentMap, boolArgument, integerArgument, smallIntegerArgument, textArgument } from "./args";
import type { ChannelRegistry, MethodHandler } from "./registry";

const { events, methods } = Channels.engine;

/** A task as the module's task map: title, summary, id (written in the width its size needs). */
export function taskMap(task: TaskInfo): Map<number, unknown> {
  return new Map<number, unknown>([
    [TaskKey.title, task.title],
    [TaskKey.summary, task.summary],
    [TaskKey.id, task.id],
  ]);
}

/** The task-change event of a change. */
export function taskChangeEvent(change: TaskChange): Map<unknown, unknown> {
  return eventMap(EngineEvent.TaskChanged, [
    [TaskChangeKey.taskType, change.type],
    [TaskChangeKey.changeType, change.change],
    [TaskChangeKey.task, taskMap(change.task)],
  ]);
}

/**
 * Climbs until a path exists. With only /s present, /s/a/b gives /s. The loop also stops at the
 * file-system root, where dirname returns its own input.
 */
function nearestExisting(path: string): string {
  let current = path;
  while (!existsSync(current) && dirname(current) !== current) current = dirname(current);
  return current;
}

/** Restores a sample file from the host's shipped copy; false when it is not a sample. */
export async function resetSample(samplesRoot: string, path: string): Promise<boolean> {
  const target = resolve(path);
  // resolve has collapsed any dots by now, so a path is judged by where it ends. The root itself
  // is a directory, not a sample.
  if (!isInside(samplesRoot, target) || target === samplesRoot) return false;
  const original = join(shippedSamplesDir, relative(samplesRoot, target));
  // Checked before the target is touched: a user's own file in the samples has no shipped
  // counterpart, so the call answers false and the file stays as it is.
  const shipped = await stat(original).catch(() => null);
  if (!shipped?.isFile()) return false;
  // The directories on the way must lie inside the samples, links resolved.
  if (!resolveInside([samplesRoot], nearestExisting(dirname(target)))) return false;
  // Must follow the link check above, since it would otherwise create directories wherever a link
  // leads. It is needed when the sample's folder was deleted.
  await mkdir(dirname(target), { recursive: true });
  // Whatever stands in the sample's place (a link, a directory) is replaced, never written through.
  const existing = await lstat(target).catch(() => null);
  if (existing && !existing.isFile()) await rm(target, { recursive: true, force: true });
  await copyFile(original, target);
  return true;
}

/** Registers the engine channel pair. */
export function registerEngine(registry: ChannelRegistry, context: HostContext): void {
  const { engine } = context;
  registry.addEvents(events);
  const stopAll: MethodHandler = () => {
    engine.stopAll();
    return null;
  };
  // The id goes together with the task type, as running scripts and scheduled tasks are stopped
  // through the same method.
  const stopTask: MethodHandler = (args) => {
    const map = argumentMap(args);
    return engine.stop(
      integerArgument(map, EngineArgument.taskId),
      smallIntegerArgument(map, EngineArgument.taskType),
    );
  };
  const listTasks: MethodHandler = (args) =>
    engine.list(smallIntegerArgument(argumentMap(args), EngineArgument.taskType)).map(taskMap);
  const runScript: MethodHandler = (args) => {
    const map = argumentMap(args);
    boolArgument(map, EngineArgument.withFloatController, false);
    // The run is used without an await, so its id is known as soon as the start succeeds; later
    // progress reaches the module as task changes.
    const run = engine.run(
      textArgument(map, EngineArgument.path),
      smallIntegerArgument(map, EngineArgument.runKind),
    );
    return new Map<number, unknown>([[RunResultKey.taskId, run.id]]);
  };
  const reset: MethodHandler = (args) =>
    resetSample(context.layout.samples, textArgument(argumentMap(args), EngineArgument.path));
  // Changes nothing on disk; it leaves a note with the workspace path in the host log, tied to no
  // connection.
  const workspaceCreated: MethodHandler = () => {
    context.log.append({
      connection: null,
      direction: "out",
      frame: "note",
      channel: methods,
      note: "workspace created",
      value: context.layout.workspace,
    });
    return null;
  };
  registry.addMethods({
    name: methods,
    methods: new Map([
      [String(EngineMethod.StopAll), stopAll],
      [String(EngineMethod.StopTask), stopTask],
      [String(EngineMethod.ListTasks), listTasks],
      [String(EngineMethod.RunScript), runScript],
      [String(EngineMethod.ResetSampleFile), reset],
      [String(EngineMethod.NotifyWorkspaceCreated), workspaceCreated],
    ]),
  });
}

/** Posts a task-list change to the module. */
export function postTaskChange(hub: ConnectionHub, change: TaskChange): void {
  hub.event(events, taskChangeEvent(change));
}
