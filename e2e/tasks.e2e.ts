/*
 * Checks the tasks tab against the host: what the user sees in the two sections, and which engine
 * calls the module sends. Calls are proved through the log: a test takes a mark, acts, waits for
 * the expected number of calls and compares their arguments. Tasks come from three sources: the
 * control interface, a script started over a second connection, and injected change events. All
 * tests share one system and run in order, since the first selects the tab, sets the panel and
 * expands both sections for the rest.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Frame, Locator } from "playwright-core";
import { Channels, EngineEvent, EngineMethod, EventTypeKey } from "../wire/channels";
import { EngineArgument, RunKind, RunResultKey, TaskChangeKey, TaskKey } from "../wire/engine";
import { TestClient } from "../host/testing/client";
import { startSystem, type System } from "./harness";
import { intKeyed, logMark, logSince, openSignedInHome, selectHomeTab, waitForCalls } from "./homeHelpers";
import { pullDown } from "./moduleHelpers";
import { callsOn, eventually } from "./logEntries";

const engine = Channels.engine;
/**
 * These three numbers are the list types that the module passes as the task-type argument. Running
 * tasks fill the first section; timed and intent tasks share the second.
 */
const running = 0;
const timed = 1;
const intent = 2;

/** A script that runs until stopped and takes a moment to end, as a script cleaning up would. */
const sleeperScript = `setInterval(() => {}, 1000);
process.on("SIGTERM", () => setTimeout(() => process.exit(0), 800));
`;

/** Starts a script the way the module's file screens do: engine method 4 from a connection of its own. */
async function runScript(system: System, path: string): Promise<bigint> {
  // The socket address and the origin both derive from the device page's URL, so the connection
  // goes to the same host as the page's.
  const device = new URL(system.deviceUrl);
  const client = await TestClient.connect({
    socketUrl: `ws://${device.host}/socket`,
    token: system.token,
    origin: device.origin,
  });
  try {
    const answer = await client.call(
      engine.methods,
      EngineMethod.RunScript,
      new Map<number, unknown>([
        [EngineArgument.path, path],
        [EngineArgument.runKind, RunKind.script],
        [EngineArgument.withFloatController, false],
      ]),
    );
    // The id may be decoded as a number or a bigint. It is returned as a bigint either way, so
    // callers have one type to convert.
    const id = answer instanceof Map ? answer.get(RunResultKey.taskId) : undefined;
    if (typeof id !== "number" && typeof id !== "bigint") throw new Error("The run has no id");
    return BigInt(id);
  } finally {
    // Host requests (the back key) go to the newest connection, which must be the module again.
    await client.close();
  }
}

/** The list-type argument of the engine "3" calls after a mark, in order. */
async function listCallTypes(system: System, mark: number): Promise<unknown[]> {
  return callsOn(await logSince(system, mark), engine.methods, String(EngineMethod.ListTasks)).map(
    (call) => call.value,
  );
}

describe("tasks tab", () => {
  let system: System;
  let frame: Frame;
  let panel: Locator;
  // Exact matching is required: a loose match for "Tasks" would find "Running tasks" too.
  const section = (title: string) => panel.getByRole("button", { name: title, exact: true });
  /** The list area of a section: the pull-to-refresh scroller beside its header. */
  const listOf = (title: string) => section(title).locator("xpath=..").getByTestId("pull-to-refresh");
  // Matches any row containing the text, so a title must not be part of another row's: "Busy task
  // 3" would also find "Busy task 30".
  const rowOf = (title: string) => panel.getByRole("listitem").filter({ hasText: title });

  async function expand(title: string): Promise<void> {
    // The header toggles, so a click on an open section would close it.
    if ((await section(title).getAttribute("aria-expanded")) !== "true") await section(title).click();
    await eventually(async () => assert.equal(await section(title).getAttribute("aria-expanded"), "true"));
  }

  before(async () => {
    system = await startSystem({ colorScheme: "light" });
    // The script's interval keeps it running for as long as a test needs. On SIGTERM it lives
    // another 800 ms, which is the time the stop test has to see the row still there.
    writeFileSync(join(system.workspace, "sleeper.js"), sleeperScript);
    frame = await openSignedInHome(system);
  });
  after(() => system.close());

  it("starts with both sections collapsed and shows Nothing in each once expanded", async () => {
    // The mark comes before the tab is selected; taken later, it could miss the calls the
    // selection causes.
    const mark = await logMark(system);
    panel = await selectHomeTab(frame, "Tasks");
    // Selecting the tab reloads the scheduled list: the timed tasks, then the intent tasks.
    await waitForCalls(system, mark, engine.methods, String(EngineMethod.ListTasks), 2);
    assert.deepEqual(await listCallTypes(system, mark), [
      intKeyed([[EngineArgument.taskType, { int32: timed }]]),
      intKeyed([[EngineArgument.taskType, { int32: intent }]]),
    ]);
    // The lists are empty when the tab is first built, so both sections begin collapsed. They stay
    // expanded from here on, and the later tests look for rows in them.
    for (const title of ["Running tasks", "Tasks"]) {
      assert.equal(await section(title).getAttribute("aria-expanded"), "false");
      await expand(title);
    }
    assert.equal(await panel.getByText("Nothing", { exact: true }).count(), 2);
  });

  it("shows a timed task added on the host in the tasks section, and drops it when removed", async () => {
    const task = await system.control("tasks", {
      type: "timed",
      path: join(system.workspace, "hello.js"),
      title: "Morning greeting",
      summary: "Every day at 07:30",
    });
    // Nothing here reloads the list, so the row has to arrive through the host's own report of the
    // new task.
    const row = rowOf("Morning greeting");
    await row.waitFor();
    assert.equal(await row.getByText("Every day at 07:30").count(), 1);
    // The row sits in the second section, under its header.
    const [header, placed] = await Promise.all([section("Tasks").boundingBox(), row.boundingBox()]);
    // One pixel of tolerance absorbs rounding: under a header at 300 px that is 48 px high, the
    // row must start at 347 px or lower. A box is null when its element is not visible.
    assert.ok(header && placed && placed.y >= header.y + header.height - 1);
    // The control answer is untyped, so the id is read only after checking for an object.
    const id = typeof task === "object" && task !== null ? Reflect.get(task, "id") : undefined;
    await system.control(`tasks/timed/${String(id)}`, undefined, "DELETE");
    await row.waitFor({ state: "detached" });
  });

  it("lists a running script with a stop button that stops it; the row leaves when the host removes it", async () => {
    const id = await runScript(system, join(system.workspace, "sleeper.js"));
    const row = rowOf("sleeper.js");
    await row.waitFor();
    const [header, placed] = await Promise.all([section("Running tasks").boundingBox(), row.boundingBox()]);
    const tasksHeader = await section("Tasks").boundingBox();
    assert.ok(header && placed && tasksHeader);
    // Below its own header and above the next one: that places the row in the running section.
    assert.ok(placed.y >= header.y + header.height - 1 && placed.y < tasksHeader.y);

    const mark = await logMark(system);
    await row.getByRole("button", { name: "Stop", exact: true }).click();
    // The stop call must name both the task and the running list, and its id must be the one the
    // engine gave when the script started.
    const [stop] = await waitForCalls(system, mark, engine.methods, String(EngineMethod.StopTask));
    assert.deepEqual(
      stop?.value,
      intKeyed([
        [EngineArgument.taskId, { int32: Number(id) }],
        [EngineArgument.taskType, { int32: running }],
      ]),
    );
    // The script takes a moment to end: the row stays until the engine reports the removal.
    assert.equal(await row.count(), 1);
    // The row goes only when the engine reports the end, about 800 ms after the signal.
    await row.waitFor({ state: "detached" });
    const runs = await system.control("runs");
    assert.ok(Array.isArray(runs));
    // The host lists its run ids as strings, hence the conversion before comparing.
    const run: unknown = runs.find(
      (item: unknown) => typeof item === "object" && item !== null && Reflect.get(item, "id") === String(id),
    );
    // The script exits by itself with code 0 from its signal handler, and the run must still count
    // as stopped, not finished.
    assert.equal(typeof run === "object" && run !== null ? Reflect.get(run, "outcome") : null, "stopped");
  });

  /** Pulls a section's list; the engine "3" calls it caused, once the indicator has gone. */
  async function pullSection(title: string, calls: number): Promise<unknown[]> {
    // The order of the waits matters. The indicator must be seen before its absence is awaited, or
    // that last wait would pass before it had even appeared. The list types are read at the end,
    // so a surplus call made in the meantime fails the caller's comparison.
    const mark = await logMark(system);
    const released = await pullDown(system, listOf(title));
    const indicator = panel.getByRole("progressbar");
    await indicator.waitFor();
    await waitForCalls(system, mark, engine.methods, String(EngineMethod.ListTasks), calls);
    await indicator.waitFor({ state: "detached" });
    // Measured from the release of the mouse: the indicator has to stay for at least 500 ms,
    // however quickly the lists are answered.
    assert.ok(Date.now() - released >= 500, "The indicator left before 500 ms");
    return listCallTypes(system, mark);
  }

  it("reloads the scheduled list on a mouse pull of the tasks section", async () => {
    // Two calls, timed before intent; the running list must not be asked for.
    assert.deepEqual(await pullSection("Tasks", 2), [
      intKeyed([[EngineArgument.taskType, { int32: timed }]]),
      intKeyed([[EngineArgument.taskType, { int32: intent }]]),
    ]);
  });

  it("reloads both lists on a mouse pull of the running section", async () => {
    // The running list reloads alongside the scheduled ones, so the three calls have no fixed
    // order. Sorting by their JSON text makes them comparable: only the type number differs, which
    // gives 0, 1, 2.
    const types = await pullSection("Running tasks", 3);
    assert.deepEqual(
      [...types].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
      [running, timed, intent].map((type) => intKeyed([[EngineArgument.taskType, { int32: type }]])),
    );
  });

  it("reloads the scheduled list when the app returns to the foreground on this tab", async () => {
    // The same button pauses and resumes. Its label proves the pause has taken effect, and the
    // mark is taken only then, so the calls counted belong to the return.
    await system.page.click("#pause");
    await eventually(async () => assert.equal(await system.page.textContent("#pause"), "Resume"));
    const mark = await logMark(system);
    await system.page.click("#pause");
    await waitForCalls(system, mark, engine.methods, String(EngineMethod.ListTasks), 2);
    assert.deepEqual(await listCallTypes(system, mark), [
      intKeyed([[EngineArgument.taskType, { int32: timed }]]),
      intKeyed([[EngineArgument.taskType, { int32: intent }]]),
    ]);
  });

  it("keeps the running section within half the tab with 30 running tasks", async () => {
    // More tasks than the host runs at once (16): the host reports them as task-list additions.
    for (let task = 1; task <= 30; task++) {
      // The event is injected, so no script runs behind these rows. Ids go from 1001 to 1030, one
      // for each task.
      await system.control("events", {
        channel: engine.events,
        event: intKeyed([
          [EventTypeKey, { int32: EngineEvent.TaskChanged }],
          [TaskChangeKey.taskType, { int32: running }],
          [TaskChangeKey.changeType, { int32: 0 }],
          [
            TaskChangeKey.task,
            intKeyed([
              [TaskKey.title, `Busy task ${task}`],
              [TaskKey.summary, "Counting"],
              [TaskKey.id, { int32: 1000 + task }],
            ]),
          ],
        ]),
      });
    }
    await rowOf("Busy task 30").waitFor();
    // The last row may be seen before the list is settled, so the full count is awaited before
    // anything is measured.
    await eventually(async () =>
      assert.equal(await listOf("Running tasks").getByRole("listitem").count(), 30),
    );
    const [tab, tasksHeader] = await Promise.all([panel.boundingBox(), section("Tasks").boundingBox()]);
    assert.ok(tab && tasksHeader);
    // The distance from the top of the tab to the Tasks header is what the running section takes
    // up. In a tab 600 px high it may be 301 px at most, one of them for rounding.
    assert.ok(
      tasksHeader.y - tab.y <= tab.height / 2 + 1,
      `The running section ends ${tasksHeader.y - tab.y} px down a tab of ${tab.height} px`,
    );
    // The second header must also lie wholly inside the tab, where it can still be pressed.
    assert.ok(tasksHeader.y + tasksHeader.height <= tab.y + tab.height, "The tasks section is pushed out");
    // The running list scrolls inside its half instead.
    const list = listOf("Running tasks");
    // Content taller than the visible box by more than a rounding pixel means that the list
    // overflows and can scroll.
    const scrolls = await list.evaluate((node) => node.scrollHeight > node.clientHeight + 1);
    assert.equal(scrolls, true);
  });
});
