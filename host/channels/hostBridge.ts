/*
 * Answers the numbered host-bridge calls by which the module asks its host for screens,
 * information, settings and plug-ins. registerHostBridge builds one handler per method number, and
 * the handlers check their arguments before they touch the shared context. Calls that show
 * something build a screen record without an id and hand it to activity.openScreen. Addresses for
 * web screens and plug-in downloads both go through refusedAddress, which returns a reason instead
 * of throwing, so the caller decides whether a refusal becomes screen data or an error.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Channels, HostBridgeMethod } from "../../wire/channels";
import {
  ActivityExtra,
  DirectoryKind,
  HostBridgeArgument,
  HostInfoKey,
  HostScreen,
  NightMode,
} from "../../wire/hostBridge";
import type { HostContext } from "../context";
import type { OpenScreen, ScreenKind } from "../deviceState";
import { TaskType } from "../engine/scheduledTasks";
import { hostSourceDir } from "../layout";
import { PluginInstaller } from "../plugins/pluginInstaller";
import { isPackageName, pluginToMap } from "../state/pluginStore";
import { toTaggedValue } from "../taggedValue";
import { argumentMap, badArguments, smallIntegerArgument, textArgument } from "./args";
import type { ChannelRegistry, MethodHandler } from "./registry";

const { events, methods } = Channels.hostBridge;

/** The host's version as the host information reports it. */
export const hostVersion = { name: "0.1.0", code: 1 } as const;

const abiFilters = ["arm64-v8a", "armeabi-v7a", "x86", "x86_64"];
/**
 * The screens whose address is checked by refusedAddress. An address in the extras of another
 * screen class is kept as given.
 */
const webScreens = new Set<string>([HostScreen.web, HostScreen.documentation]);

/**
 * Cache for permissionInfoText, undefined until the first successful read. Later edits to the file
 * are not seen by a running process.
 */
let permissionText: string | undefined;

/** The JSON text of the common Android permissions ("name", "desc", "protection"). */
export function permissionInfoText(): string {
  if (permissionText === undefined) {
    const text = readFileSync(join(hostSourceDir, "data", "permissions.json"), "utf8");
    // The parsed list is used just for this check; the original text is what gets answered.
    // Because the cache is set afterwards, a bad file throws again on the next call instead of
    // being remembered.
    if (!Array.isArray(JSON.parse(text))) throw new Error("permissions.json is not a list");
    permissionText = text;
  }
  return permissionText;
}

/** The host-information map: version, update check, ABIs and the configured extra keys. */
export function hostInfo(context: HostContext): Map<string, unknown> {
  const info = new Map<string, unknown>([
    [HostInfoKey.versionName, hostVersion.name],
    [HostInfoKey.versionCode, hostVersion.code],
    [HostInfoKey.checkForUpdatesEnabled, context.options.checkForUpdatesEnabled],
    [HostInfoKey.abiFilters, abiFilters],
    ["device_id", context.settings.deviceId],
  ]);
  // Order decides who wins, since a later set replaces an earlier one: configured extras override
  // the defaults above, and the answers set at run time override both.
  for (const [key, value] of Object.entries(context.options.hostInfoExtra)) info.set(key, value);
  for (const [key, value] of context.answers.hostInfo) info.set(key, value);
  return info;
}

/** Why a web screen may not load an address, or null when it may. */
export function refusedAddress(address: string, ownOrigins: readonly string[]): string | null {
  let url: URL;
  // The URL constructor throws on text without a scheme, such as "example.org/x", so that case is
  // reported as a reason like the others.
  try {
    url = new URL(address);
  } catch {
    return "not an address";
  }
  // The protocol includes its colon, so "javascript:alert(1)" gives "javascript: addresses are not
  // loaded".
  if (url.protocol !== "http:" && url.protocol !== "https:")
    return `${url.protocol} addresses are not loaded`;
  // A page of the device's own origin could reach into the device page and its token.
  if (ownOrigins.includes(url.origin)) return "the device's own pages are not loaded";
  return null;
}

/**
 * Reads an optional extra. A value of another type counts as absent and does not fail the call.
 */
function extraText(extras: ReadonlyMap<unknown, unknown>, key: string): string | null {
  const value = extras.get(key);
  return typeof value === "string" ? value : null;
}

/**
 * Finds the task that a screen was opened for. The timed-task key is tried first, so it wins when
 * both are present.
 */
function extraTask(extras: ReadonlyMap<unknown, unknown>): OpenScreen["task"] {
  for (const [key, type] of [
    [ActivityExtra.taskId, TaskType.TIMED_TASK],
    [ActivityExtra.intentTaskId, TaskType.INTENT_TASK],
  ] as const) {
    const value = extras.get(key);
    // Ids are kept as text because a 64-bit id may not fit in a number exactly; 7n and 7 both
    // become "7".
    if (typeof value === "bigint" || typeof value === "number") return { type, id: String(value) };
  }
  return null;
}

/** The host screen that "2" opens for a class name and its extras. */
export function activityScreen(
  context: HostContext,
  className: string,
  extras: unknown,
): Omit<OpenScreen, "id"> {
  // Null and undefined both mean that there are no extras. Anything else that is not a map is an
  // error, so the code below can rely on map lookups.
  if (extras !== null && extras !== undefined && !(extras instanceof Map)) {
    throw badArguments("The extras must be a map or null");
  }
  const map: ReadonlyMap<unknown, unknown> = extras ?? new Map();
  let url = extraText(map, ActivityExtra.url);
  // The configured documentation address is a fallback: an address in the extras takes precedence.
  if (url === null && className === HostScreen.documentation) url = context.options.docsUrl;
  // Stays null when there is no address or the screen is not a web screen, so null does not by
  // itself mean that an address was checked.
  const refused =
    url !== null && webScreens.has(className) ? refusedAddress(url, context.ownOrigins()) : null;
  // At most one of url and refused is set. A refused address is dropped from url but remains
  // visible in the recorded extras.
  return {
    kind: "activity",
    className,
    extras: toTaggedValue(extras ?? null),
    url: refused === null ? url : null,
    refused,
    title: extraText(map, ActivityExtra.title),
    urlToFinish: extraText(map, ActivityExtra.urlToFinish),
    path: extraText(map, ActivityExtra.path) ?? extraText(map, ActivityExtra.directory),
    task: extraTask(map),
  };
}

/**
 * Builds the record for a hand-over to another application. Such screens have no class name or
 * extras, and either path or url carries the text.
 */
function handOverScreen(kind: ScreenKind, path: string | null, url: string | null): Omit<OpenScreen, "id"> {
  return {
    kind,
    className: null,
    extras: null,
    url,
    refused: null,
    title: null,
    urlToFinish: null,
    path,
    task: null,
  };
}

/**
 * Accepts just the values listed in NightMode, so the number that is stored and shown is a known
 * mode.
 */
function nightMode(args: unknown): number {
  const mode = smallIntegerArgument(argumentMap(args), HostBridgeArgument.nightMode);
  if (!Object.values<number>(NightMode).includes(mode)) throw badArguments(`Unknown night mode ${mode}`);
  return mode;
}

/**
 * Checks the name before the installer sees it. The installed archive is kept under the package
 * name, so "../x" must not get through.
 */
function packageArgument(args: unknown): string {
  const name = textArgument(argumentMap(args), HostBridgeArgument.packageName);
  if (!isPackageName(name)) throw badArguments(`${name} is not a package name`);
  return name;
}

/** Registers the host-bridge channel pair. */
export function registerHostBridge(registry: ChannelRegistry, context: HostContext): void {
  const { activity, plugins, layout } = context;
  const installer = new PluginInstaller(layout.state, plugins, {
    // Checked again on every redirect; the device's own pages are never fetched.
    refuse: (address) => refusedAddress(address, context.ownOrigins()),
  });
  registry.addEvents(events);
  // Makes a handler for one kind of hand-over screen. The four calls share the same text argument;
  // for "openUrl" it is stored as the url, for the others as the path. The answer defaults to
  // null.
  const show =
    (kind: ScreenKind, answer: unknown = null): MethodHandler =>
    (args) => {
      const text = textArgument(argumentMap(args), HostBridgeArgument.path);
      activity.openScreen(
        handOverScreen(kind, kind === "openUrl" ? null : text, kind === "openUrl" ? text : null),
      );
      return answer;
    };
  const handlers: [number, MethodHandler][] = [
    [
      HostBridgeMethod.CheckForUpdates,
      () => {
        context.device.toast({ text: "No update available", source: "host" });
        return null;
      },
    ],
    [
      HostBridgeMethod.StartActivity,
      (args) => {
        const map = argumentMap(args);
        activity.openScreen(
          activityScreen(
            context,
            textArgument(map, HostBridgeArgument.className),
            map.get(HostBridgeArgument.extras),
          ),
        );
        return null;
      },
    ],
    [
      HostBridgeMethod.GetWorkspaceDirectory,
      (args) => {
        // The kind argument is required even though one value is known, so an unknown kind fails
        // instead of being answered with the wrong directory.
        if (
          smallIntegerArgument(argumentMap(args), HostBridgeArgument.directoryKind) !==
          DirectoryKind.workspace
        )
          throw badArguments(`Only directory kind ${DirectoryKind.workspace} is known`);
        return layout.workspace;
      },
    ],
    [HostBridgeMethod.ShareFile, show("share")],
    [HostBridgeMethod.OpenWithOtherApps, show("openWith")],
    [HostBridgeMethod.OpenUrl, show("openUrl", true)],
    [HostBridgeMethod.InstallApk, show("install")],
    [
      HostBridgeMethod.FinishScreen,
      () => {
        activity.finishHostRoute();
        return null;
      },
    ],
    [
      HostBridgeMethod.SetNightMode,
      async (args) => {
        const mode = nightMode(args);
        // The setting is stored before the device state changes. If storing fails, the call fails
        // and the device keeps showing the old mode.
        await context.settings.setNightMode(mode);
        context.device.update({ nightMode: mode });
        return null;
      },
    ],
    [
      HostBridgeMethod.ExitApp,
      (_args, { connection }) => {
        // Schedules the exit and answers straight away. The module gets its reply first, and calls
        // sent shortly after can still be served until the quiet time has passed.
        activity.exitWhenQuiet(connection, context.options.exitQuietMs);
        return null;
      },
    ],
    [HostBridgeMethod.HostInfo, () => hostInfo(context)],
    [HostBridgeMethod.LoadPermissionInfos, () => permissionInfoText()],
    [HostBridgeMethod.FetchLaunchIntent, () => context.answers.launchIntent],
    [HostBridgeMethod.UninstallPluginApp, (args) => uninstall(installer, args)],
    [HostBridgeMethod.FetchInstalledPlugins, () => plugins.list().map(pluginToMap)],
    [HostBridgeMethod.InstallBuiltinPlugin, (args) => installBuiltin(installer, args)],
    [HostBridgeMethod.UninstallBuiltinPlugin, (args) => uninstall(installer, args)],
  ];
  // Method names travel as text, so the numeric ids are turned into strings: method 3 is
  // registered as "3".
  registry.addMethods({
    name: methods,
    methods: new Map(handlers.map(([number, handler]) => [String(number), handler])),
  });
}

/** Removes a plug-in and its archive; removing one that is not installed changes nothing. */
async function uninstall(installer: PluginInstaller, args: unknown): Promise<null> {
  // The name check throws before the installer is called, so a malformed name never reaches the
  // stored plug-ins.
  await installer.uninstall(packageArgument(args));
  return null;
}

/** Downloads a built-in plug-in's archive, checks it and records it; answers once it is installed. */
async function installBuiltin(installer: PluginInstaller, args: unknown): Promise<null> {
  const map = argumentMap(args);
  const packageName = packageArgument(map);
  const address = textArgument(map, HostBridgeArgument.downloadUrl);
  // With an empty origin list, just the syntax and the protocol are checked here. The device's own
  // origins are covered by the refuse callback given to the installer.
  const refused = refusedAddress(address, []);
  // A refused address is reported as a bad argument before any download starts, which keeps it
  // apart from a download that was tried and failed.
  if (refused !== null) throw badArguments(`Not a download address (${refused}): ${address}`);
  await installer.install(packageName, address);
  return null;
}
