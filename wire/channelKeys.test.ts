/*
 * Pins the numbers and texts of the wire tables to literals written out here. One parameterised
 * test runs once per row and compares a whole table with its expected object, so a key that is
 * added, removed, renamed or renumbered fails its row. Rows share no state and need no order.
 * Editing a row together with its table makes the test pass again without changing what a host
 * sends, so a row should change only when the host's protocol does.
 */
import { describe, expect, it } from "vitest";
import { EventTypeKey } from "./channels";
import {
  CreateProjectKey,
  EngineArgument,
  RunKind,
  RunResultKey,
  StopAllMode,
  TaskChangeKey,
  TaskKey,
} from "./engine";
import {
  ActivityExtra,
  DirectoryKind,
  HostBridgeArgument,
  HostInfoKey,
  HostIntentKey,
  HostScreen,
  NightMode,
} from "./hostBridge";
import { ServiceKey, ServiceStateArgument, ServiceStateEventKey } from "./serviceState";

// Both ends read these tables, so only this test notices a key that drifts from what a real host sends.
describe("channel keys", () => {
  // A row holds the label for the test's name, the imported table and its expected contents.
  // `EventTypeKey` is a bare number, so it is wrapped in an object to fit the row type. A number
  // has meaning only within its table and may repeat even there: `className` and `packageName` are
  // both 1, `path` and `address` both 4, `taskType` and `runKind` both 5.
  it.each<[string, object, Record<string, number | string>]>([
    ["the event type", { EventTypeKey }, { EventTypeKey: -1 }],
    [
      "host-bridge arguments",
      HostBridgeArgument,
      {
        className: 1,
        packageName: 1,
        extras: 2,
        directoryKind: 3,
        path: 4,
        address: 4,
        nightMode: 5,
        downloadUrl: 6,
      },
    ],
    ["directory kinds", DirectoryKind, { workspace: 2 }],
    ["night modes", NightMode, { followSystem: -1, light: 1, dark: 2 }],
    [
      "host screens",
      HostScreen,
      {
        web: ".ui.user.WebActivity",
        documentation: ".ui.doc.DocumentationActivity",
        log: ".ui.log.LogActivity",
        workspace: ".ui.main.workspace.WorkspaceActivity",
        terminal: ".ui.terminal.TerminalActivity",
        settings: ".ui.settings.SettingsActivity",
        timedTaskSetting: ".ui.timing.TimedTaskSettingActivity",
        shortcutCreate: ".ui.shortcut.ShortcutCreateActivity",
        signingConfigManager: ".ui.project.SigningConfigManagerActivity",
      },
    ],
    [
      "activity extras",
      ActivityExtra,
      {
        url: "url",
        title: "android.intent.extra.TITLE",
        urlToFinish: "url_to_finish",
        directory: "dir",
        path: "path",
        taskId: "task_id",
        intentTaskId: "intent_task_id",
      },
    ],
    ["intent keys", HostIntentKey, { data: "data", extras: "extras", flags: "flags", type: "type" }],
    [
      "host information keys",
      HostInfoKey,
      {
        versionName: "version_name",
        versionCode: "version_code",
        checkForUpdatesEnabled: "check_for_updates_enabled",
        abiFilters: "abi_filters",
      },
    ],
    ["service-state arguments", ServiceStateArgument, { serviceKey: 2, value: 3, extra: 4 }],
    ["service-state event keys", ServiceStateEventKey, { serviceKey: 2, state: 3 }],
    [
      "service keys",
      ServiceKey,
      {
        accessibilityService: 1,
        floatingWindow: 2,
        stableMode: 3,
        notificationReadPermission: 4,
        foregroundService: 5,
        dataUsagePermission: 6,
        clientMode: 7,
        serverMode: 8,
        unnamed9: 9,
        keepScreenOnOnForeground: 10,
      },
    ],
    [
      "engine arguments",
      EngineArgument,
      { stopMode: 1, taskId: 4, taskType: 5, runKind: 5, path: 8, withFloatController: 9 },
    ],
    ["stop-all modes", StopAllMode, { tasksTab: 0, exit: 2 }],
    ["run kinds", RunKind, { script: 0, project: 1 }],
    ["task map keys", TaskKey, { title: 2, summary: 3, id: 4 }],
    ["run answer keys", RunResultKey, { taskId: 4 }],
    ["task-change event keys", TaskChangeKey, { taskType: 5, changeType: 6, task: 7 }],
    ["create-project event keys", CreateProjectKey, { directory: 8, name: 2, templateId: 5 }],
  ])("%s are the host's", (_name, table, expected) => {
    // Order does not matter to `toEqual`, so members can be moved within a table without failing
    // here.
    expect(table).toEqual(expected);
  });
});
