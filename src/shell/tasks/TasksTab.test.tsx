/*
 * Renders the tasks tab over a fake host and checks it from the outside: the state of the
 * sections, the rows, the calls that taps send, and pull to refresh. A test fills the engine's
 * lists through the test bed, lets the first loads end and only then renders, mostly by way of
 * showTab. The timers are fake, so animations and the minimum time of a refresh pass when the test
 * advances the bed.
 */
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Channels, EngineEvent, EngineMethod, HostBridgeMethod, eventMap } from "../../../wire/channels";
import { EngineArgument, StopAllMode, TaskChangeKey } from "../../../wire/engine";
import { ActivityExtra, HostBridgeArgument } from "../../../wire/hostBridge";
import { HostScreen } from "../../core/channels/hostBridge";
import { TaskInfo } from "../../core/channels/taskInfo";
import { DataChangeType, TaskType } from "../../core/enums";
import { homeTestBed, taskMap, type HomeTestBed } from "../home/homeTestBed";
import { TasksTab } from "./TasksTab";

const engine = Channels.engine;
/**
 * Assigned anew by each test that shows the tab, before anything reads it; the helpers and the
 * assertions share it.
 */
let bed: HomeTestBed;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers cleared on unmount belong to the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
});

async function showTab(tasks: Parameters<typeof homeTestBed>[0] = {}) {
  bed = homeTestBed(tasks);
  // The engine's first loads end before the tab is first shown.
  await bed.advance(0);
  // A section decides at its first build whether it starts expanded, so rendering before the loads
  // have ended would leave sections with tasks collapsed.
  await bed.advance(0);
  return bed.render(<TasksTab />);
}

/**
 * The pattern is case-sensitive, which keeps the sections apart: "Tasks" does not match "Running
 * tasks". Two matches would make getByRole throw.
 */
const section = (name: string) => screen.getByRole("button", { name: new RegExp(name) });
const rows = () => screen.queryAllByRole("listitem");

describe("TasksTab sections", () => {
  it("starts collapsed without tasks and shows Nothing when expanded", async () => {
    await showTab();
    expect(section("Running tasks").getAttribute("aria-expanded")).toBe("false");
    expect(section("Tasks").getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(section("Running tasks"));
    fireEvent.click(section("Tasks"));
    // Gives the expansion time to run before the texts are counted; there is one "Nothing" for
    // each section.
    await bed.advance(300);
    expect(screen.getAllByText("Nothing")).toHaveLength(2);
  });

  it("starts expanded with tasks, each row with its title and summary", async () => {
    await showTab({
      [TaskType.RUNNING_TASK]: [taskMap(1, "main.js", "running 2s")],
      [TaskType.TIMED_TASK]: [taskMap(5, "daily.js")],
    });
    expect(section("Running tasks").getAttribute("aria-expanded")).toBe("true");
    expect(section("Tasks").getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByText("main.js")).toBeTruthy();
    expect(screen.getByText("running 2s")).toBeTruthy();
    expect(screen.getByText("daily.js")).toBeTruthy();
  });
});

describe("TasksTab rows", () => {
  // The last column is the extras key that should carry the id, or null where no activity may
  // start. The id 2n ** 40n does not fit in 32 bits, so it shows that large ids are not cut.
  it.each<[string, TaskType, number | bigint, string | null]>([
    ["a running task opens nothing", TaskType.RUNNING_TASK, 5, null],
    ["a timed task opens its settings", TaskType.TIMED_TASK, 5, ActivityExtra.taskId],
    ["an intent task opens its settings", TaskType.INTENT_TASK, 5, ActivityExtra.intentTaskId],
    ["a timed task with a 64-bit id", TaskType.TIMED_TASK, 2n ** 40n, ActivityExtra.taskId],
  ])("%s", async (_name, type, id, extra) => {
    await showTab({ [type]: [taskMap(id, "job.js")] });
    fireEvent.click(screen.getByText("job.js"));
    await bed.advance(0);
    const starts = bed.host
      .callsOf(Channels.hostBridge.methods, HostBridgeMethod.StartActivity)
      .map((call) => call.args);
    // The id goes as a 64-bit integer, so it comes back as a bigint however small.
    expect(starts).toEqual(
      extra === null
        ? []
        : [
            new Map<number, unknown>([
              [HostBridgeArgument.className, HostScreen.timedTaskSetting],
              [HostBridgeArgument.extras, new Map([[extra, BigInt(id)]])],
            ]),
          ],
    );
  });

  it("stops a task with its id and type, and keeps the row until the engine removes it", async () => {
    await showTab({ [TaskType.TIMED_TASK]: [taskMap(5, "daily.js")] });
    fireEvent.click(screen.getByRole("button", { name: "Stop" }));
    await bed.advance(0);
    // The id goes out as the plain number 5 here, while the activity extras above carry it as a
    // bigint.
    expect(bed.host.callsOf(engine.methods, EngineMethod.StopTask).map((call) => call.args)).toEqual([
      new Map([
        [EngineArgument.taskId, 5],
        [EngineArgument.taskType, TaskType.TIMED_TASK],
      ]),
    ]);
    // The stop button lies outside the row's tappable area, so stopping must not open the settings
    // as well.
    expect(bed.host.callsOf(Channels.hostBridge.methods, HostBridgeMethod.StartActivity)).toEqual([]);
    expect(screen.getByText("daily.js")).toBeTruthy();
    // Only this event takes the task off the list; the answer to the stop call leaves the row in
    // place, as the line above shows.
    bed.host.pushEvent(
      engine.events,
      eventMap(EngineEvent.TaskChanged, [
        [TaskChangeKey.taskType, TaskType.TIMED_TASK],
        [TaskChangeKey.changeType, DataChangeType.REMOVE],
        [TaskChangeKey.task, taskMap(5, "daily.js")],
      ]),
    );
    // A removed row can still be drawn for a while by the removed-item builder, so time passes
    // before the check.
    await bed.advance(1000);
    expect(screen.queryByText("daily.js")).toBeNull();
  });

  it.each([
    [["en"], "Stop"],
    [["zh-CN"], "停止"],
  ])("with locales %j names the row and its stop button apart: %s", async (locales, stop) => {
    // Does the steps of showTab by hand, because the render needs the locales.
    bed = homeTestBed({ [TaskType.TIMED_TASK]: [taskMap(5, "daily.js", "every day")] });
    await bed.advance(0);
    await bed.advance(0);
    await bed.render(<TasksTab />, locales);
    const [row] = rows();
    const buttons = within(row ?? document.body).getAllByRole("button");
    // The row's button has no aria-label, so its text counts: title and summary joined without a
    // space, "daily.js" and "every day".
    expect(buttons.map((button) => button.getAttribute("aria-label") ?? button.textContent)).toEqual([
      "daily.jsevery day",
      stop,
    ]);
    // The search starts at the parent because closest would otherwise match the stop button
    // itself.
    expect(buttons[1]?.parentElement?.closest("button, [role='button']")).toBeNull();
  });

  it("sends one stop-all with mode 0", async () => {
    await showTab();
    fireEvent.click(screen.getByRole("button", { name: "CloseAll" }));
    await bed.advance(0);
    // Both lists are empty here, so the call goes out without looking for tasks to stop.
    expect(bed.host.callsOf(engine.methods, EngineMethod.StopAll).map((call) => call.args)).toEqual([
      new Map([[EngineArgument.stopMode, StopAllMode.tasksTab]]),
    ]);
  });

  it("hides the divider of the last row only, also after a row is added below it", async () => {
    await showTab({ [TaskType.TIMED_TASK]: [taskMap(1, "a.js"), taskMap(2, "b.js")] });
    const thicknesses = () =>
      rows().map((row) => within(row).getByRole("separator").getAttribute("data-thickness"));
    expect(thicknesses()).toEqual(["0.5", "0"]);
    await bed.advance(0);
    // Index 2 is the end of the two-item list. Row "b.js" was last with 0 and has to be built
    // again with a count of 3 to get its 0.5.
    bed.engine.scheduledTasks.insertAt(2, new TaskInfo("c.js", "s", 3n, TaskType.TIMED_TASK));
    await bed.advance(400);
    expect(thicknesses()).toEqual(["0.5", "0.5", "0"]);
  });
});

describe("TasksTab pull to refresh", () => {
  // jsdom has no PointerEvent; React listens by event name, so mouse events under pointer names do.
  const pointer = (area: HTMLElement, type: string, clientY: number) =>
    fireEvent(area, new MouseEvent(type, { bubbles: true, button: 0, clientX: 10, clientY }));
  // Moves in two steps, as a drag would: a distance of 300 goes from 10 to 30 and then to 310,
  // where the pointer is released.
  function pull(area: HTMLElement, distance: number) {
    pointer(area, "pointerdown", 10);
    pointer(area, "pointermove", 30);
    pointer(area, "pointermove", 10 + distance);
    pointer(area, "pointerup", 10 + distance);
  }

  it("reloads both lists from the running section and shows the indicator for at least 500 ms", async () => {
    await showTab({ [TaskType.RUNNING_TASK]: [taskMap(1, "main.js")] });
    // The first loads have already listed tasks, so slicing from this count leaves only the
    // requests the pull caused.
    const before = bed.listedTypes().length;
    const [running] = screen.getAllByTestId("pull-to-refresh");
    pull(running!, 300);
    await bed.advance(0);
    expect(bed.listedTypes().slice(before)).toEqual([0, 1, 2]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // With the step below this meets the limit exactly: the indicator is still there at 499 ms and
    // gone at 500.
    await bed.advance(499);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await bed.advance(1);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("does not take the click that ends a pull for a tap on the row under it", async () => {
    await showTab({ [TaskType.TIMED_TASK]: [taskMap(5, "daily.js")] });
    // Only the expanded section has its content in the document, so the single match is the
    // scheduled list's area.
    const area = screen.getByTestId("pull-to-refresh");
    pull(area, 300);
    // A browser sends a click after the pointer is released, but these synthetic events do not, so
    // the test fires it itself.
    fireEvent.click(screen.getByText("daily.js"));
    await bed.advance(600);
    const starts = () => bed.host.callsOf(Channels.hostBridge.methods, HostBridgeMethod.StartActivity);
    expect(starts()).toEqual([]);
    // A new press without any movement ends the suppression, so the click after it counts as a tap
    // and opens the settings.
    pointer(area, "pointerdown", 10);
    pointer(area, "pointerup", 10);
    fireEvent.click(screen.getByText("daily.js"));
    await bed.advance(0);
    expect(starts()).toHaveLength(1);
  });

  it("ignores a short pull and refreshes an empty section", async () => {
    await showTab();
    fireEvent.click(section("Tasks"));
    await bed.advance(300);
    const before = bed.listedTypes().length;
    const area = screen.getByTestId("pull-to-refresh");
    // Ends at 70, a pull of 60, which is too short to start a reload.
    pull(area, 60);
    await bed.advance(600);
    expect(bed.listedTypes().length).toBe(before);
    pull(area, 300);
    await bed.advance(600);
    // The count taken before the short pull still holds, since that pull listed nothing. A pull on
    // this section lists types 1 and 2 and leaves 0 alone.
    expect(bed.listedTypes().slice(before)).toEqual([1, 2]);
  });
});
