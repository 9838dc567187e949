/*
 * Checks the tasks tab's model without a view: which calls it sends for a stop, an open or a
 * close-all, and when a refresh ends. The setup puts the model on real bridges over a fake host
 * whose task listing can be held back by a gate. With that gate and a fake clock, the refresh
 * tests decide separately when the loads end and when the minimum time is over. The divider rule
 * is checked on plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channels, EngineMethod, HostBridgeMethod } from "../../../wire/channels";
import { EngineArgument, StopAllMode } from "../../../wire/engine";
import { ActivityExtra, HostBridgeArgument } from "../../../wire/hostBridge";
import { EngineBridge } from "../../core/channels/engineBridge";
import { HostBridge, HostScreen } from "../../core/channels/hostBridge";
import { TaskInfo } from "../../core/channels/taskInfo";
import { TaskType } from "../../core/enums";
import { FakeHost } from "../../core/testing/fakeHost";
import { dividerThickness, TasksTabModel } from "./tasksTabModel";

const engine = Channels.engine;
const hostBridge = Channels.hostBridge.methods;

function setup() {
  const host = new FakeHost().serve(engine.methods).serve(engine.events).serve(hostBridge);
  const waiting: (() => void)[] = [];
  const gate = { closed: false };
  host.answer(engine.methods, EngineMethod.ListTasks, async () => {
    // The gate is looked at as each request comes in, so closing it holds later requests only. A
    // held request leaves its resolve function in the waiting list.
    if (gate.closed) await new Promise<void>((resolve) => waiting.push(resolve));
    return [];
  });
  host.answer(engine.methods, EngineMethod.StopAll, null);
  host.answer(engine.methods, EngineMethod.StopTask, null);
  host.answer(hostBridge, HostBridgeMethod.StartActivity, null);
  const bridge = new EngineBridge(host.transport, { onUnhandledError: () => {} });
  const model = new TasksTabModel(bridge, new HostBridge(host.transport, { onUnhandledError: () => {} }));
  const release = () => {
    // Opened before the held requests go on, because their answers lead to a further request that
    // would otherwise wait at the gate again.
    gate.closed = false;
    // The splice empties the list as it hands out the entries, so no request is released twice.
    for (const resolve of waiting.splice(0)) resolve();
  };
  return { host, bridge, model, gate, release };
}

/**
 * Moves the clock by nothing, but runs what is already due and lets pending promise callbacks
 * finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const listedTypes = (host: FakeHost) =>
  host
    .callsOf(engine.methods, EngineMethod.ListTasks)
    .map((call) => (call.args as Map<number, unknown>).get(EngineArgument.taskType));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("TasksTabModel requests", () => {
  it("sends close-all with mode 0", async () => {
    const { host, model } = setup();
    model.closeAll();
    await flush();
    expect(host.callsOf(engine.methods, EngineMethod.StopAll).map((call) => call.args)).toEqual([
      new Map([[EngineArgument.stopMode, StopAllMode.tasksTab]]),
    ]);
  });

  // The last column is the id as the host receives it: 5n arrives as the number 5, while 2n ** 40n
  // stays a bigint.
  it.each<[TaskType, bigint, unknown]>([
    [TaskType.RUNNING_TASK, 5n, 5],
    [TaskType.TIMED_TASK, 2n ** 40n, 2n ** 40n],
    [TaskType.INTENT_TASK, 7n, 7],
  ])("stops a task of type %s with id %s", async (type, id, sentId) => {
    const { host, model } = setup();
    model.stop(new TaskInfo("t", "s", id, type));
    await flush();
    expect(host.callsOf(engine.methods, EngineMethod.StopTask).map((call) => call.args)).toEqual([
      new Map<number, unknown>([
        [EngineArgument.taskId, sentId],
        [EngineArgument.taskType, type],
      ]),
    ]);
  });

  // The id 2n ** 62n + 3n is far above 2 ** 53, so a detour through a number would lose the final
  // 3 and fail the comparison.
  it.each<[TaskType, bigint, string | null]>([
    [TaskType.RUNNING_TASK, 5n, null],
    [TaskType.TIMED_TASK, 5n, ActivityExtra.taskId],
    [TaskType.INTENT_TASK, 5n, ActivityExtra.intentTaskId],
    [TaskType.TIMED_TASK, 2n ** 62n + 3n, ActivityExtra.taskId],
  ])("opens a task of type %s", async (type, id, extra) => {
    const { host, model } = setup();
    model.open(new TaskInfo("t", "s", id, type));
    await flush();
    const calls = host.callsOf(hostBridge, HostBridgeMethod.StartActivity).map((call) => call.args);
    // A 64-bit integer arrives as a bigint even when it is small.
    expect(calls).toEqual(
      extra === null
        ? []
        : [
            new Map<number, unknown>([
              [HostBridgeArgument.className, HostScreen.timedTaskSetting],
              [HostBridgeArgument.extras, new Map([[extra, id]])],
            ]),
          ],
    );
  });
});

describe("TasksTabModel refresh", () => {
  it("reloads both lists for a pull on the running section and lasts until the later of the loads and 500 ms", async () => {
    const { host, bridge, model, gate, release } = setup();
    // Lets the loads that begin with the bridge end first, so they are not counted as part of the
    // refresh.
    await flush();
    const before = listedTypes(host).length;
    gate.closed = true;
    let done = false;
    void model.refresh(bridge.runningTasks).then(() => (done = true));
    // Goes past the 500 ms minimum while the loads are held, so only the loads can be keeping the
    // refresh open.
    await vi.advanceTimersByTimeAsync(600);
    // Types 0 and 1 are asked for together; type 2 follows only once type 1 has been answered, so
    // it is absent until the release.
    expect(listedTypes(host).slice(before)).toEqual([0, 1]);
    expect(done).toBe(false);
    release();
    await flush();
    expect(listedTypes(host).slice(before)).toEqual([0, 1, 2]);
    expect(done).toBe(true);
  });

  it("reloads the scheduled list once for a pull on its own section, for at least 500 ms", async () => {
    const { host, bridge, model } = setup();
    await flush();
    const before = listedTypes(host).length;
    let done = false;
    void model.refresh(bridge.scheduledTasks).then(() => (done = true));
    // The gate is open and the loads end at once, so the minimum time alone decides: pending at
    // 499 ms, done at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Types 1 and 2 make up the scheduled list. Each appears once, and the running type 0 is not
    // asked for.
    expect(listedTypes(host).slice(before)).toEqual([1, 2]);
  });
});

describe("dividerThickness", () => {
  // The columns are index, length and thickness. The last row, where the index is the length minus
  // 1, gets 0: row 1 of 2 has no divider, row 1 of 3 has one.
  it.each([
    [0, 1, 0],
    [0, 2, 0.5],
    [1, 2, 0],
    [1, 3, 0.5],
  ])("row %i of %i is %s thick", (index, length, thickness) => {
    expect(dividerThickness(index, length)).toBe(thickness);
  });
});
