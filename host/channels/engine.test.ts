/*
 * Tests the engine channel end to end against a temporary host, with real script processes and a
 * connected client. setUp fills the shared host and client, so it has to run before any other
 * helper, and the host is disposed after each test. Scripts are written to disk and started over
 * the channel; the tests then follow them through task events, through the host log and through
 * their process ids. Paths that must be refused, host shutdown, timed tasks and the restoring of
 * samples are covered the same way.
 */
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Int64, IntType } from "../../wire/codec";
import { Channels, EngineMethod } from "../../wire/channels";
import {
  EngineArgument,
  RunKind,
  RunResultKey,
  StopAllMode,
  TaskChangeKey,
  TaskKey,
} from "../../wire/engine";
import type { TestClient } from "../testing/client";
import { startTempHost, type TempHost } from "../testing/tempHost";

const { events, methods } = Channels.engine;
let temp: TempHost;
let client: TestClient;

afterEach(() => temp.dispose());

/**
 * The options go to the temporary host as they are, for example maxRunningScripts: 1 in the limit
 * test. The client listens to the event channel from its connection on, before any script can run,
 * so no ADD is missed.
 */
async function setUp(options: Parameters<typeof startTempHost>[0] = {}): Promise<void> {
  temp = await startTempHost(options);
  client = await temp.connect({ listen: [events] });
}

async function script(name: string, source: string): Promise<string> {
  const path = join(temp.host.context.layout.workspace, name);
  // Joining ".." gives the parent directory, so a name such as "Proj/src/start.js" gets its
  // folders before the file is written.
  await mkdir(join(path, ".."), { recursive: true });
  await writeFile(path, source);
  return path;
}

/**
 * Starts a script or project and gives its task id as a bigint, the form that output and findPid
 * take. A run the host refuses rejects here, which the error tests rely on.
 */
async function run(path: string, kind: RunKind = RunKind.script): Promise<bigint> {
  const answer = await client.call(
    methods,
    EngineMethod.RunScript,
    new Map<number, unknown>([
      [EngineArgument.path, path],
      [EngineArgument.runKind, kind],
      [EngineArgument.withFloatController, false],
    ]),
  );
  if (!(answer instanceof Map)) throw new Error("run answers a map");
  return BigInt(answer.get(RunResultKey.taskId));
}

/** The next task change of a kind (0 ADD, 2 REMOVE) for a running task. */
async function change(kind: number, type = 0): Promise<Map<unknown, unknown>> {
  // Both kind and type must match: type 0 stands for running scripts and 1 for timed tasks, so a
  // change in one list cannot satisfy a wait for the other.
  const value = await client.nextValue(
    events,
    (item) =>
      item instanceof Map &&
      item.get(TaskChangeKey.changeType) === kind &&
      item.get(TaskChangeKey.taskType) === type,
    10000,
  );
  if (!(value instanceof Map)) throw new Error("no change");
  return value;
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and just tests whether the process can be signalled; a throw is
    // taken to mean that it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that already holds
 * returns without any wait.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Finds the output by the JSON text of the logged value. For task 7 it looks for
 * "task",{"int64":"7"}, where the closing quote keeps task 70 from matching. The results are whole
 * JSON strings, so callers search them with includes.
 */
function output(taskId: bigint): string[] {
  return temp.host.log
    .since()
    .filter(
      (entry) =>
        entry.note === "task-output" && JSON.stringify(entry.value).includes(`"task",{"int64":"${taskId}"}`),
    )
    .map((entry) => JSON.stringify(entry.value));
}

describe("running scripts", () => {
  it("reports ADD, then the log lines, then REMOVE", async () => {
    await setUp();
    // The second line comes from a timer 100 ms later, so the task has to stay listed until the
    // script has really finished, not just until its top-level code has run.
    const path = await script("greet.js", 'log("one"); setTimeout(() => { log("two"); }, 100);');
    const id = await run(path);
    const added = await change(0);
    // The whole map is compared, so a missing or an extra key fails too. The id arrives as a plain
    // number here, hence the conversion from bigint.
    expect(added.get(TaskChangeKey.task)).toEqual(
      new Map<unknown, unknown>([
        [TaskKey.title, "greet.js"],
        [TaskKey.summary, path],
        [TaskKey.id, Number(id)],
      ]),
    );
    const removed = await change(2);
    expect(taskOf(removed).get(TaskKey.id)).toBe(Number(id));
    // Events and output lines land in the same log, so their positions in it show the order in
    // which they happened.
    const entries = temp.host.log.since();
    const addAt = entries.findIndex(
      (entry) =>
        entry.channel === events &&
        JSON.stringify(entry.value).includes(
          JSON.stringify([{ int32: TaskChangeKey.changeType }, { int32: 0 }]),
        ),
    );
    // Searches for the last line the script writes, the one a premature REMOVE would overtake.
    const lineAt = entries.findIndex(
      (entry) => entry.note === "task-output" && JSON.stringify(entry.value).includes('"two"'),
    );
    const removeAt = entries.findIndex(
      (entry) =>
        entry.channel === events && JSON.stringify(entry.value).includes('[{"int32":6},{"int32":2}]'),
    );
    // findIndex gives -1 when nothing matches. Requiring addAt to be at least 0 makes the two
    // comparisons after it prove that those entries exist as well.
    expect(addAt).toBeGreaterThanOrEqual(0);
    expect(lineAt).toBeGreaterThan(addAt);
    expect(removeAt).toBeGreaterThan(lineAt);
    const [record] = temp.host.control.runs();
    const log = await readFile(record?.logFile ?? "", "utf8");
    // The dot does not match a line break, so the three lines must follow each other directly, and
    // the finish line must be the last in the file.
    expect(log).toMatch(/ I one\n.* I two\n.* H Finished\n$/);
    expect(
      await client.call(methods, EngineMethod.ListTasks, new Map([[EngineArgument.taskType, 0]])),
    ).toEqual([]);
  });

  it("ends a stopped script that ignores SIGTERM after the grace time", async () => {
    await setUp();
    // A SIGTERM handler replaces Node's default of ending the process, and the interval keeps the
    // event loop busy, so the script outlives a polite stop.
    const path = await script(
      "stubborn.js",
      'process.on("SIGTERM", () => log("ignored")); log("ready"); setInterval(() => {}, 1000);',
    );
    const id = await run(path);
    // "ready" is logged after the handler is installed. Stopping earlier could end the script by
    // SIGTERM's default action, and the grace time would go untested.
    await waitFor(() => output(id).some((line) => line.includes("ready")));
    // Taken before the stop, while the engine still has a process for this task.
    const pid = findPid(id);
    await client.call(
      methods,
      EngineMethod.StopTask,
      new Map<number, unknown>([
        [EngineArgument.taskId, new Int64(id, IntType.INT64)],
        [EngineArgument.taskType, 0],
      ]),
    );
    await change(2);
    await waitFor(() => !alive(pid));
    // Proves that SIGTERM was sent first and reached the script, so the end came from the step
    // after it.
    expect(output(id).some((line) => line.includes("ignored"))).toBe(true);
    expect(temp.host.control.runs()[0]?.outcome).toBe("stopped");
  });

  it("ends a failing script with its error in the log", async () => {
    await setUp();
    // An uncaught error makes Node exit with code 1, the number the log's last message has to
    // name.
    const path = await script("fail.js", 'log("before"); throw new Error("boom");');
    await run(path);
    await change(2);
    const [record] = temp.host.control.runs();
    expect(record?.outcome).toBe("failed");
    const { text } = await temp.host.control.runLog(String(record?.id));
    expect(text).toContain(" E Error: boom");
    expect(text).toContain("Failed with exit code 1");
  });

  it("answers a run past the limit with a channel error", async () => {
    await setUp({ maxRunningScripts: 1 });
    // The interval never ends by itself, so the first run still holds the single slot when the
    // second one is asked for.
    const path = await script("wait.js", "setInterval(() => {}, 1000);");
    await run(path);
    await expect(run(path)).rejects.toMatchObject({
      code: "limit_reached",
      message: "At most 1 scripts can run at once",
    });
    await client.call(
      methods,
      EngineMethod.StopAll,
      new Map([[EngineArgument.stopMode, StopAllMode.tasksTab]]),
    );
    // Waits until the stopped script has left the task list before the host is disposed.
    await change(2);
  });

  // Each path is a function because the workspace exists only once setUp has run, while this table
  // is built when the tests are collected.
  it.each([
    ["a missing script", (workspace: string) => join(workspace, "nope.js"), RunKind.script, "not_found"],
    ["a script outside the workspace", () => "/etc/hostname", RunKind.script, "not_allowed"],
    [
      "a project without its main script",
      (workspace: string) => join(workspace, "Broken"),
      RunKind.project,
      "not_found",
    ],
  ])("answers %s with a channel error and no task", async (_name, pathOf, kind, code) => {
    await setUp();
    // Made for every row, though just the project row uses it: its project.json names start.js,
    // which is not there.
    await mkdir(join(temp.host.context.layout.workspace, "Broken"));
    await writeFile(
      join(temp.host.context.layout.workspace, "Broken", "project.json"),
      '{"main": "start.js"}',
    );
    await expect(run(pathOf(temp.host.context.layout.workspace), kind)).rejects.toMatchObject({ code });
    // A refusal must come before a run is recorded, so the history stays empty.
    expect(temp.host.control.runs()).toEqual([]);
  });

  it.each<[string, () => string, RunKind]>([
    ["an existing file", () => "/etc/hostname", RunKind.script],
    ["a missing file", () => "/etc/no-such-script.js", RunKind.script],
    ["a file in a missing directory", () => "/no-such-directory/script.js", RunKind.script],
    ["the host's state file", () => join(temp.stateDir, "host-settings.json"), RunKind.script],
    ["a missing file beside the workspace", () => join(temp.workspace, "..", "nope.js"), RunKind.script],
    ["a missing project directory", () => "/no-such-project", RunKind.project],
  ])("refuses %s outside the roots without telling whether it exists", async (_name, pathOf, kind) => {
    await setUp();
    const path = pathOf();
    const what = kind === RunKind.project ? "The project" : "The script";
    // Existing and missing paths must get the same code and the same wording. A not_found for the
    // missing ones would tell the caller which files exist outside the roots.
    await expect(run(path, kind)).rejects.toMatchObject({
      code: "not_allowed",
      message: `${what} ${path} lies outside the workspace and the samples`,
    });
  });

  it("finds arguments that the module writes with 64-bit keys", async () => {
    await setUp();
    // Wraps key and value as 64-bit integers. The handlers look arguments up by plain numbers, and
    // a Map does not equate those with another type, so the host has to normalize the keys first.
    const wide = (value: number) => new Int64(BigInt(value), IntType.INT64);
    const listed = await client.call(methods, EngineMethod.ListTasks, new Map([[wide(5), wide(0)]]));
    expect(listed).toEqual([]);
  });

  it("runs a project's main script from project.json and passes toasts to the device", async () => {
    await setUp();
    const toasts: string[] = [];
    // Subscribed before the run, since a toast sent earlier would not reach the list.
    temp.host.context.device.subscribe({ toast: (toast) => toasts.push(toast.text) });
    await script("Proj/project.json", JSON.stringify({ name: "Proj", main: "src/start.js" }));
    await script("Proj/src/start.js", 'toast("hi from project"); log(process.cwd());');
    // The path given is the project's directory; the host has to find src/start.js through the
    // main entry of project.json.
    const id = await run(join(temp.host.context.layout.workspace, "Proj"), 1);
    await change(2);
    expect(toasts).toEqual(["hi from project"]);
    expect(output(id).join("")).toContain(temp.host.context.layout.workspace);
  });
});

describe("host shutdown", () => {
  it("kills the running scripts", async () => {
    await setUp();
    const id = await run(await script("forever.js", "setInterval(() => {}, 1000);"));
    // The run can be answered before its process id is known, and findPid throws in that case.
    await waitFor(() => temp.host.context.engine.pidOf(id) !== undefined);
    const pid = findPid(id);
    // The afterEach hook still disposes this host, so dispose has to cope with one that is already
    // stopped.
    await temp.stop();
    await waitFor(() => !alive(pid));
    expect(temp.host.context.engine.runningCount).toBe(0);
  });
});

describe("scheduled tasks and samples", () => {
  it("adds, lists and removes a timed task with its events", async () => {
    await setUp();
    // Added through the host's own control object and not over the channel, so the event shows
    // that changes made on the host's side reach the client.
    const task = await temp.host.control.addTask({ type: "timed", path: join(temp.workspace, "hello.js") });
    const added = await change(0, 1);
    expect(taskOf(added).get(TaskKey.title)).toBe("hello.js");
    const listed = await client.call(
      methods,
      EngineMethod.ListTasks,
      new Map([[EngineArgument.taskType, 1]]),
    );
    expect(Array.isArray(listed) && listed.length).toBe(1);
    // StopTask serves both lists: with type 1 it removes the timed task, and true confirms the
    // removal.
    expect(
      await client.call(
        methods,
        EngineMethod.StopTask,
        new Map<number, unknown>([
          [EngineArgument.taskId, new Int64(task.id, IntType.INT64)],
          [EngineArgument.taskType, 1],
        ]),
      ),
    ).toBe(true);
    await change(2, 1);
    expect(
      await client.call(methods, EngineMethod.ListTasks, new Map([[EngineArgument.taskType, 1]])),
    ).toEqual([]);
  });

  it("restores a sample from the host's copy and refuses other paths", async () => {
    await setUp();
    const sample = join(temp.host.context.layout.samples, "English", "hello.js");
    const original = await readFile(sample, "utf8");
    await writeFile(sample, "changed");
    expect(
      await client.call(methods, EngineMethod.ResetSampleFile, new Map([[EngineArgument.path, sample]])),
    ).toBe(true);
    expect(await readFile(sample, "utf8")).toBe(original);
    // Two steps up leave the samples directory, and join has already collapsed the dots. The host
    // answers false here instead of an error.
    const outside = join(temp.host.context.layout.samples, "..", "..", "preferences.json");
    expect(
      await client.call(methods, EngineMethod.ResetSampleFile, new Map([[EngineArgument.path, outside]])),
    ).toBe(false);
  });
});

function taskOf(event: Map<unknown, unknown>): Map<unknown, unknown> {
  const task = event.get(TaskChangeKey.task);
  if (!(task instanceof Map)) throw new Error("no task map");
  return task;
}

/**
 * Throws when the engine has no process for the id, so alive is never asked about an undefined
 * pid.
 */
function findPid(id: bigint): number {
  const pid = temp.host.context.engine.pidOf(id);
  if (pid === undefined) throw new Error("no pid");
  return pid;
}
