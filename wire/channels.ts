/**
 * Channel names and method/event numbers that the module and the host agree
 * on. Method names travel as the decimal text of these numbers.
 */

/** Event and method channel names of one channel service. */
export interface ChannelPair {
  readonly events: string;
  readonly methods: string;
}

/** The five channel pairs of the host protocol. */
export const Channels = {
  hostBridge: { events: "DWRfRfJPisQZ4sFW", methods: "AF4dseeVRLcj4gbFaVwe" },
  serviceState: { events: "SQ52unfq4SovD5blEAit", methods: "xiSHKeE40aQjNkqSRVBN" },
  engine: { events: "da4gp42dCYndPgGhXlmZ", methods: "xPkbF5Npc1flySl88XTr" },
  builder: { events: "TPlxMsmsapaHj8wHXcnA", methods: "wGOJu6hmUzpgiJnmoimA" },
  huaweiAccount: { events: "0frAOnD5iLHDXg0V", methods: "1GNrvkuo1A7iDWIX" },
} as const satisfies Record<string, ChannelPair>;

/** Key of an event map that holds the event type. */
export const EventTypeKey = -1;

/** An event map: the type at `EventTypeKey`, then the event's entries in order. */
export function eventMap(
  type: number,
  entries: Iterable<readonly [unknown, unknown]> = [],
): Map<unknown, unknown> {
  return new Map<unknown, unknown>([[EventTypeKey, type], ...entries]);
}

/** Host bridge methods. */
export const HostBridgeMethod = {
  CheckForUpdates: 1,
  StartActivity: 2,
  GetWorkspaceDirectory: 3,
  ShareFile: 4,
  OpenWithOtherApps: 5,
  OpenUrl: 6,
  InstallApk: 7,
  FinishScreen: 8,
  SetNightMode: 10,
  ExitApp: 11,
  HostInfo: 12,
  LoadPermissionInfos: 13,
  FetchLaunchIntent: 14,
  UninstallPluginApp: 15,
  FetchInstalledPlugins: 16,
  InstallBuiltinPlugin: 17,
  UninstallBuiltinPlugin: 18,
} as const;

/** Host bridge events. */
export const HostBridgeEvent = { Intent: 1 } as const;

/** Service-state channel methods. */
export const ServiceStateMethod = { GetState: 1, SetState: 2, RequestRefresh: 3 } as const;

/** Service-state channel events. */
export const ServiceStateEvent = { StateChanged: 1 } as const;

/** Engine channel methods. */
export const EngineMethod = {
  StopAll: 1,
  StopTask: 2,
  ListTasks: 3,
  RunScript: 4,
  ResetSampleFile: 6,
  NotifyWorkspaceCreated: 7,
} as const;

/** Engine channel events. */
export const EngineEvent = { TaskChanged: 1, CreateProject: 2 } as const;

/** Builder channel methods. */
export const BuilderMethod = { Build: 1, ListKeystores: 2, FetchKeystore: 3, SaveKeystore: 4 } as const;

/** Builder channel events. */
export const BuilderEvent = { Progress: 1 } as const;

/** Huawei account channel methods; "1" answers the sign-in's JSON text (see `wire/huaweiAccount.ts`). */
export const HuaweiAccountMethod = { SignIn: 1 } as const;

/**
 * Channels of our own platform layer: what a real WebView host provides
 * through the platform itself (navigation, preferences, files, permissions,
 * image picker). They use the same call envelope with text method names.
 */
export const PlatformChannels = {
  /** Host to module: route, back key, lifecycle, brightness, locales. */
  navigation: "zv.navigation",
  /** Connection-time data: native outputs, flavour, system settings. */
  connection: "zv.connection",
  /** Process-wide typed key-value store. */
  preferences: "zv.preferences",
  /** File-system primitives. */
  files: "zv.files",
  /** Runtime permissions and device facts. */
  permissions: "zv.permissions",
  /** Gallery image picker. */
  imagePicker: "zv.imagePicker",
  /** Long file jobs: extraction, downloads, packing. */
  fileJobs: "zv.fileJobs",
  /** Events of the file jobs, to the connection that started each job. */
  fileJobEvents: "zv.fileJobEvents",
} as const;

/** Navigation methods on `PlatformChannels.navigation`. */
export const NavigationMethod = {
  /** Host to module, event: push a route by name. */
  PushRoute: "pushRoute",
  /** Host to module, request: the back key; the reply is whether it was handled. */
  PopRoute: "popRoute",
  /** Host to module, event: "resumed", "inactive", "paused". */
  Lifecycle: "lifecycle",
  /** Host to module, event: "light" or "dark". */
  Brightness: "brightness",
  /** Host to module, event: the preferred locale list. */
  Locales: "locales",
} as const;

/** Requests on `PlatformChannels.connection`, module to host. */
export const ConnectionMethod = {
  /** Once per connection; the reply is a map of `HelloKey`s. */
  Hello: "hello",
  /**
   * A page the host opened by a marked name ("#fp") is now on the module's
   * navigator; the argument is that name as the host gave it, the reply null.
   * A name that fails to open is never reported.
   */
  RouteOpened: "routeOpened",
} as const;

/** Keys of the hello reply. */
export const HelloKey = {
  /** FlatBuffers bytes of the native `Paths` record. */
  paths: "paths",
  /** Build flavour text. */
  flavour: "flavour",
  /** Route name the host opens first. */
  initialRoute: "initialRoute",
  /** "light" or "dark": the system setting. */
  brightness: "brightness",
  /** Preferred locales, first decides (texts such as "zh-CN"). */
  locales: "locales",
  /** Map of configuration overrides (text to text), keyed by `HostConfigKey`. */
  config: "config",
  /** The application-support directory (the platform's path facility); absent when there is none. */
  supportDirectory: "supportDirectory",
} as const;

/** Keys of the hello reply's configuration map. */
export const HostConfigKey = {
  /** Base address of the web service. */
  serviceUrl: "serviceUrl",
  /** Base address of the documentation site. */
  docsUrl: "docsUrl",
} as const;

/** Event-channel control calls sent by a subscriber. */
export const EventChannelMethod = { Listen: "listen", Cancel: "cancel" } as const;

/** Query parameters of the module's page address. */
export const ModuleQuery = { token: "token", socket: "socket" } as const;
