import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Int64, IntType } from "../../wire/codec";
import {
  Channels,
  ConnectionMethod,
  HostBridgeMethod,
  NavigationMethod,
  PlatformChannels,
  ServiceStateMethod,
} from "../../wire/channels";
import { encodeSuccess } from "../../wire/envelope";
import { HostError } from "../../wire/errors";
import type { TestClient } from "../testing/client";
import { startTempHost, type TempHost } from "../testing/tempHost";

const bridge = Channels.hostBridge.methods;
const navigation = PlatformChannels.navigation;

let temp: TempHost;
let client: TestClient;

beforeEach(async () => {
  temp = await startTempHost({ exitQuietMs: 100, serviceUrl: "http://127.0.0.1:9" });
  client = await temp.connect();
  await client.hello();
});
afterEach(() => temp.dispose());

async function nextNavigation(): Promise<{ method: string; args: unknown }> {
  const event = await client.nextEvent(navigation);
  if (event.kind !== "call") throw new Error("navigation messages are calls");
  return event.call;
}

describe("host bridge", () => {
  it("answers the workspace and logs the call with its integer widths", async () => {
    const path = await client.call(bridge, HostBridgeMethod.GetWorkspaceDirectory, new Map([[3, 2]]));
    expect(path).toBe(temp.host.context.layout.workspace);
    const entries = temp.host.log.since().filter((entry) => entry.channel === bridge);
    expect(
      entries.map(({ direction, frame, method, value }) => ({ direction, frame, method, value })),
    ).toEqual([
      { direction: "in", frame: "request", method: "3", value: { map: [[{ int32: 3 }, { int32: 2 }]] } },
      { direction: "out", frame: "reply", method: "3", value: path },
    ]);
  });

  it("records a 64-bit task id in extras as int64 and shows the timed-task screen", async () => {
    const extras = new Map([["task_id", new Int64(7n, IntType.INT64)]]);
    await client.call(
      bridge,
      HostBridgeMethod.StartActivity,
      new Map<number, unknown>([
        [1, ".ui.timing.TimedTaskSettingActivity"],
        [2, extras],
      ]),
    );
    const request = temp.host.log.since().find((entry) => entry.method === "2" && entry.frame === "request");
    expect(JSON.stringify(request?.value)).toContain('{"map":[["task_id",{"int64":"7"}]]}');
    expect(temp.host.control.device().screens).toMatchObject([{ task: { type: 1, id: "7" } }]);
  });

  it("pauses the module under a host screen and resumes it when the screen closes", async () => {
    await client.call(
      bridge,
      HostBridgeMethod.StartActivity,
      new Map([[1, ".ui.settings.SettingsActivity"]]),
    );
    expect(await nextNavigation()).toEqual({ method: NavigationMethod.Lifecycle, args: "inactive" });
    expect(await nextNavigation()).toEqual({ method: NavigationMethod.Lifecycle, args: "paused" });
    const [screen] = temp.host.control.device().screens;
    expect(screen?.className).toBe(".ui.settings.SettingsActivity");
    temp.host.control.closeScreen(screen?.id);
    expect(await nextNavigation()).toEqual({ method: NavigationMethod.Lifecycle, args: "resumed" });
  });

  it.each([
    ["javascript:alert(1)", null, "javascript: addresses are not loaded"],
    ["http://127.0.0.1:9/account", "http://127.0.0.1:9/account", null],
  ])("checks the address %s of a web screen", async (url, loaded, refused) => {
    await client.call(
      bridge,
      HostBridgeMethod.StartActivity,
      new Map<number, unknown>([
        [1, ".ui.user.WebActivity"],
        [2, new Map([["url", url]])],
      ]),
    );
    expect(temp.host.control.device().screens[0]).toMatchObject({ url: loaded, refused });
  });

  it("refuses web screens of the device's own origin", async () => {
    const own = `${temp.host.origin}/?token=${temp.host.token}`;
    await client.call(
      bridge,
      HostBridgeMethod.StartActivity,
      new Map<number, unknown>([
        [1, ".ui.user.WebActivity"],
        [2, new Map([["url", own]])],
      ]),
    );
    expect(temp.host.control.device().screens[0]?.url).toBeNull();
  });

  it("opens a URL in an overlay and answers true", async () => {
    expect(await client.call(bridge, HostBridgeMethod.OpenUrl, new Map([[4, "https://example.org/"]]))).toBe(
      true,
    );
    expect(temp.host.control.device().screens[0]).toMatchObject({
      kind: "openUrl",
      url: "https://example.org/",
    });
  });

  it("answers host information with configured fields and overrides", async () => {
    temp.host.control.hostInfo({ version_name: "9.9.9", check_for_updates_enabled: true });
    const info = await client.call(bridge, HostBridgeMethod.HostInfo);
    if (!(info instanceof Map)) throw new Error("not a map");
    expect(info.get("version_name")).toBe("9.9.9");
    expect(info.get("check_for_updates_enabled")).toBe(true);
    expect(info.get("version_code")).toBe(1);
    expect(info.get("abi_filters")).toContain("arm64-v8a");
    expect(info.get("device_id")).toBe(temp.host.context.settings.deviceId);
  });

  it("answers the permission list as JSON text", async () => {
    const text = await client.call(bridge, HostBridgeMethod.LoadPermissionInfos);
    const list: unknown = JSON.parse(String(text));
    expect(Array.isArray(list) && list.length).toBeGreaterThanOrEqual(40);
    expect(list).toContainEqual({
      name: "android.permission.CAMERA",
      desc: expect.any(String),
      protection: "dangerous",
    });
  });

  it("answers the launch intent set for this launch, and pushes it as event 1", async () => {
    expect(await client.call(bridge, HostBridgeMethod.FetchLaunchIntent)).toBeNull();
    await client.listen(Channels.hostBridge.events);
    temp.host.control.launchIntent(
      { data: "file:///x.js", extras: { type: "run", timestamp: { int64: "5" } } },
      true,
    );
    const event = await client.nextValue(Channels.hostBridge.events);
    expect(event).toEqual(
      new Map<unknown, unknown>([
        [-1, 1],
        ["data", "file:///x.js"],
        [
          "extras",
          new Map<string, unknown>([
            ["type", "run"],
            ["timestamp", 5n],
          ]),
        ],
        ["flags", null],
        ["type", null],
      ]),
    );
    const answer = await client.call(bridge, HostBridgeMethod.FetchLaunchIntent);
    expect(answer instanceof Map && answer.get("data")).toBe("file:///x.js");
  });

  it("keeps plug-ins in the state directory across launches", async () => {
    await client.call(
      bridge,
      HostBridgeMethod.InstallBuiltinPlugin,
      new Map<number, unknown>([
        [1, "org.example.ocr"],
        [6, "http://127.0.0.1:9/ocr.zip"],
      ]),
    );
    await temp.stop();
    const again = await temp.restart();
    const second = await again.connect();
    const list = await second.call(bridge, HostBridgeMethod.FetchInstalledPlugins);
    expect(list).toEqual([expect.any(Map)]);
    expect(Array.isArray(list) && list[0] instanceof Map && list[0].get("package_name")).toBe(
      "org.example.ocr",
    );
    await second.call(bridge, HostBridgeMethod.UninstallBuiltinPlugin, new Map([[1, "org.example.ocr"]]));
    expect(await second.call(bridge, HostBridgeMethod.FetchInstalledPlugins)).toEqual([]);
    await again.stop();
  });

  it("rejects a night mode it does not know and records a known one", async () => {
    await expect(
      client.call(bridge, HostBridgeMethod.SetNightMode, new Map([[5, 7]])),
    ).rejects.toBeInstanceOf(HostError);
    await client.call(bridge, HostBridgeMethod.SetNightMode, new Map([[5, 2]]));
    expect(temp.host.control.device().nightMode).toBe(2);
  });
});

describe("finish and exit", () => {
  it("lists a host-opened page only once the module reports it open", async () => {
    expect(temp.host.control.device().hostRoutes).toEqual([]);
    await client.call(PlatformChannels.connection, ConnectionMethod.RouteOpened, "H#fp");
    temp.host.control.pushRoute("Z#fp");
    temp.host.control.pushRoute("J");
    expect(await nextNavigation()).toEqual({ method: NavigationMethod.PushRoute, args: "Z#fp" });
    await client.call(PlatformChannels.connection, ConnectionMethod.RouteOpened, "J");
    expect(temp.host.control.device().hostRoutes).toEqual(["H#fp"]);
    await expect(
      client.call(PlatformChannels.connection, ConnectionMethod.RouteOpened, 7),
    ).rejects.toBeInstanceOf(HostError);
  });

  it("finishes the newest host-opened page without ending the connection", async () => {
    temp.host.control.pushRoute("A?1=/x#fp");
    for (const route of ["H#fp", "A?1=/x#fp"])
      await client.call(PlatformChannels.connection, ConnectionMethod.RouteOpened, route);
    expect(temp.host.control.device().hostRoutes).toEqual(["H#fp", "A?1=/x#fp"]);
    await client.call(bridge, HostBridgeMethod.FinishScreen);
    expect(temp.host.control.device().hostRoutes).toEqual(["H#fp"]);
    expect(await client.call(bridge, HostBridgeMethod.GetWorkspaceDirectory, new Map([[3, 2]]))).toBeTypeOf(
      "string",
    );
  });

  it("exits only once the calls sent after it have been answered", async () => {
    const service = Channels.serviceState.methods;
    const exit = client.call(bridge, HostBridgeMethod.ExitApp);
    const after = [
      client.call(
        service,
        ServiceStateMethod.SetState,
        new Map<number, unknown>([
          [2, 8],
          [3, 0],
          [4, null],
        ]),
      ),
      client.call(
        service,
        ServiceStateMethod.SetState,
        new Map<number, unknown>([
          [2, 5],
          [3, false],
          [4, null],
        ]),
      ),
    ];
    await exit;
    expect(temp.host.control.device().module).toBe("open");
    await Promise.all(after);
    const closed = await client.closed;
    expect(closed).toEqual({ code: 1000, reason: "exit" });
    expect(temp.host.control.device().module).toBe("exited");
    const notes = temp.host.log.since().map((entry) => entry.note ?? `${entry.frame} ${entry.method ?? ""}`);
    expect(notes.lastIndexOf("exit")).toBeGreaterThan(notes.lastIndexOf("reply 2"));
  });
});

describe("back key", () => {
  it.each([
    [true, "handled", "open"],
    [false, "finished", "closed"],
  ] as const)("with the module answering %s", async (handled, action, module) => {
    client.handle(navigation, (call) =>
      call.method === NavigationMethod.PopRoute ? encodeSuccess(handled) : null,
    );
    expect(await temp.host.control.back()).toEqual({ action });
    expect(temp.host.control.device().module).toBe(module);
    if (module === "closed") {
      temp.host.control.reopen(null);
      expect(temp.host.control.device()).toMatchObject({ module: "open", generation: 2 });
    }
  });
});
