/*
 * Drives an EngineBridge against a fake host: the loads at start-up, the task and create-project
 * events the host pushes, and the calls the bridge makes. `setup` registers the list answers
 * before it builds the bridge, because construction starts the loads, and returns once they have
 * finished. Tests then push events or call methods, wait with `settle`, and compare the two lists
 * or the calls the host recorded.
 */
import { describe, expect, it } from "vitest";
import { Channels, EngineEvent, EngineMethod, eventMap } from "../../../wire/channels";
import { Int64, IntType } from "../../../wire/codec";
import { CreateProjectKey, EngineArgument, RunResultKey, TaskChangeKey, TaskKey } from "../../../wire/engine";
import { DataChangeType, TaskType } from "../enums";
import { FakeHost, settle } from "../testing/fakeHost";
import { EngineBridge, RunKind, StopAllMode } from "./engineBridge";
import { TaskInfo } from "./taskInfo";

const { events, methods } = Channels.engine;
/**
 * A complete task map as the host sends it. The id may be a number or a bigint, since both forms
 * occur and must match each other.
 */
const task = (id: number | bigint, title = `t${id}`) =>
  new Map<unknown, unknown>([
    [TaskKey.title, title],
    [TaskKey.summary, "s"],
    [TaskKey.id, id],
  ]);

/**
 * Task types without an entry in `lists` answer an empty list, so the loads succeed by default.
 */
async function setup(lists: Partial<Record<TaskType, unknown>> = {}) {
  const host = new FakeHost().serve(methods).serve(events);
  const answers = {
    [TaskType.RUNNING_TASK]: [],
    [TaskType.TIMED_TASK]: [],
    [TaskType.INTENT_TASK]: [],
    ...lists,
  };
  // Answers by the requested type, because the three lists share one method. Arguments that are
  // not a map get null, which the bridge rejects as not being a list.
  host.answer(methods, EngineMethod.ListTasks, (args: unknown) =>
    args instanceof Map ? answers[Number(args.get(EngineArgument.taskType)) as TaskType] : null,
  );
  const bridge = new EngineBridge(host.transport, { onUnhandledError: () => {} });
  await settle();
  // The intent list is requested only after the timed one has been answered, so the start-up takes
  // more than one exchange. Events pushed before the loads end could be mixed up with the loaded
  // items.
  await settle();
  return { host, bridge, answers };
}

/** A key or value the way a host writes it with 64 bits. */
const wide = (value: number) => new Int64(BigInt(value), IntType.INT64);
/**
 * Rewrites the keys at every depth, including those of the nested task map, and leaves the other
 * values as they are.
 */
const wideKeys = (map: Map<unknown, unknown>): Map<unknown, unknown> =>
  new Map(
    [...map].map(([key, value]) => [wide(Number(key)), value instanceof Map ? wideKeys(value) : value]),
  );

/**
 * Prefixes the type name because a timed and an intent task may share an id; a bigint prints like
 * a number, so 5n gives "TIMED_TASK:5".
 */
const ids = (list: readonly TaskInfo[]) => list.map((t) => `${TaskType[t.type]}:${t.id}`);
/**
 * Without `map` the task key is left out altogether. In the numbers used below, types 0, 1 and 2
 * are running, timed and intent, and changes 0, 1, 2 and 3 are ADD, UPDATE, REMOVE and ALL.
 */
const changeEvent = (type: number, change: number, map?: Map<unknown, unknown>) =>
  eventMap(EngineEvent.TaskChanged, [
    [TaskChangeKey.taskType, type],
    [TaskChangeKey.changeType, change],
    ...(map ? [[TaskChangeKey.task, map] as const] : []),
  ]);

describe("EngineBridge start-up", () => {
  it("loads running, then timed, then intent tasks", async () => {
    const { host, bridge } = await setup({
      [TaskType.TIMED_TASK]: [task(1)],
      [TaskType.INTENT_TASK]: [task(1)],
    });
    expect(host.callsOf(methods, EngineMethod.ListTasks).map((call) => call.args)).toEqual([
      new Map([[EngineArgument.taskType, TaskType.RUNNING_TASK]]),
      new Map([[EngineArgument.taskType, TaskType.TIMED_TASK]]),
      new Map([[EngineArgument.taskType, TaskType.INTENT_TASK]]),
    ]);
    // Both tasks have id 1 and both stay, as the type is part of a task's identity.
    expect(ids(bridge.scheduledTasks.items)).toEqual(["TIMED_TASK:1", "INTENT_TASK:1"]);
  });

  it("ends a load with an empty list and an error on a bad task", async () => {
    const { bridge } = await setup({
      [TaskType.RUNNING_TASK]: [
        task(1),
        new Map<number, unknown>([
          [TaskKey.title, 5],
          [TaskKey.summary, "s"],
          [TaskKey.id, 2],
        ]),
      ],
    });
    expect(bridge.runningTasks.items).toEqual([]);
    expect(bridge.runningTasks.error.latest.kind).toBe("value");
  });
});

/**
 * The scheduled list as loaded, expected wherever an event must leave it alone.
 */
const both = ["TIMED_TASK:5", "INTENT_TASK:5"];

describe("EngineBridge task events", () => {
  // Each row gives the pushed events, then the running and the scheduled list expected afterwards.
  // Checking both shows that an event changes its own list and not the other. Unknown types,
  // unknown changes and bad task maps are dropped without a reload.
  it.each<[string, Array<Map<unknown, unknown>>, string[], string[]]>([
    ["ADD goes to the top", [changeEvent(0, 0, task(9))], ["RUNNING_TASK:9", "RUNNING_TASK:1"], both],
    [
      "ADD with a 64-bit id",
      [changeEvent(0, 0, task(2n ** 40n))],
      [`RUNNING_TASK:${2n ** 40n}`, "RUNNING_TASK:1"],
      both,
    ],
    [
      "ADD written with 64-bit keys",
      [wideKeys(changeEvent(0, 0, task(9)))],
      ["RUNNING_TASK:9", "RUNNING_TASK:1"],
      both,
    ],
    ["REMOVE of a listed task", [changeEvent(0, 2, task(1))], [], both],
    ["UPDATE of an unlisted task does nothing", [changeEvent(0, 1, task(5))], ["RUNNING_TASK:1"], both],
    ["unknown task type", [changeEvent(7, 0, task(3))], ["RUNNING_TASK:1"], both],
    ["unknown change type", [changeEvent(0, 9, task(3))], ["RUNNING_TASK:1"], both],
    ["bad task map", [changeEvent(0, 0, new Map([[TaskKey.title, "a"]]))], ["RUNNING_TASK:1"], both],
    [
      "timed ADD",
      [changeEvent(1, 0, task(4))],
      ["RUNNING_TASK:1"],
      ["TIMED_TASK:4", "TIMED_TASK:5", "INTENT_TASK:5"],
    ],
    [
      "REMOVE of the intent task leaves the timed one with the same id",
      [changeEvent(2, 2, task(5))],
      ["RUNNING_TASK:1"],
      ["TIMED_TASK:5"],
    ],
  ])("%s", async (_name, pushed, running, scheduled) => {
    const { host, bridge } = await setup({
      [TaskType.RUNNING_TASK]: [task(1)],
      [TaskType.TIMED_TASK]: [task(5)],
      [TaskType.INTENT_TASK]: [task(5)],
    });
    for (const event of pushed) host.pushEvent(events, event);
    await settle();
    expect(ids(bridge.runningTasks.items)).toEqual(running);
    expect(ids(bridge.scheduledTasks.items)).toEqual(scheduled);
  });

  it("emits ADD at index 0 and compares ids across number and bigint", async () => {
    const { host, bridge } = await setup({ [TaskType.RUNNING_TASK]: [task(3n)] });
    const changes: Array<[DataChangeType, number]> = [];
    // Subscribed after the start-up, so the initial load is not among the recorded changes.
    bridge.runningTasks.changes.subscribe((change) => changes.push([change.type, change.index]));
    host.pushEvent(events, changeEvent(0, 0, task(9)));
    // The loaded task has the id 3n and this event says 3, yet they must match. The ADD before it
    // moved that task from index 0 to 1, which is why the UPDATE is reported at 1.
    host.pushEvent(events, changeEvent(0, 1, task(3, "renamed")));
    await settle();
    expect(changes).toEqual([
      [DataChangeType.ADD, 0],
      [DataChangeType.UPDATE, 1],
    ]);
    expect(bridge.runningTasks.items[1]?.title).toBe("renamed");
  });

  // Two extra calls are one reload of the scheduled list, timed and then intent. A REMOVE that
  // finds no task means the list is out of step with the host, and ALL returns before the missing
  // task map would be decoded.
  it.each<[string, Map<unknown, unknown>, number]>([
    ["REMOVE of an unknown scheduled task", changeEvent(2, 2, task(77)), 2],
    ["ALL without a task map", changeEvent(1, 3), 2],
  ])("%s reloads the scheduled list", async (_name, event, extraCalls) => {
    const { host } = await setup();
    const before = host.callsOf(methods, EngineMethod.ListTasks).length;
    host.pushEvent(events, event);
    await settle();
    await settle();
    expect(host.callsOf(methods, EngineMethod.ListTasks).length - before).toBe(extraCalls);
  });

  it("routes a create-project request to its handler", async () => {
    const { host, bridge } = await setup();
    const requests: unknown[] = [];
    // Set before the event is pushed, because a request that arrives without a handler is only
    // logged and not kept for later.
    bridge.setCreateProjectHandler((request) => requests.push(request));
    host.pushEvent(
      events,
      eventMap(EngineEvent.CreateProject, [
        [CreateProjectKey.directory, "/w/p"],
        [CreateProjectKey.name, null],
        [CreateProjectKey.templateId, "tpl"],
      ]),
    );
    await settle();
    // A null name is valid and is passed on as null, whereas a directory or template id that is
    // not text would drop the request.
    expect(requests).toEqual([{ directory: "/w/p", name: null, templateId: "tpl" }]);
  });
});

describe("EngineBridge methods", () => {
  it("sends stop arguments with ids by the size rule", async () => {
    const { host, bridge } = await setup();
    bridge.stopTask(new TaskInfo("t", "s", 5n, TaskType.TIMED_TASK));
    bridge.stopAll();
    bridge.stopAll(StopAllMode.exit);
    // These methods return nothing to await, so the calls are looked up after the fake host has
    // had time to receive them.
    await settle();
    // The id 5n goes out as the plain number 5, since it is small enough.
    expect(host.callsOf(methods, EngineMethod.StopTask)[0]?.args).toEqual(
      new Map([
        [EngineArgument.taskId, 5],
        [EngineArgument.taskType, TaskType.TIMED_TASK],
      ]),
    );
    // The first call has no argument, so it shows the default mode.
    expect(host.callsOf(methods, EngineMethod.StopAll).map((call) => call.args)).toEqual([
      new Map([[EngineArgument.stopMode, StopAllMode.tasksTab]]),
      new Map([[EngineArgument.stopMode, StopAllMode.exit]]),
    ]);
  });

  it("runs a script and yields the task id it answers", async () => {
    const { host, bridge } = await setup();
    host.answer(methods, EngineMethod.RunScript, new Map([[RunResultKey.taskId, 12]]));
    // The host answers the number 12 and the caller gets 12n: ids are converted to bigint whatever
    // their width on the channel.
    await expect(bridge.runScript("/w/a.js", RunKind.script, true)).resolves.toBe(12n);
    expect(host.callsOf(methods, EngineMethod.RunScript)[0]?.args).toEqual(
      new Map<number, unknown>([
        [EngineArgument.path, "/w/a.js"],
        [EngineArgument.runKind, RunKind.script],
        [EngineArgument.withFloatController, true],
      ]),
    );
  });
});
