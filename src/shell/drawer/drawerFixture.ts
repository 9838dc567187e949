/*
 * Puts the real channel classes over an in-memory host, so drawer tests run the same encoding and
 * event path as the app. A write goes into `states` and comes back as a state event, and later
 * reads answer from the same object. The returned handles let a test push users, inspect stored
 * values and routes, and list host calls.
 */
import {
  Channels,
  EngineMethod,
  HostBridgeMethod,
  PlatformChannels,
  ServiceStateEvent,
  ServiceStateMethod,
  eventMap,
} from "../../../wire/channels";
import { PermissionsMethod, PermissionStatusName } from "../../../wire/permissions";
import { ServiceStateArgument, ServiceStateEventKey } from "../../../wire/serviceState";
import { EngineBridge } from "../../core/channels/engineBridge";
import { HostBridge } from "../../core/channels/hostBridge";
import { ServiceStateChannel } from "../../core/channels/serviceStateChannel";
import { defaultConfig } from "../../core/config";
import { BuildFlavour } from "../../core/native/buildFlavour";
import { ChannelRuntimePermissions } from "../../core/platform/permissions";
import { MemoryKeyValueStore } from "../../core/platform/memoryKeyValueStore";
import { followSystemThemePreference, lightThemePreference } from "../../core/preferences";
import { memoryPreferences } from "../../core/testing/memoryPreferences";
import type { StoredValue } from "../../core/platform/keyValueStore";
import { LatestValueSubject } from "../../core/streams/latestValue";
import type { UserRecord } from "../../core/user/userRecord";
import { FakeHost } from "../../core/testing/fakeHost";
import { RecordingRoutePusher } from "../../widgets/testing/recordingRoutePusher";
import type { DrawerEnvironment } from "./drawerDependencies";

/** Options of the drawer's test host. */
export interface DrawerHostOptions {
  /** Service states the host reports at start, by key. */
  readonly states?: Record<number, unknown>;
  /** The host information map. */
  readonly hostInfo?: Map<unknown, unknown>;
  /** Stored preferences. */
  readonly stored?: Iterable<readonly [string, StoredValue]>;
  readonly flavour?: string;
  /** Whether the battery exemption is granted. */
  readonly exempt?: boolean;
}

/**
 * The drawer over a fake host (tests only): every channel served; a set state
 * is confirmed with a state event, as the stand-in host does.
 */
export function drawerHost(options: DrawerHostOptions = {}) {
  // One host carries the channels used here, so `host.calls` keeps a single order across them,
  // which the Exit test relies on.
  const host = new FakeHost();
  for (const pair of [Channels.hostBridge, Channels.serviceState, Channels.engine]) {
    host.serve(pair.methods).serve(pair.events);
  }
  host.serve(PlatformChannels.permissions);
  // A copy, so writes during a test do not change the caller's options. The get and set handlers
  // share it.
  const states = { ...options.states };
  const service = Channels.serviceState;
  host.answer(service.methods, ServiceStateMethod.GetState, (args: unknown) => {
    const key = args instanceof Map ? Number(args.get(ServiceStateArgument.serviceKey)) : 0;
    // `??` replaces only a missing state, so a stored false or 0 is reported as it is and not as
    // null.
    return states[key] ?? null;
  });
  host.answer(service.methods, ServiceStateMethod.SetState, (args: unknown) => {
    // Malformed arguments change nothing and send no event.
    if (!(args instanceof Map)) return null;
    const key = Number(args.get(ServiceStateArgument.serviceKey));
    const value = args.get(ServiceStateArgument.value);
    // Stored before the event goes out, so a read set off by that event already gets the new
    // value.
    states[key] = value;
    // The confirmation that moves a switch: setting key 6 to true pushes an event with key 6 and
    // state true. Without it the switches would stay where they were.
    host.pushEvent(
      service.events,
      eventMap(ServiceStateEvent.StateChanged, [
        [ServiceStateEventKey.serviceKey, key],
        [ServiceStateEventKey.state, value],
      ]),
    );
    return null;
  });
  host.answer(Channels.hostBridge.methods, HostBridgeMethod.HostInfo, options.hostInfo ?? new Map());
  host.answer(Channels.engine.methods, EngineMethod.ListTasks, []);
  let exempt = options.exempt ?? false;
  // A function, so the answer follows `exempt` as it is at the time of the call.
  const status = () => (exempt ? PermissionStatusName.granted : PermissionStatusName.denied);
  host.answer(PlatformChannels.permissions, PermissionsMethod.Status, status);
  // The comma expression grants first and then answers, so a request reports granted, and so do
  // later status calls.
  host.answer(PlatformChannels.permissions, PermissionsMethod.Request, () => ((exempt = true), status()));
  const { CheckForUpdates, StartActivity, OpenUrl, FinishScreen, ExitApp } = HostBridgeMethod;
  for (const method of [CheckForUpdates, StartActivity, OpenUrl, FinishScreen, ExitApp]) {
    host.answer(Channels.hostBridge.methods, method, true);
  }
  host.answer(Channels.engine.methods, EngineMethod.StopAll, null);

  const store = new MemoryKeyValueStore(options.stored ?? []);
  // The preferences write through to `store`, so a test can peek at the raw stored value below
  // them.
  const preferences = memoryPreferences(store);
  const quiet = { onUnhandledError: () => {} };
  // Starts without any value, which is not the same as a null user; a test adds one when it needs
  // it.
  const user = new LatestValueSubject<UserRecord | null>();
  const routes = new RecordingRoutePusher();
  let userReloads = 0;
  const environment: DrawerEnvironment = {
    host: new HostBridge(host.transport, quiet),
    services: new ServiceStateChannel(host.transport, quiet),
    engine: new EngineBridge(host.transport, quiet),
    permissions: new ChannelRuntimePermissions(host.transport),
    store: preferences,
    flavour: new BuildFlavour(options.flavour ?? "", "international"),
    links: defaultConfig.links,
    user,
    // `void` discards the old count, so the callback returns nothing.
    reloadUser: () => void userReloads++,
    routes,
    followSystem: followSystemThemePreference,
    lightTheme: lightThemePreference,
  };
  return {
    host,
    store,
    environment,
    user,
    routes,
    /** How often the drawer reloaded the user. */
    userReloads: () => userReloads,
    /** The calls since `start` (an index into `host.calls`) as "channel method" texts, listens left out. */
    callsSince(start: number): string[] {
      // Reads of states and permission calls stay in this list; only the event subscriptions are
      // dropped. The start index should be taken from `host.calls.length` just before the action.
      return host.calls
        .slice(start)
        .filter((call) => call.method !== "listen")
        .map((call) => `${channelName(call.channel)} ${call.method}`);
    },
  };
}

/** A short name of a method channel. */
export function channelName(channel: string): string {
  // Only method channels have short names; an event channel comes back under its full name.
  if (channel === Channels.hostBridge.methods) return "host";
  if (channel === Channels.serviceState.methods) return "service";
  if (channel === Channels.engine.methods) return "engine";
  if (channel === PlatformChannels.permissions) return "permissions";
  return channel;
}
