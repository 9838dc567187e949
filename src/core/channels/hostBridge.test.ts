import { describe, expect, it } from "vitest";
import { Channels, HostBridgeEvent, HostBridgeMethod, eventMap } from "../../../wire/channels";
import { HostError } from "../../../wire/errors";
import {
  ActivityExtra,
  DirectoryKind,
  HostBridgeArgument,
  HostInfoKey,
  HostIntentKey,
  NightMode,
} from "../../../wire/hostBridge";
import { FakeHost, settle } from "../testing/fakeHost";
import { HostBridge, HostScreen } from "./hostBridge";

const { events, methods } = Channels.hostBridge;

function setup() {
  const host = new FakeHost().serve(methods).serve(events);
  return { host, bridge: new HostBridge(host.transport, { onUnhandledError: () => {} }) };
}

describe("HostBridge information", () => {
  it("asks once for concurrent first readers and keeps a failure for the process", async () => {
    const { host, bridge } = setup();
    host.answer(methods, HostBridgeMethod.HostInfo, null);
    const [first, second] = await Promise.allSettled([bridge.hostInfo(), bridge.hostInfo()]);
    expect(first.status).toBe("rejected");
    expect(second.status).toBe("rejected");
    host.answer(methods, HostBridgeMethod.HostInfo, new Map([[HostInfoKey.versionName, "1.0"]]));
    await expect(bridge.hostVersionName()).rejects.toThrow();
    expect(host.callsOf(methods, HostBridgeMethod.HostInfo)).toHaveLength(1);
  });

  it("reads the version name and fails on a non-text one", async () => {
    const { host, bridge } = setup();
    host.answer(methods, HostBridgeMethod.HostInfo, new Map([[HostInfoKey.versionName, "6.5.0"]]));
    await expect(bridge.hostVersionName()).resolves.toBe("6.5.0");
    const other = setup();
    other.host.answer(methods, HostBridgeMethod.HostInfo, new Map([[HostInfoKey.versionName, 6]]));
    await expect(other.bridge.hostVersionName()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("HostBridge intents", () => {
  it.each<[string, Map<unknown, unknown>, { data: string | null; extras: Map<string, unknown> } | null]>([
    [
      "null data and extras",
      new Map([
        [HostIntentKey.data, null],
        [HostIntentKey.extras, null],
      ]),
      { data: null, extras: new Map() },
    ],
    [
      "a reference without scheme",
      new Map([[HostIntentKey.data, "some/file.js"]]),
      { data: "some/file.js", extras: new Map() },
    ],
    [
      "extras kept",
      new Map<unknown, unknown>([
        [HostIntentKey.data, "content://a/b"],
        [HostIntentKey.extras, new Map([["type", 1]])],
        [HostIntentKey.flags, 3n],
      ]),
      { data: "content://a/b", extras: new Map([["type", 1]]) },
    ],
    ["flags as text", new Map([[HostIntentKey.flags, "3"]]), null],
    ["type as number", new Map<unknown, unknown>([[HostIntentKey.type, 5]]), null],
    ["bad percent-escape", new Map([[HostIntentKey.data, "file:%zz"]]), null],
  ])("event 1 with %s", async (_name, map, expected) => {
    const { host, bridge } = setup();
    const seen: unknown[] = [];
    bridge.intents.subscribe((intent) =>
      seen.push({ data: intent.data?.text ?? null, extras: intent.extras }),
    );
    host.pushEvent(events, eventMap(HostBridgeEvent.Intent, map));
    await settle();
    expect(seen).toEqual(expected === null ? [] : [expected]);
  });

  it("ignores other event types and replays the latest intent", async () => {
    const { host, bridge } = setup();
    host.pushEvent(events, eventMap(HostBridgeEvent.Intent + 1, [[HostIntentKey.data, "x"]]));
    host.pushEvent(events, eventMap(HostBridgeEvent.Intent, [[HostIntentKey.data, "y"]]));
    await settle();
    await expect(bridge.intents.first()).resolves.toMatchObject({ data: { text: "y" } });
  });

  it("fetches the launch intent or none", async () => {
    const { host, bridge } = setup();
    host.answer(methods, HostBridgeMethod.FetchLaunchIntent, null);
    await expect(bridge.fetchLaunchIntent()).resolves.toBeNull();
    host.answer(
      methods,
      HostBridgeMethod.FetchLaunchIntent,
      new Map([[HostIntentKey.extras, new Map([["file", "/a"]])]]),
    );
    await expect(bridge.fetchLaunchIntent()).resolves.toMatchObject({ extras: new Map([["file", "/a"]]) });
  });
});

describe("HostBridge methods", () => {
  it("sends a scheduled task's id as a 64-bit integer", async () => {
    const { host, bridge } = setup();
    host.answer(methods, HostBridgeMethod.StartActivity, null);
    bridge.editScheduledTask(7n, false);
    bridge.editScheduledTask(8n, true);
    await settle();
    const [timed, intent] = host.callsOf(methods, HostBridgeMethod.StartActivity).map((call) => call.args);
    expect(timed).toEqual(
      new Map<unknown, unknown>([
        [HostBridgeArgument.className, HostScreen.timedTaskSetting],
        [HostBridgeArgument.extras, new Map([[ActivityExtra.taskId, 7n]])],
      ]),
    );
    expect(intent).toEqual(
      new Map<unknown, unknown>([
        [HostBridgeArgument.className, HostScreen.timedTaskSetting],
        [HostBridgeArgument.extras, new Map([[ActivityExtra.intentTaskId, 8n]])],
      ]),
    );
  });

  it.each<[string, (bridge: HostBridge) => void, number, Map<number, unknown> | null]>([
    [
      "share",
      (b) => b.shareFile("/w/a.js"),
      HostBridgeMethod.ShareFile,
      new Map([[HostBridgeArgument.path, "/w/a.js"]]),
    ],
    [
      "open with",
      (b) => b.openWithOtherApps("/w/a"),
      HostBridgeMethod.OpenWithOtherApps,
      new Map([[HostBridgeArgument.path, "/w/a"]]),
    ],
    [
      "open URL",
      (b) => b.openUrl("https://x.test"),
      HostBridgeMethod.OpenUrl,
      new Map([[HostBridgeArgument.address, "https://x.test"]]),
    ],
    [
      "install",
      (b) => b.installApkViaHost("/o.apk"),
      HostBridgeMethod.InstallApk,
      new Map([[HostBridgeArgument.path, "/o.apk"]]),
    ],
    ["finish", (b) => b.finishScreen(), HostBridgeMethod.FinishScreen, null],
    [
      "night mode",
      (b) => b.setNightMode(NightMode.followSystem),
      HostBridgeMethod.SetNightMode,
      new Map([[HostBridgeArgument.nightMode, NightMode.followSystem]]),
    ],
    ["exit", (b) => b.exitApp(), HostBridgeMethod.ExitApp, null],
    [
      "uninstall app",
      (b) => b.uninstallPluginApp("p.x"),
      HostBridgeMethod.UninstallPluginApp,
      new Map([[HostBridgeArgument.packageName, "p.x"]]),
    ],
  ])("%s is sent with its arguments, and a failure is not reported", async (_name, act, method, args) => {
    const { host, bridge } = setup();
    act(bridge);
    await settle();
    expect(host.callsOf(methods, method).map((call) => call.args)).toEqual([args]);
  });

  it("awaits the workspace directory and fails on null", async () => {
    const { host, bridge } = setup();
    host.answer(methods, HostBridgeMethod.GetWorkspaceDirectory, "/sdcard/Scripts");
    await expect(bridge.getWorkspaceDirectory()).resolves.toBe("/sdcard/Scripts");
    expect(host.callsOf(methods, HostBridgeMethod.GetWorkspaceDirectory)[0]?.args).toEqual(
      new Map([[HostBridgeArgument.directoryKind, DirectoryKind.workspace]]),
    );
    host.answer(methods, HostBridgeMethod.GetWorkspaceDirectory, null);
    await expect(bridge.getWorkspaceDirectory()).rejects.toBeInstanceOf(TypeError);
  });

  it("passes a built-in plug-in install failure to its caller", async () => {
    const { host, bridge } = setup();
    host.answer(methods, HostBridgeMethod.InstallBuiltinPlugin, () => {
      throw new HostError("install_failed", "no space");
    });
    await expect(bridge.installBuiltinPlugin("p.x", "https://d.test/p.apk")).rejects.toMatchObject({
      code: "install_failed",
    });
    expect(host.callsOf(methods, HostBridgeMethod.InstallBuiltinPlugin)[0]?.args).toEqual(
      new Map([
        [HostBridgeArgument.packageName, "p.x"],
        [HostBridgeArgument.downloadUrl, "https://d.test/p.apk"],
      ]),
    );
  });

  it.each<[string, string, unknown]>([
    [
      "a list",
      '[{"name":"android.permission.CAMERA","desc":"Camera","protection":1}]',
      [{ name: "android.permission.CAMERA", desc: "Camera", protection: 1 }],
    ],
    ["null", "null", []],
  ])("decodes permission descriptions from %s", async (_name, text, expected) => {
    const { host, bridge } = setup();
    host.answer(methods, HostBridgeMethod.LoadPermissionInfos, text);
    await expect(bridge.loadPermissionInfos()).resolves.toEqual(expected);
  });

  it("fails the whole permission load on one bad member", async () => {
    const { host, bridge } = setup();
    host.answer(methods, HostBridgeMethod.LoadPermissionInfos, '[{"name":"a","desc":"b","protection":"1"}]');
    await expect(bridge.loadPermissionInfos()).rejects.toBeInstanceOf(TypeError);
  });
});
