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
import { httpPlatform, userService } from "../core/coreServices";
import { setLogSink, type LogSink } from "../core/log";
import { FakeHost, settle } from "../core/testing/fakeHost";
import { memoryPreferences } from "../core/testing/memoryPreferences";
import { jsonAnswer, memoryService } from "../core/testing/memoryWebService";
import { UserRecord } from "../core/user/userRecord";
import { hostRouteName, RouteName, type PageRouteName } from "../widgets/navigator/routes";
import { RootApp } from "./RootApp";
import { appRouter } from "./shellServices";
import { attachShell, connectPlatform, startNavigation } from "./startUp";

const demo = { id: "u1", emailAddress: "demo@zorvex.test", nickname: "Demo" };

/** A host that opens `initialRoute` first and answers what the module asks on the way. */
function fakeHost(initialRoute: string): FakeHost {
  const host = new FakeHost();
  for (const pair of [Channels.hostBridge, Channels.engine]) host.serve(pair.methods).serve(pair.events);
  host.serve(PlatformChannels.connection).answer(
    PlatformChannels.connection,
    ConnectionMethod.Hello,
    new Map<string, unknown>([
      [HelloKey.initialRoute, initialRoute],
      [HelloKey.flavour, ""],
      [HelloKey.brightness, "light"],
      [HelloKey.locales, ["en"]],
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

let warnings: string[];
let restoreLog: LogSink;

beforeEach(() => {
  warnings = [];
  restoreLog = setLogSink({
    warn: (message) => warnings.push(`warn: ${message}`),
    error: (message) => warnings.push(`error: ${message}`),
  });
});

afterEach(() => {
  cleanup();
  setLogSink(restoreLog);
});

/** Starts the module as the entry point does, over a fake host and an in-memory web service. */
async function startModule(first: PageRouteName, userAnswer = () => jsonAnswer(200, demo)) {
  const host = fakeHost(hostRouteName(first));
  const service = memoryService({ [moduleConfig().paths.user]: () => userAnswer() });
  httpPlatform.replace(service.platform);
  memoryPreferences();
  const hello = await connectPlatform(host.transport);
  const router = appRouter.instance;
  attachShell(router);
  const view = render(<RootApp />);
  startNavigation(host.transport, hello, router);
  await act(settle);
  const userFetches = () => service.requests(moduleConfig().paths.user).length;
  /** Sends a lifecycle change, then waits until the user requests number `fetches` and have been answered. */
  const lifecycle = async (state: string, fetches: number) => {
    host.postCall(PlatformChannels.navigation, NavigationMethod.Lifecycle, state);
    await act(async () => {
      await settle();
      await vi.waitFor(() => expect(userFetches()).toBe(fetches));
      for (let round = 0; round < 5; round++) await settle();
    });
  };
  return { view, router, userFetches, lifecycle };
}

describe("start-up with a first route other than home", () => {
  it.each<[PageRouteName, boolean]>([
    [RouteName.about, false],
    [RouteName.me, true],
  ])(
    "opens %s (which makes the user service itself: %s), and the resume fetches and refreshes the user",
    async (first, madeByPage) => {
      const run = await startModule(first);
      expect(run.router.navigator.routes.map((route) => route.settings.name)).toEqual([first]);
      expect(run.view.container.querySelector(`[data-route='${first}']`)).not.toBeNull();
      // The About page does not need the user; the "Me" page shows it, so its first fetch starts with it.
      expect(userService.exists).toBe(madeByPage);
      await act(async () => vi.waitFor(() => expect(run.userFetches()).toBe(madeByPage ? 1 : 0)));

      // The creation's first fetch and the resume's refresh.
      await run.lifecycle("resumed", 2);
      expect(userService.exists).toBe(true);
      expect(userService.instance.userStream.latest).toEqual({
        kind: "value",
        value: new UserRecord(demo.id, demo.emailAddress, demo.nickname, undefined),
      });

      await run.lifecycle("paused", 2);
      await run.lifecycle("resumed", 3);
      expect(userService.instance.failureCount).toBe(0);
      expect(warnings).toEqual([]);
    },
  );

  it("shows the authentication-failed dialog over that page after three failed fetches", async () => {
    const run = await startModule(RouteName.about, () => jsonAnswer(401, { error: "unauthorized" }));
    await run.lifecycle("resumed", 3);
    expect(run.router.navigator.routes.map((route) => route.settings.name)).toEqual([
      RouteName.about,
      RouteName.authFailedDialog,
    ]);
    expect(warnings).toEqual([]);
  });
});
