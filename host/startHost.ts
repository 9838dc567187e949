/*
 * Builds the parts of a host, wires them together and returns a handle for using and stopping
 * them. buildContext() creates the stores, the script engine and the connection hub around one
 * shared context; startHost() then registers the channels, makes a token and opens the server.
 * Script events flow from the engine to the hub, the device state and the call log. The state
 * files share one StateWrites, which close() shuts last so that late changes still reach the disk.
 */
import { randomBytes } from "node:crypto";
import { ModuleQuery } from "../wire/channels";
import { Builder } from "./builder/builder";
import { CallLog } from "./callLog";
import { registerChannels, type ChannelModule } from "./channels";
import { postTaskChange } from "./channels/engine";
import { HostActivity } from "./channels/navigation";
import { PendingPrompt } from "./channels/pendingPrompt";
import { ChannelRegistry } from "./channels/registry";
import type { HostAnswers, HostContext } from "./context";
import { HostControl } from "./control";
import { DeviceState } from "./deviceState";
import { Engine } from "./engine/engine";
import { ConnectionHub } from "./hub";
import { prepareLayout } from "./layout";
import { resolveOptions, type HostOptions } from "./options";
import { startServer, loopback } from "./server";
import { HostSettings } from "./state/hostSettings";
import { StateWrites } from "./state/jsonFile";
import { PluginStore } from "./state/pluginStore";
import { PreferenceFile } from "./state/preferenceFile";
import { ServiceStateTable } from "./state/serviceStateTable";
import { toTaggedValue } from "./taggedValue";

/** A running host. */
export interface HostHandle {
  /** The device page, with the token. */
  readonly deviceUrl: string;
  /** The control interface's base address. */
  readonly controlUrl: string;
  /** The module's socket address (without the token). */
  readonly socketUrl: string;
  /** The Origin of the host's pages. */
  readonly origin: string;
  readonly token: string;
  /**
   * The port really bound, which can differ from the one asked for.
   */
  readonly port: number;
  readonly log: CallLog;
  readonly control: HostControl;
  readonly context: HostContext;
  /** Kills running scripts, closes sockets and the server, and waits for stored state. */
  close(): Promise<void>;
}

/**
 * Creates the parts in order of need: the hub takes the registry and log, and the device starts
 * with the night mode read from the stored settings. The origins come as a function because no
 * port is bound yet.
 */
function buildContext(
  options: HostOptions,
  getOrigins: () => readonly string[],
): { context: HostContext; registry: ChannelRegistry; writes: StateWrites } {
  const resolved = resolveOptions(options);
  // One instance goes to the settings, the stores, the engine and the builder. A store built
  // without it would make its own, and closing the host would not wait for its writes.
  const writes = new StateWrites();
  const warn = resolved.diagnostics;
  const layout = prepareLayout(resolved);
  const log = new CallLog();
  const registry = new ChannelRegistry();
  const hub = new ConnectionHub(registry, log);
  const settings = new HostSettings(layout.state, warn, writes);
  const device = new DeviceState({
    initialRoute: resolved.initialRoute,
    locales: resolved.locales,
    nightMode: settings.nightMode,
  });
  const activity = new HostActivity(hub, device, log);
  const answers: HostAnswers = { launchIntent: null, hostInfo: new Map() };
  const engine = new Engine(
    layout,
    resolved.maxRunningScripts,
    {
      // Connected modules are told of the task change first, then the device state is told that
      // the logs changed.
      change: (change) => {
        postTaskChange(hub, change);
        device.logsChanged();
      },
      // Script output belongs to no connection or channel, so both are null and the line is logged
      // as a note. The task and stream names travel inside the tagged value.
      line: (task, stream, text) =>
        log.append({
          connection: null,
          direction: "out",
          frame: "note",
          channel: null,
          note: "task-output",
          value: toTaggedValue(
            new Map<string, unknown>([
              ["task", task],
              ["stream", stream],
              ["text", text],
            ]),
          ),
        }),
      toast: (_task, text) => device.toast({ text, source: "script" }),
    },
    warn,
    writes,
  );
  const context: HostContext = {
    options: resolved,
    layout,
    log,
    hub,
    device,
    activity,
    preferences: new PreferenceFile(layout.state, warn, writes),
    serviceStates: new ServiceStateTable(layout.state, warn, writes),
    plugins: new PluginStore(layout.state, warn, writes),
    settings,
    engine,
    answers,
    builder: new Builder(layout, warn, writes),
    prompts: {
      imagePick: new PendingPrompt(hub, "An image pick"),
      permissionRequest: new PendingPrompt(hub, "A permission request"),
      huaweiSignIn: new PendingPrompt(hub, "A Huawei sign-in"),
    },
    ownOrigins: getOrigins,
  };
  return { context, registry, writes };
}

/** Starts the host: prepares its directories, registers the channels and listens on 127.0.0.1. */
export async function startHost(
  options: HostOptions,
  extraChannels: readonly ChannelModule[] = [],
): Promise<HostHandle> {
  // Stays empty until the server listens. The context holds a function that reads this variable,
  // so it sees the real origins after the assignment below.
  let origins: readonly string[] = [];
  const { context, registry, writes } = buildContext(options, () => origins);
  // Channels are registered before the server starts, so the first connection already finds them.
  registerChannels(registry, context, extraChannels);
  // Counts the hub's connections afresh on each open and close, so the number cannot drift from
  // the hub's own list.
  const updateConnections = (): void => context.device.update({ connections: context.hub.all().length });
  context.hub.onOpen(updateConnections);
  context.hub.onClose(updateConnections);
  // 24 random bytes become 32 base64url characters, which need no escaping in an address. Each
  // start makes a new token, so addresses from an earlier run stop working.
  const token = randomBytes(24).toString("base64url");
  const control = new HostControl(context);
  const server = await startServer(context, control, token);
  origins = server.origins;
  const origin = `http://${loopback}:${server.port}`;
  const socketUrl = `ws://${loopback}:${server.port}/socket`;
  const killScripts = (): void => context.engine.killAll();
  // Covers a process that ends without close(). Exit listeners can do only synchronous work, so
  // this kills the scripts and waits for nothing.
  process.on("exit", killScripts);
  let closing: Promise<void> | undefined;
  return {
    deviceUrl: `${origin}/?${ModuleQuery.token}=${token}`,
    controlUrl: `${origin}/control`,
    socketUrl,
    origin,
    token,
    port: server.port,
    log: context.log,
    control,
    context,
    close: () => {
      // The first call starts the shutdown and later calls get the same promise, so closing twice
      // is harmless.
      closing ??= (async () => {
        // Without this, each closed host would leave a listener on the process that keeps its
        // context in memory.
        process.off("exit", killScripts);
        // Scripts are killed and the server closed before the waits, so that little new work can
        // start while the engine and builder settle.
        context.engine.killAll();
        await server.close();
        await context.engine.whenIdle();
        await context.builder.whenIdle();
        // Work that the last calls scheduled gets its turn before the files close.
        await new Promise((resolve) => setImmediate(resolve));
        // This must stay last: once the writes are closed, saveJson() only warns and drops the
        // value.
        await writes.close();
      })();
      return closing;
    },
  };
}
