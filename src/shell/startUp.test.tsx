/*
 * Runs the whole start-up against a fake host and an in-memory web service, and checks the order
 * of the steps, the pages on the navigator, the reports to the host and the user requests. The
 * tests go through the local startModule, which sets up the fakes, calls the real start-up and
 * renders the root view when it is asked to. It returns the router and a lifecycle helper that
 * posts a host message and waits for a total of user requests. Log messages go to a sink put in
 * before each test, so a test can also assert that nothing was logged.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Channels,
  ConnectionMethod,
  EngineMethod,
  HelloKey,
  HostBridgeMethod,
  NavigationMethod,
  PlatformChannels,
} from "../../wire/channels";
import { HostInfoKey } from "../core/channels/hostBridge";
import { moduleConfig } from "../core/config";
import { engineBridge, httpPlatform, userService } from "../core/coreServices";
import { setLogSink, type LogSink } from "../core/log";
import { FakeHost, settle } from "../core/testing/fakeHost";
import { platformPaths } from "../core/platform/platformPaths";
import { memoryPreferences } from "../core/testing/memoryPreferences";
import { jsonAnswer, memoryService } from "../core/testing/memoryWebService";
import {
  fileListSettingsPreference,
  fileSortOrderPreference,
  fileSortTypePreference,
  lightThemePreference,
} from "../core/preferences";
import { UserRecord } from "../core/user/userRecord";
import { hostRouteName, RouteName, type PageRouteName } from "../widgets/navigator/routes";
import { RootApp } from "./RootApp";
import { appRouter } from "./shellServices";
import { startModule as startUp } from "./startUp";

const demo = { id: "u1", emailAddress: "demo@zorvex.test", nickname: "Demo" };
const supportDirectory = "/data/user/0/support";

/** A host that opens `initialRoute` first and answers what the module asks on the way. */
function fakeHost(initialRoute: string): FakeHost {
  const host = new FakeHost();
  for (const pair of [Channels.hostBridge, Channels.engine]) host.serve(pair.methods).serve(pair.events);
  // Start-up awaits this answer before it attaches the root view, and takes from it the first
  // route, the locales for the messages and the support directory.
  host.serve(PlatformChannels.connection).answer(
    PlatformChannels.connection,
    ConnectionMethod.Hello,
    new Map<string, unknown>([
      [HelloKey.initialRoute, initialRoute],
      [HelloKey.flavour, ""],
      [HelloKey.brightness, "light"],
      [HelloKey.locales, ["en"]],
      [HelloKey.supportDirectory, supportDirectory],
    ]),
  );
  host.answer(Channels.hostBridge.methods, HostBridgeMethod.SetNightMode, null);
  host.answer(
    Channels.hostBridge.methods,
    HostBridgeMethod.HostInfo,
    new Map([[HostInfoKey.versionName, "6.5.0"]]),
  );
  host.answer(Channels.engine.methods, EngineMethod.ListTasks, []);
  return host;
}

/** The pages the module told the host it opened. */
function connectionReports(host: FakeHost): unknown[] {
  // The arguments stay in call order, so a test can compare the whole list; an empty list means
  // the host was told of no page.
  return host.callsOf(PlatformChannels.connection, ConnectionMethod.RouteOpened).map((call) => call.args);
}

let warnings: string[];
let restoreLog: LogSink;

beforeEach(() => {
  warnings = [];
  // Both levels go into one list with the level in front, so comparing it with an empty array
  // rules out warnings and errors at once.
  restoreLog = setLogSink({
    warn: (message) => warnings.push(`warn: ${message}`),
    error: (message) => warnings.push(`error: ${message}`),
  });
});

afterEach(() => {
  cleanup();
  // Runs after the cleanup, so whatever is logged while unmounting still goes to this test's list
  // and not to the restored sink.
  setLogSink(restoreLog);
});

/**
 * Starts the module as the entry point does, over a fake host and an
 * in-memory web service; `events` records the steps in the order they came.
 */
async function startModule(first: string, userAnswer = () => jsonAnswer(200, demo)) {
  const host = fakeHost(first);
  // Only the user path is served; unless a test passes its own answer, it gives status 200 with
  // the demo user.
  const service = memoryService({ [moduleConfig().paths.user]: () => userAnswer() });
  httpPlatform.replace(service.platform);
  const events: string[] = [];
  const store = memoryPreferences();
  // Bound before the spy takes the place of get; read through the store later, the mock would call
  // itself without end.
  const read = store.get.bind(store);
  vi.spyOn(store, "get").mockImplementation((key) => (events.push(`read ${key}`), read(key)));
  // Attaching does not make the bridge. The callback runs when startNavigation calls ensure, so
  // its event shows when the engine service is made.
  engineBridge.attach(() => events.push("engine bridge"));
  // The observer has to be there before start-up opens the first route, or that page would leave
  // no event.
  appRouter.instance.navigator.addObserver({
    didPush: (route) => void events.push(`page ${route.settings.name}`),
  });
  let view: ReturnType<typeof render> | undefined;
  await startUp(host.transport, () => {
    view = render(<RootApp />);
    events.push("root view");
  });
  // Fails here if start-up ended without calling the callback, and lets the type of view drop
  // undefined for the return below.
  if (!view) throw new Error("The root view was not attached");
  const router = appRouter.instance;
  // Start-up does not wait for the first route's push, so the page and its renders get time to
  // finish here.
  await act(settle);
  // Counts from the start of the test, so the numbers passed to lifecycle are running totals and
  // not the requests one change causes.
  const userFetches = () => service.requests(moduleConfig().paths.user).length;
  /** Sends a lifecycle change, then waits until the user requests number `fetches` and have been answered. */
  const lifecycle = async (state: string, fetches: number) => {
    host.postCall(PlatformChannels.navigation, NavigationMethod.Lifecycle, state);
    await act(async () => {
      await settle();
      await vi.waitFor(() => expect(userFetches()).toBe(fetches));
      // A request that has been counted may not be answered yet; the extra rounds let the answer
      // and its effects come through.
      for (let round = 0; round < 5; round++) await settle();
    });
  };
  return { host, view, router, events, userFetches, lifecycle };
}

describe("start-up", () => {
  it("starts loading the four preferences, then attaches the root view, makes the engine and opens the first page", async () => {
    const run = await startModule(hostRouteName(RouteName.about));
    // The same order as the list given to warmUp in connectPlatform; changing the order there
    // changes the expected events here.
    const warmedUp = [
      lightThemePreference,
      fileSortTypePreference,
      fileSortOrderPreference,
      fileListSettingsPreference,
    ].map((preference) => `read ${preference.key}`);
    expect(run.events.slice(0, 4)).toEqual(warmedUp);
    // Reads are left out because widgets may read preferences too, at moments this test does not
    // fix.
    expect(run.events.filter((event) => !event.startsWith("read "))).toEqual([
      "root view",
      "engine bridge",
      `page ${RouteName.about}`,
    ]);
    // The four reads take indexes 0 to 3, so the root view comes at 4 or later; a missing event
    // would give -1 and fail as well.
    expect(run.events.indexOf("root view")).toBeGreaterThan(3);
    expect(connectionReports(run.host)).toEqual([hostRouteName(RouteName.about)]);
    expect(warnings).toEqual([]);
  });

  it("hands the host's application-support directory to the platform's paths", async () => {
    await startModule(hostRouteName(RouteName.about));
    expect(await platformPaths.instance.applicationSupportDirectory()).toBe(supportDirectory);
  });

  it("shows no page for an unknown first route, says why, and opens the host's next route", async () => {
    const run = await startModule("Z?a=1#fp");
    expect(run.router.navigator.routes).toEqual([]);
    expect(run.view.container.querySelector("[data-route]")).toBeNull();
    // The push rejects, and openHostRoute turns that into this one logged error, so start-up still
    // runs to its end.
    expect(warnings).toEqual(['error: Cannot open the route "Z?a=1#fp"']);
    expect(connectionReports(run.host)).toEqual([]);

    // The navigation listener is installed although the first route failed, so the host can still
    // open a page.
    run.host.postCall(
      PlatformChannels.navigation,
      NavigationMethod.PushRoute,
      hostRouteName(RouteName.about),
    );
    await act(settle);
    expect(run.router.navigator.routes.map((route) => route.settings.name)).toEqual([RouteName.about]);
    expect(run.view.container.querySelector(`[data-route='${RouteName.about}']`)).not.toBeNull();
    expect(connectionReports(run.host)).toEqual([hostRouteName(RouteName.about)]);
  });
});

describe("start-up with a first route other than home", () => {
  it.each<[PageRouteName, boolean]>([
    [RouteName.about, false],
    [RouteName.me, true],
  ])(
    "opens %s (which makes the user service itself: %s), and the resume fetches and refreshes the user",
    async (first, madeByPage) => {
      const run = await startModule(hostRouteName(first));
      expect(run.router.navigator.routes.map((route) => route.settings.name)).toEqual([first]);
      expect(run.view.container.querySelector(`[data-route='${first}']`)).not.toBeNull();
      // The About page does not need the user; the "Me" page shows it, so its first fetch starts once it has loaded.
      await vi.waitFor(async () => {
        await act(settle);
        expect(userService.exists).toBe(madeByPage);
      });
      // About stays at 0 requests and "Me" reaches 1. The resume below then brings both to 2, with
      // two new requests in the first case and one in the second.
      await act(async () => vi.waitFor(() => expect(run.userFetches()).toBe(madeByPage ? 1 : 0)));

      // The creation's first fetch and the resume's refresh.
      await run.lifecycle("resumed", 2);
      expect(userService.exists).toBe(true);
      expect(userService.instance.userStream.latest).toEqual({
        kind: "value",
        value: new UserRecord(demo.id, demo.emailAddress, demo.nickname, undefined),
      });

      // A pause adds no request, so the total stays at 2; the next resume adds one and makes it 3.
      await run.lifecycle("paused", 2);
      await run.lifecycle("resumed", 3);
      expect(userService.instance.failureCount).toBe(0);
      expect(warnings).toEqual([]);
    },
  );

  it("shows the authentication-failed dialog over that page after three failed fetches", async () => {
    const run = await startModule(hostRouteName(RouteName.about), () =>
      jsonAnswer(401, { error: "unauthorized" }),
    );
    // One resume is enough to reach three requests, each answered with 401. The dialog is then
    // pushed above the page, which stays on the navigator.
    await run.lifecycle("resumed", 3);
    expect(run.router.navigator.routes.map((route) => route.settings.name)).toEqual([
      RouteName.about,
      RouteName.authFailedDialog,
    ]);
    expect(warnings).toEqual([]);
  });
});
