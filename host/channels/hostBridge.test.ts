/*
 * Drives a temporary host through a real client connection and checks the host-bridge calls from
 * both ends. A test typically sends a call with the client, then compares the reply with what
 * temp.host.control, the log or the state directory shows. Navigation events arrive in a queue
 * that nextNavigation reads one at a time, so the order of expectations in a test is also the
 * order of messages. The later groups cover finishing pages, the delayed exit and the back key.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Int64, IntType } from "../../wire/codec";
import {
  Channels,
  HostBridgeEvent,
  ConnectionMethod,
  HostBridgeMethod,
  eventMap,
  NavigationMethod,
  PlatformChannels,
  ServiceStateMethod,
} from "../../wire/channels";
import { encodeSuccess } from "../../wire/envelope";
import { HostError } from "../../wire/errors";
import {
  ActivityExtra,
  DirectoryKind,
  HostBridgeArgument,
  HostInfoKey,
  HostIntentKey,
  HostScreen,
  NightMode,
} from "../../wire/hostBridge";
import { ServiceKey, ServiceStateArgument } from "../../wire/serviceState";
import { pluginArchiveBytes, pluginManifest, startArchiveServer } from "../testing/pluginArchives";
import { useTempHost } from "../testing/tempHost";

const bridge = Channels.hostBridge.methods;
const navigation = PlatformChannels.navigation;
const workspaceQuery = new Map([[HostBridgeArgument.directoryKind, DirectoryKind.workspace]]);

/**
 * The quiet time of 100 ms keeps the exit test short. The service address is a loopback address to
 * which the tests expect no answer; it also appears below as a web address and as a download
 * source that fails.
 */
const temp = useTempHost({ host: { exitQuietMs: 100, serviceUrl: "http://127.0.0.1:9" }, hello: true });

/**
 * Takes the next navigation message off the client's queue. Throwing on another kind of event
 * narrows the type and makes an unexpected message fail the test at once.
 */
async function nextNavigation(): Promise<{ method: string; args: unknown }> {
  const event = await temp.client.nextEvent(navigation);
  if (event.kind !== "call") throw new Error("navigation messages are calls");
  return event.call;
}

describe("host bridge", () => {
  it("answers the workspace and logs the call with its integer widths", async () => {
    const path = await temp.client.call(bridge, HostBridgeMethod.GetWorkspaceDirectory, workspaceQuery);
    expect(path).toBe(temp.host.context.layout.workspace);
    // Other channels also write to the log, for example during the hello, so the entries are
    // narrowed to this channel before the exact comparison.
    const entries = temp.host.log.since().filter((entry) => entry.channel === bridge);
    // Only the stable fields are compared. The method number is logged as the text "3", and a map
    // is logged as a list of key and value pairs whose integers carry their width, here int32.
    expect(
      entries.map(({ direction, frame, method, value }) => ({ direction, frame, method, value })),
    ).toEqual([
      {
        direction: "in",
        frame: "request",
        method: "3",
        value: { map: [[{ int32: HostBridgeArgument.directoryKind }, { int32: DirectoryKind.workspace }]] },
      },
      { direction: "out", frame: "reply", method: "3", value: path },
    ]);
  });

  it("records a 64-bit task id in extras as int64 and shows the timed-task screen", async () => {
    // The explicit INT64 type matters: the value 7 would fit in 32 bits, and the test is about the
    // width being kept.
    const extras = new Map([[ActivityExtra.taskId, new Int64(7n, IntType.INT64)]]);
    await temp.client.call(
      bridge,
      HostBridgeMethod.StartActivity,
      new Map<number, unknown>([
        [HostBridgeArgument.className, HostScreen.timedTaskSetting],
        [HostBridgeArgument.extras, extras],
      ]),
    );
    const request = temp.host.log.since().find((entry) => entry.method === "2" && entry.frame === "request");
    // Compares serialized text, so the extras can be found inside the larger argument map without
    // spelling out the rest of it.
    expect(JSON.stringify(request?.value)).toContain(
      JSON.stringify({ map: [[ActivityExtra.taskId, { int64: "7" }]] }),
    );
    // The screen holds the task id as the text "7", since activityScreen turns a bigint or number
    // id into a string.
    expect(temp.host.control.device().screens).toMatchObject([{ task: { type: 1, id: "7" } }]);
  });

  it("pauses the module under a host screen and resumes it when the screen closes", async () => {
    await temp.client.call(
      bridge,
      HostBridgeMethod.StartActivity,
      new Map([[HostBridgeArgument.className, HostScreen.settings]]),
    );
    // Opening a screen sends two messages, and they must be read in this order. Leaving one unread
    // would make the later "resumed" expectation see the wrong event.
    expect(await nextNavigation()).toEqual({ method: NavigationMethod.Lifecycle, args: "inactive" });
    expect(await nextNavigation()).toEqual({ method: NavigationMethod.Lifecycle, args: "paused" });
    const [screen] = temp.host.control.device().screens;
    expect(screen?.className).toBe(HostScreen.settings);
    // Closing needs the id the host gave the screen, which is why the screen is read from the
    // device state first.
    temp.host.control.closeScreen(screen?.id);
    expect(await nextNavigation()).toEqual({ method: NavigationMethod.Lifecycle, args: "resumed" });
  });

  // The columns are the address sent, the address the screen should load and the reason for
  // refusal. In both rows exactly one of the last two is null.
  it.each([
    ["javascript:alert(1)", null, "javascript: addresses are not loaded"],
    ["http://127.0.0.1:9/account", "http://127.0.0.1:9/account", null],
  ])("checks the address %s of a web screen", async (url, loaded, refused) => {
    // The call itself succeeds for a refused address too. The refusal is recorded on the opened
    // screen, not thrown to the module.
    await temp.client.call(
      bridge,
      HostBridgeMethod.StartActivity,
      new Map<number, unknown>([
        [HostBridgeArgument.className, HostScreen.web],
        [HostBridgeArgument.extras, new Map([[ActivityExtra.url, url]])],
      ]),
    );
    expect(temp.host.control.device().screens[0]).toMatchObject({ url: loaded, refused });
  });

  it("refuses web screens of the device's own origin", async () => {
    // The address has a path and a query, while the host compares origins, so these extra parts
    // must not hide the match.
    const own = `${temp.host.origin}/?token=${temp.host.token}`;
    await temp.client.call(
      bridge,
      HostBridgeMethod.StartActivity,
      new Map<number, unknown>([
        [HostBridgeArgument.className, HostScreen.web],
        [HostBridgeArgument.extras, new Map([[ActivityExtra.url, own]])],
      ]),
    );
    expect(temp.host.control.device().screens[0]?.url).toBeNull();
  });

  it("opens a URL in an overlay and answers true", async () => {
    // OpenUrl answers true, where the other hand-over calls such as ShareFile answer null.
    expect(
      await temp.client.call(
        bridge,
        HostBridgeMethod.OpenUrl,
        new Map([[HostBridgeArgument.address, "https://example.org/"]]),
      ),
    ).toBe(true);
    expect(temp.host.control.device().screens[0]).toMatchObject({
      kind: "openUrl",
      url: "https://example.org/",
    });
  });

  it("answers host information with configured fields and overrides", async () => {
    // These values override the built-in ones because hostInfo copies the control's answers into
    // the map last.
    temp.host.control.hostInfo({
      [HostInfoKey.versionName]: "9.9.9",
      [HostInfoKey.checkForUpdatesEnabled]: true,
    });
    const info = await temp.client.call(bridge, HostBridgeMethod.HostInfo);
    if (!(info instanceof Map)) throw new Error("not a map");
    expect(info.get(HostInfoKey.versionName)).toBe("9.9.9");
    expect(info.get(HostInfoKey.checkForUpdatesEnabled)).toBe(true);
    // The version code was not overridden, so the default from hostVersion shows through beside
    // the changed version name.
    expect(info.get(HostInfoKey.versionCode)).toBe(1);
    expect(info.get(HostInfoKey.abiFilters)).toContain("arm64-v8a");
    expect(info.get("device_id")).toBe(temp.host.context.settings.deviceId);
  });

  it("answers the permission list as JSON text", async () => {
    const text = await temp.client.call(bridge, HostBridgeMethod.LoadPermissionInfos);
    const list: unknown = JSON.parse(String(text));
    // When the value is not an array the expression is false, which fails the numeric comparison,
    // so one line checks both the type and the length.
    expect(Array.isArray(list) && list.length).toBeGreaterThanOrEqual(40);
    expect(list).toContainEqual({
      name: "android.permission.CAMERA",
      desc: expect.any(String),
      protection: 1,
    });
  });

  it("answers the launch intent set for this launch, and pushes it as event 1", async () => {
    // Before an intent is set the answer is null, so the later answer must come from the control
    // call.
    expect(await temp.client.call(bridge, HostBridgeMethod.FetchLaunchIntent)).toBeNull();
    // The client subscribes before the intent is set, so that the pushed event has a listener.
    await temp.client.listen(Channels.hostBridge.events);
    // The extras use the tagged form for wide integers: { int64: "5" } reaches the module as the
    // bigint 5n in the event checked below.
    temp.host.control.launchIntent(
      { data: "file:///x.js", extras: { type: "run", timestamp: { int64: "5" } } },
      true,
    );
    const event = await temp.client.nextValue(Channels.hostBridge.events);
    // Fields that were not given, here flags and type, are present in the map with null instead of
    // being absent.
    expect(event).toEqual(
      eventMap(HostBridgeEvent.Intent, [
        [HostIntentKey.data, "file:///x.js"],
        [
          HostIntentKey.extras,
          new Map<string, unknown>([
            ["type", "run"],
            ["timestamp", 5n],
          ]),
        ],
        [HostIntentKey.flags, null],
        [HostIntentKey.type, null],
      ]),
    );
    // Pushing the event does not use the intent up; a later fetch still answers it.
    const answer = await temp.client.call(bridge, HostBridgeMethod.FetchLaunchIntent);
    expect(answer instanceof Map && answer.get(HostIntentKey.data)).toBe("file:///x.js");
  });

  it("keeps plug-ins in the state directory across launches", async () => {
    const archives = await startArchiveServer();
    archives.set("/ocr.zip", await pluginArchiveBytes(pluginManifest("org.example.ocr", 4)));
    try {
      await temp.client.call(
        bridge,
        HostBridgeMethod.InstallBuiltinPlugin,
        new Map<number, unknown>([
          [HostBridgeArgument.packageName, "org.example.ocr"],
          [HostBridgeArgument.downloadUrl, archives.url("/ocr.zip")],
        ]),
      );
    } finally {
      // The archive server is closed before the restart, so the plug-in listed afterwards must
      // come from the state directory and not from a second download.
      await archives.close();
    }
    // The host is stopped first and then started again, and a new client is connected, since the
    // old connection ended with the first host.
    await temp.stop();
    const again = await temp.restart();
    const second = await again.connect();
    const list = await second.call(bridge, HostBridgeMethod.FetchInstalledPlugins);
    expect(list).toEqual([expect.any(Map)]);
    // The fallback to an empty map keeps the types simple. A wrong shape gives undefined fields,
    // which fail the next expectation.
    const installed = Array.isArray(list) && list[0] instanceof Map ? list[0] : new Map();
    expect([installed.get("package_name"), installed.get("version_code")]).toEqual(["org.example.ocr", 4]);
    // The archive is stored under the package name. The same path is checked again after the
    // uninstall to show that the file is gone as well as the list entry.
    expect(existsSync(join(temp.stateDir, "plugins", "org.example.ocr.zip"))).toBe(true);
    await second.call(
      bridge,
      HostBridgeMethod.UninstallBuiltinPlugin,
      new Map([[HostBridgeArgument.packageName, "org.example.ocr"]]),
    );
    expect(await second.call(bridge, HostBridgeMethod.FetchInstalledPlugins)).toEqual([]);
    expect(existsSync(join(temp.stateDir, "plugins", "org.example.ocr.zip"))).toBe(false);
    await again.stop();
  });

  // The first two rows are stopped by argument checks: the file: protocol and the text "../x" as a
  // package name. The third passes those checks and fails during the download, hence the different
  // code.
  it.each<[string, Map<number, unknown>, string]>([
    [
      "a file address",
      new Map<number, unknown>([
        [HostBridgeArgument.packageName, "org.example.ocr"],
        [HostBridgeArgument.downloadUrl, "file:///etc/passwd"],
      ]),
      "bad_arguments",
    ],
    [
      "a package that is no name",
      new Map<number, unknown>([
        [HostBridgeArgument.packageName, "../x"],
        [HostBridgeArgument.downloadUrl, "http://127.0.0.1:9/x.zip"],
      ]),
      "bad_arguments",
    ],
    [
      "an address nobody answers",
      new Map<number, unknown>([
        [HostBridgeArgument.packageName, "org.example.ocr"],
        [HostBridgeArgument.downloadUrl, "http://127.0.0.1:9/x.zip"],
      ]),
      "failed",
    ],
  ])("answers an install of %s with an error and installs nothing", async (_name, args, code) => {
    // Turning the rejection into a value lets both its class and its code be checked. If the call
    // succeeded, the value would be null and the class check would fail.
    const error: unknown = await temp.client
      .call(bridge, HostBridgeMethod.InstallBuiltinPlugin, args)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostError);
    expect(error instanceof HostError && error.code).toBe(code);
    expect(await temp.client.call(bridge, HostBridgeMethod.FetchInstalledPlugins)).toEqual([]);
  });

  it('uninstalls a plug-in application on "15"', async () => {
    // The plug-in is put in place through the control, so this test needs no archive or download.
    await temp.host.control.installPlugin({
      package_name: "org.example.app",
      name: "App",
      version: "1",
      version_code: 1,
    });
    await temp.client.call(
      bridge,
      HostBridgeMethod.UninstallPluginApp,
      new Map([[HostBridgeArgument.packageName, "org.example.app"]]),
    );
    expect(await temp.client.call(bridge, HostBridgeMethod.FetchInstalledPlugins)).toEqual([]);
  });

  it("rejects a night mode it does not know and records a known one", async () => {
    // 7 is not among the NightMode values, so the call is rejected before anything is stored.
    await expect(
      temp.client.call(bridge, HostBridgeMethod.SetNightMode, new Map([[HostBridgeArgument.nightMode, 7]])),
    ).rejects.toBeInstanceOf(HostError);
    await temp.client.call(
      bridge,
      HostBridgeMethod.SetNightMode,
      new Map([[HostBridgeArgument.nightMode, NightMode.dark]]),
    );
    expect(temp.host.control.device().nightMode).toBe(NightMode.dark);
  });
});

describe("finish and exit", () => {
  it("lists a host-opened page only once the module reports it open", async () => {
    // Starts from an empty list and reports "H#fp" directly, without a push from the host.
    expect(temp.host.control.device().hostRoutes).toEqual([]);
    await temp.client.call(PlatformChannels.connection, ConnectionMethod.RouteOpened, "H#fp");
    temp.host.control.pushRoute("Z#fp");
    temp.host.control.pushRoute("J");
    // Two routes were pushed but only the first message is read here; the message for "J" stays in
    // the queue.
    expect(await nextNavigation()).toEqual({ method: NavigationMethod.PushRoute, args: "Z#fp" });
    await temp.client.call(PlatformChannels.connection, ConnectionMethod.RouteOpened, "J");
    // "Z#fp" was pushed but never reported open, so it is missing. "J" was reported and is not
    // listed either.
    expect(temp.host.control.device().hostRoutes).toEqual(["H#fp"]);
    // A route name must be text; a number is rejected instead of being converted.
    await expect(
      temp.client.call(PlatformChannels.connection, ConnectionMethod.RouteOpened, 7),
    ).rejects.toBeInstanceOf(HostError);
  });

  it("finishes the newest host-opened page without ending the connection", async () => {
    temp.host.control.pushRoute("A?1=/x#fp");
    // Reporting order decides which page is newest: "A?1=/x#fp" comes last and is the one that
    // FinishScreen removes.
    for (const route of ["H#fp", "A?1=/x#fp"])
      await temp.client.call(PlatformChannels.connection, ConnectionMethod.RouteOpened, route);
    expect(temp.host.control.device().hostRoutes).toEqual(["H#fp", "A?1=/x#fp"]);
    await temp.client.call(bridge, HostBridgeMethod.FinishScreen);
    expect(temp.host.control.device().hostRoutes).toEqual(["H#fp"]);
    // An ordinary call that still gets its answer shows that the connection outlived the finished
    // page.
    expect(await temp.client.call(bridge, HostBridgeMethod.GetWorkspaceDirectory, workspaceQuery)).toBeTypeOf(
      "string",
    );
  });

  it("exits only once the calls sent after it have been answered", async () => {
    const service = Channels.serviceState.methods;
    // The promise is deliberately not awaited yet. The two calls below must be sent while the exit
    // is pending.
    const exit = temp.client.call(bridge, HostBridgeMethod.ExitApp);
    const after = [
      temp.client.call(
        service,
        ServiceStateMethod.SetState,
        new Map<number, unknown>([
          [ServiceStateArgument.serviceKey, ServiceKey.serverMode],
          [ServiceStateArgument.value, 0],
          [ServiceStateArgument.extra, null],
        ]),
      ),
      temp.client.call(
        service,
        ServiceStateMethod.SetState,
        new Map<number, unknown>([
          [ServiceStateArgument.serviceKey, ServiceKey.foregroundService],
          [ServiceStateArgument.value, false],
          [ServiceStateArgument.extra, null],
        ]),
      ),
    ];
    await exit;
    // The exit call has been answered, yet the module still counts as open, because the host waits
    // for a quiet period before closing.
    expect(temp.host.control.device().module).toBe("open");
    // Both later calls must resolve before the close is awaited; a host that closed at once would
    // leave them without a reply.
    await Promise.all(after);
    const closed = await temp.client.closed;
    expect(closed).toEqual({ code: 1000, reason: "exit" });
    expect(temp.host.control.device().module).toBe("exited");
    // Log entries with a note are shown by that note, the others as frame and method, such as
    // "reply 2". This puts the exit and the replies in one comparable sequence.
    const notes = temp.host.log.since().map((entry) => entry.note ?? `${entry.frame} ${entry.method ?? ""}`);
    // Comparing the last positions proves the order in the host's own log, independent of when the
    // client saw the messages.
    expect(notes.lastIndexOf("exit")).toBeGreaterThan(notes.lastIndexOf("reply 2"));
  });
});

describe("back key", () => {
  // The columns are the module's answer to PopRoute, the action that back() reports and the module
  // state afterwards.
  it.each([
    [true, "handled", "open"],
    [false, "finished", "closed"],
  ] as const)("with the module answering %s", async (handled, action, module) => {
    // Stands in for the module: PopRoute gets the row's answer, and other navigation calls get
    // null.
    temp.client.handle(navigation, (call) =>
      call.method === NavigationMethod.PopRoute ? encodeSuccess(handled) : null,
    );
    expect(await temp.host.control.back()).toEqual({ action });
    expect(temp.host.control.device().module).toBe(module);
    if (module === "closed") {
      // Reopening after a close starts a new generation, so the counter goes from 1 to 2.
      temp.host.control.reopen(null);
      expect(temp.host.control.device()).toMatchObject({ module: "open", generation: 2 });
    }
  });
});
