/**
 * Keys of the host bridge: method arguments, the host screens that "2" opens
 * with the texts of their extras, the intent map and the host information.
 */

/** Argument keys of the host-bridge methods (`HostBridgeMethod`). */
export const HostBridgeArgument = {
  /** "2": the host screen's class name, a `HostScreen`. */
  className: 1,
  /** "15", "17", "18": a plug-in's package name. */
  packageName: 1,
  /** "2": the screen's extras, a map keyed by `ActivityExtra` texts, or null. */
  extras: 2,
  /** "3": which directory is asked for, a `DirectoryKind`. */
  directoryKind: 3,
  /** "4", "5", "7": a file's absolute path. */
  path: 4,
  /** "6": the address to open outside the module. */
  address: 4,
  /** "10": a `NightMode`. */
  nightMode: 5,
  /** "17": where the built-in plug-in is downloaded from. */
  downloadUrl: 6,
} as const;

/** Values of `HostBridgeArgument.directoryKind`. */
export const DirectoryKind = { workspace: 2 } as const;

/** Values of `HostBridgeArgument.nightMode`. */
export const NightMode = { followSystem: -1, light: 1, dark: 2 } as const;

/** Host screens, by class name relative to the host's package. */
export const HostScreen = {
  web: ".ui.user.WebActivity",
  documentation: ".ui.doc.DocumentationActivity",
  log: ".ui.log.LogActivity",
  workspace: ".ui.main.workspace.WorkspaceActivity",
  terminal: ".ui.terminal.TerminalActivity",
  settings: ".ui.settings.SettingsActivity",
  timedTaskSetting: ".ui.timing.TimedTaskSettingActivity",
  shortcutCreate: ".ui.shortcut.ShortcutCreateActivity",
  signingConfigManager: ".ui.project.SigningConfigManagerActivity",
} as const;

/** Keys of the extras of a host screen. */
export const ActivityExtra = {
  /** Text: the address a web or documentation screen loads. */
  url: "url",
  /** Text: the web screen's title. */
  title: "android.intent.extra.TITLE",
  /** Text: the address at which the web screen closes itself. */
  urlToFinish: "url_to_finish",
  /** Text: the directory a workspace or terminal screen opens. */
  directory: "dir",
  /** Text: the file a screen edits or works on. */
  path: "path",
  /** 64-bit integer: the timed task to edit. */
  taskId: "task_id",
  /** 64-bit integer: the intent task to edit. */
  intentTaskId: "intent_task_id",
} as const;

/** Keys of an intent map: the content of `HostBridgeEvent.Intent` and the answer of "14". */
export const HostIntentKey = {
  /** Text (a URI) or null. */
  data: "data",
  /** Map of text to value, or null. */
  extras: "extras",
  /** Integer or null. */
  flags: "flags",
  /** Text or null. */
  type: "type",
} as const;

/** Keys of the host information (the answer of "12") that the module reads. */
export const HostInfoKey = {
  /** Text: the host's version name. */
  versionName: "version_name",
  /** Integer: the host's version code. */
  versionCode: "version_code",
  /** Bool: whether the drawer offers the update check. */
  checkForUpdatesEnabled: "check_for_updates_enabled",
  /** List of texts: the ABIs a build may target. */
  abiFilters: "abi_filters",
} as const;
