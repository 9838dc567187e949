import { vi } from "vitest";
import { Channels, HostBridgeMethod } from "../../../wire/channels";
import { HostIntentKey } from "../../../wire/hostBridge";
import { HostBridge } from "../../core/channels/hostBridge";
import { MemoryKeyValueStore } from "../../core/platform/memoryKeyValueStore";
import type { StoredValue } from "../../core/platform/keyValueStore";
import type { LifecycleState } from "../../core/platform/systemChannels";
import { PlatformValue } from "../../core/platform/systemState";
import { PreferenceKeys, PreferenceStore } from "../../core/preferences";
import { FakeHost } from "../../core/testing/fakeHost";
import { AppRoute, Navigator } from "../../widgets/navigator/navigator";
import { HomePageModel } from "./homePageModel";
import type { HomeTabState } from "../../widgets/navigator/homeTab";

/** The host bridge's channels. */
export const { events, methods } = Channels.hostBridge;
/** The storage root of the fake device. */
export const root = "/storage/emulated/0";
/** Where the last launch intent's timestamp is kept. */
export const timestampKey = PreferenceKeys.homeIntentTimestamp;

/** Real paths of the fake device: "/sdcard" links to the storage root, "escape" links outside it. */
const realPaths = new Map<string, string>([
  [root, root],
  ["/sdcard", root],
  ["/sdcard/a.js", `${root}/a.js`],
  [`${root}/a.js`, `${root}/a.js`],
  [`${root}/dir/b.js`, `${root}/dir/b.js`],
  [`${root}/escape`, "/data/secret"],
  [`${root}/../../etc/hosts`, "/etc/hosts"],
  ["/etc/hosts", "/etc/hosts"],
  [`${root}1/x.js`, `${root}1/x.js`],
]);

/** A tab state that records its searches and answers the back key as told. */
export class FakeTab implements HomeTabState {
  readonly searches: (string | null)[] = [];
  answer = true;
  onSearch(text: string | null): void {
    this.searches.push(text);
  }
  async onBackPressed(): Promise<boolean> {
    return this.answer;
  }
}

/** What the fake device starts with. */
export interface SetupOptions {
  readonly stored?: StoredValue;
  readonly launchIntent?: Map<unknown, unknown> | null;
  readonly storageRoot?: string;
}

/** A host intent map with these extras. */
export function intentMap(extras: Record<string, unknown>): Map<unknown, unknown> {
  return new Map<unknown, unknown>([[HostIntentKey.extras, new Map(Object.entries(extras))]]);
}

/** A started-up-ready model over a fake host, a memory store and a fake file system. */
export function setupHomeModel(options: SetupOptions = {}) {
  const host = new FakeHost().serve(methods).serve(events);
  host.answer(methods, HostBridgeMethod.FetchLaunchIntent, options.launchIntent ?? null);
  host.answer(methods, HostBridgeMethod.StartActivity, null);
  const bridge = new HostBridge(host.transport, { onUnhandledError: () => {} });
  const platform = new MemoryKeyValueStore(
    options.stored === undefined ? [] : [[timestampKey, options.stored]],
  );
  const preferences = new PreferenceStore(platform);
  const lifecycle = new PlatformValue<LifecycleState>("resumed");
  const route = new AppRoute({ render: () => null });
  const navigator = new Navigator();
  void navigator.push(route);
  const counts = { reloads: 0, refreshes: 0, toasts: 0, sessions: 0, announcements: 0 };
  const clock = { now: 1_000_000 };
  const located: string[] = [];
  const model = new HomePageModel({
    host: bridge,
    scheduledTasks: { reload: async () => void counts.reloads++ },
    preferences,
    refreshServiceStates: async () => void counts.refreshes++,
    lifecycle,
    route,
    reveal: {
      realPath: async (path) => realPaths.get(path) ?? null,
      storageRootPath: async () => options.storageRoot ?? root,
    },
    showPressAgainToast: () => void counts.toasts++,
    startUserSession: () => void counts.sessions++,
    showAnnouncements: async () => void counts.announcements++,
    now: () => clock.now,
  });
  const tabs = [0, 1, 2, 3, 4].map(() => new FakeTab());
  tabs.forEach((tab, index) => model.setTabState(index, tab));
  model.setFilesBrowser({ locate: async (path) => void located.push(path) });
  // The dispatcher's order: the drawer's handler decides when it answers, then the page's.
  route.addWillPopCallback(async () => model.onDrawerBack() ?? model.onBackPressed());
  return { host, bridge, platform, model, tabs, counts, clock, located, navigator, route, lifecycle };
}

/** Runs what is due now under fake timers. */
export const flush = () => vi.advanceTimersByTimeAsync(0);
