import type { ReactNode } from "react";
import { act } from "@testing-library/react";
import { vi } from "vitest";
import { Channels, EngineMethod, HostBridgeMethod, ServiceStateMethod } from "../../../wire/channels";
import { EngineArgument, TaskKey } from "../../../wire/engine";
import { EngineBridge } from "../../core/channels/engineBridge";
import { HostBridge } from "../../core/channels/hostBridge";
import { ServiceStateChannel } from "../../core/channels/serviceStateChannel";
import { TaskType } from "../../core/enums";
import { engineBridge, hostBridge } from "../../core/coreServices";
import { serviceStateChannel } from "../../core/channels/serviceStateServices";
import { FakeHost } from "../../core/testing/fakeHost";
import { memoryPreferences } from "../../core/testing/memoryPreferences";
import { LocalizedStringsProvider } from "../../widgets/l10n/LocalizedStringsProvider";
import { renderNavigator, type NavigatorHarness } from "../../widgets/testing/navigatorHarness";
import { RoutePusherProvider, type RoutePusher } from "../../widgets/navigator/routePusher";

// Pages that the tabs open are not followed here.
const noRoutes: RoutePusher = { pushNamed: async () => undefined };
import { ToastOverlay } from "../../widgets/toast/ToastOverlay";

/** A host task map (`TaskKey`). */
export function taskMap(
  id: number | bigint,
  title: string,
  summary = `summary of ${title}`,
): Map<number, unknown> {
  return new Map<number, unknown>([
    [TaskKey.title, title],
    [TaskKey.summary, summary],
    [TaskKey.id, id],
  ]);
}

/** The process-wide services of the home page over one fake host, for view tests. */
export interface HomeTestBed {
  readonly host: FakeHost;
  readonly engine: EngineBridge;
  readonly bridge: HostBridge;
  /** What the host lists per task type; change it before a reload. */
  readonly tasks: Record<TaskType, Map<number, unknown>[]>;
  /** Types of the task-list requests so far. */
  listedTypes(): unknown[];
  /** Renders a page in a navigator with the messages of `locales` (English by default) and the toast overlay, and lets it settle. */
  render(page: ReactNode, locales?: readonly string[]): Promise<NavigatorHarness>;
  /** Advances fake time inside `act`. */
  advance(ms: number): Promise<void>;
}

/** Installs fake-host bridges, a memory preference store and English messages. */
export function homeTestBed(
  initialTasks: Partial<Record<TaskType, Map<number, unknown>[]>> = {},
): HomeTestBed {
  const host = new FakeHost();
  for (const pair of [Channels.hostBridge, Channels.engine, Channels.serviceState]) {
    host.serve(pair.methods).serve(pair.events);
  }
  const tasks: Record<TaskType, Map<number, unknown>[]> = {
    [TaskType.RUNNING_TASK]: [],
    [TaskType.TIMED_TASK]: [],
    [TaskType.INTENT_TASK]: [],
    ...initialTasks,
  };
  host.answer(Channels.engine.methods, EngineMethod.ListTasks, (args: unknown) =>
    args instanceof Map ? tasks[Number(args.get(EngineArgument.taskType)) as TaskType] : null,
  );
  for (const method of [EngineMethod.StopAll, EngineMethod.StopTask])
    host.answer(Channels.engine.methods, method, null);
  for (const method of [HostBridgeMethod.StartActivity, HostBridgeMethod.FetchLaunchIntent]) {
    host.answer(Channels.hostBridge.methods, method, null);
  }
  host.answer(Channels.serviceState.methods, ServiceStateMethod.GetState, false);
  const options = { onUnhandledError: () => {} };
  const bridge = new HostBridge(host.transport, options);
  const engine = new EngineBridge(host.transport, options);
  hostBridge.replace(bridge);
  engineBridge.replace(engine);
  serviceStateChannel.replace(new ServiceStateChannel(host.transport, options));
  memoryPreferences();
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  return {
    host,
    engine,
    bridge,
    tasks,
    listedTypes: () =>
      host
        .callsOf(Channels.engine.methods, EngineMethod.ListTasks)
        .map((call) => (call.args instanceof Map ? call.args.get(EngineArgument.taskType) : undefined)),
    async render(page, locales = ["en"]) {
      const harness = renderNavigator(
        <LocalizedStringsProvider preferredLocales={locales}>
          <RoutePusherProvider routes={noRoutes}>
            {page}
            <ToastOverlay />
          </RoutePusherProvider>
        </LocalizedStringsProvider>,
      );
      await advance(0);
      await advance(0);
      return harness;
    },
    advance,
  };
}
