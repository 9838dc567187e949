/*
 * Runs HomePageModel against recorded fakes, from its start to its back key, search field, task
 * reloads and documentation action. Tests that need the search field or a reload call start()
 * before selecting a tab, since it subscribes the model to tab changes. Back presses enter through
 * navigator.maybePop, so an open drawer or search field, held as a local history entry, is popped
 * before the press-twice rule applies. That rule reads a clock moved by hand, apart from the fake
 * timers behind the launch-intent delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostBridgeEvent, HostBridgeMethod, eventMap } from "../../../wire/channels";
import { ActivityExtra, HostBridgeArgument } from "../../../wire/hostBridge";
import { HostScreen } from "../../core/channels/hostBridge";
import type { LifecycleState } from "../../core/platform/systemChannels";
import { HomeTabIndex } from "./homeTabs";
import {
  events,
  flush,
  intentMap,
  methods,
  root,
  setupHomeModel as setup,
  timestampKey,
} from "./homePageModelFixture";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("HomePageModel start", () => {
  it("starts the session and the announcements, refreshes the services once and handles the launch intent after 500 ms", async () => {
    const { model, counts, located, platform } = setup({
      launchIntent: intentMap({ type: 1, file: `${root}/a.js`, timestamp: 7 }),
    });
    model.start();
    await flush();
    expect(counts).toMatchObject({ sessions: 1, announcements: 1, refreshes: 1 });
    // launchIntentDelayMs is 500, so 499 ms must reveal nothing and the next millisecond must. The
    // files tab is already selected, which spares the 300 ms switch wait.
    await vi.advanceTimersByTimeAsync(499);
    expect(located).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(located).toEqual([`${root}/a.js`]);
    expect(platform.peek(timestampKey)).toBe(7n);
    model.dispose();
  });

  it("does nothing after a failed launch-intent request", async () => {
    const { model, host, located } = setup();
    // Set before start(), which sends the request at once. The model logs the failure and returns
    // before its delay, so no intent is handled.
    host.answer(methods, HostBridgeMethod.FetchLaunchIntent, () => {
      throw new Error("gone");
    });
    model.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(located).toEqual([]);
    model.dispose();
  });

  it("handles no intent pushed after dispose", async () => {
    const { model, host, located } = setup();
    model.start();
    // Gets past the 500 ms launch-intent step, so a later reveal could only come from the pushed
    // event.
    await vi.advanceTimersByTimeAsync(600);
    model.dispose();
    host.pushEvent(events, eventMap(HostBridgeEvent.Intent, intentMap({ type: 1, file: `${root}/a.js` })));
    await vi.advanceTimersByTimeAsync(600);
    expect(located).toEqual([]);
  });
});

describe("HomePageModel back key", () => {
  type Step = "drawer" | "search" | "refuse" | "press";
  // Each step's number is the gap in milliseconds since the step before, and left is the outcome
  // of the last step. The limit is inclusive: after 947 ms the check 947 > 947 is false and the
  // page is left, after 948 ms a second toast shows. Closing the drawer or the search field, or a
  // refusal by the tab, doesn't record a press. In the last row the presses are therefore 100 +
  // 200 = 300 ms apart, and the second one leaves.
  it.each<[string, Array<[Step, number]>, { toasts: number; left: boolean }]>([
    ["first press", [["press", 0]], { toasts: 1, left: false }],
    [
      "second press after 947 ms",
      [
        ["press", 0],
        ["press", 947],
      ],
      { toasts: 1, left: true },
    ],
    [
      "second press after 948 ms",
      [
        ["press", 0],
        ["press", 948],
      ],
      { toasts: 2, left: false },
    ],
    [
      "press with the drawer open, then one press",
      [
        ["drawer", 0],
        ["press", 10],
      ],
      { toasts: 1, left: false },
    ],
    [
      "press with the search field open, then one press",
      [
        ["search", 0],
        ["press", 10],
      ],
      { toasts: 1, left: false },
    ],
    [
      "press the tab refuses, then one press",
      [
        ["refuse", 0],
        ["press", 10],
      ],
      { toasts: 1, left: false },
    ],
    [
      "drawer between two quick presses",
      [
        ["press", 0],
        ["drawer", 100],
        ["press", 200],
      ],
      { toasts: 1, left: true },
    ],
  ])("%s", async (_name, steps, expected) => {
    const { model, navigator, tabs, clock, counts } = setup();
    model.start();
    // Selecting the store tab makes the search field; without it model.search would be null and
    // the search step's optional call would do nothing.
    model.tabs.select(HomeTabIndex.store);
    let left = false;
    for (const [step, after] of steps) {
      clock.now += after;
      if (step === "drawer") model.openDrawer();
      if (step === "search") model.search?.start();
      tabs[HomeTabIndex.store]!.answer = step !== "refuse";
      // maybePop answers false when the last route would have to go: the host then finishes the screen.
      left = !(await navigator.maybePop());
      if (step === "drawer") expect(model.drawerOpen).toBe(false);
      if (step === "search") expect(model.search?.open).toBe(false);
    }
    expect({ toasts: counts.toasts, left }).toEqual({ toasts: expected.toasts, left: expected.left });
    model.dispose();
  });
});

describe("HomePageModel search field", () => {
  it("is made by the store tab and sends its events to the store tab only", async () => {
    const { model, tabs, navigator } = setup();
    model.start();
    expect(model.search).toBeNull();
    model.tabs.select(HomeTabIndex.store);
    const search = model.search!;
    search.start();
    search.setText("ocr");
    search.submit();
    // The field stays tied to the store tab that made it, so closing it from the files tab still
    // sends the empty text to the store tab.
    model.tabs.select(HomeTabIndex.files);
    expect(model.search).toBe(search);
    expect(search.open).toBe(true);
    await navigator.maybePop();
    expect(search.open).toBe(false);
    expect(tabs[HomeTabIndex.store]!.searches).toEqual(["ocr", ""]);
    expect(tabs[HomeTabIndex.files]!.searches).toEqual([]);
    model.dispose();
  });

  it("closes by its own button without leaving a back-key entry", async () => {
    const { model, route, tabs } = setup();
    model.start();
    model.tabs.select(HomeTabIndex.store);
    model.search!.start();
    expect(route.hasLocalHistory).toBe(true);
    // clear() sends an empty text but leaves the field open; close() sends another and takes the
    // history entry off the route.
    model.search!.clear();
    model.search!.close();
    expect(route.hasLocalHistory).toBe(false);
    expect(tabs[HomeTabIndex.store]!.searches).toEqual(["", ""]);
    model.dispose();
  });

  it("sends the search button of an icon-searched tab to that tab with no text", () => {
    const { model, tabs } = setup();
    model.tabs.select(HomeTabIndex.samples);
    // No start() is needed: the action reads the selected index and calls that tab's state
    // directly.
    model.searchCurrentTab();
    expect(tabs[HomeTabIndex.samples]!.searches).toEqual([null]);
  });
});

describe("HomePageModel scheduled-task reloads", () => {
  // The last two numbers are the expected reloads and refreshes. start() refreshes once and
  // selecting the tasks tab reloads once; of the lifecycle states only resumed adds more. Resuming
  // on the tasks tab gives 1 + 1 = 2 of both, on another tab 0 reloads and 2 refreshes.
  it.each<[string, number, LifecycleState[], number, number]>([
    ["selecting the tasks tab", HomeTabIndex.tasks, [], 1, 1],
    ["resuming on the tasks tab", HomeTabIndex.tasks, ["paused", "resumed"], 2, 2],
    ["resuming on another tab", HomeTabIndex.plugins, ["paused", "resumed"], 0, 2],
    ["pausing on the tasks tab", HomeTabIndex.tasks, ["inactive", "paused"], 1, 1],
  ])("%s", async (_name, tab, states, reloads, refreshes) => {
    const { model, counts, lifecycle } = setup();
    model.start();
    model.tabs.select(tab);
    for (const state of states) lifecycle.set(state);
    await flush();
    expect({ reloads: counts.reloads, refreshes: counts.refreshes }).toEqual({ reloads, refreshes });
    model.dispose();
  });
});

describe("HomePageModel app-bar actions", () => {
  it.each<[string, boolean, unknown]>([
    ["without a badge", false, null],
    ["with the badge", true, new Map([[ActivityExtra.url, "http://docs.test/docs/en"]])],
  ])("opens the documentation %s", async (_name, badge, extras) => {
    const { model, host } = setup();
    const seen: string[] = [];
    model.openDocumentation(badge, {
      documentationUrl: () => "http://docs.test/docs/en",
      markSeen: () => void seen.push("seen"),
    });
    await flush();
    const [call] = host.callsOf(methods, HostBridgeMethod.StartActivity);
    expect(call?.args).toEqual(
      new Map([
        [HostBridgeArgument.className, HostScreen.documentation],
        [HostBridgeArgument.extras, extras],
      ]),
    );
    // An opening without the badge passes no address, so it must not mark the newer documentation
    // as seen.
    expect(seen).toEqual(badge ? ["seen"] : []);
  });
});
