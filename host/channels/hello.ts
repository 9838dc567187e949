import { ConnectionMethod, HelloKey, HostConfigKey, PlatformChannels } from "../../wire/channels";
import { HostError, HostErrorCode } from "../../wire/errors";
import type { HostContext } from "../context";
import { buildPathsRecord } from "../pathsRecord";
import type { ChannelRegistry, MethodHandler } from "./registry";

/** Configuration the module takes from its host: where the web service and the documentation site are. */
function moduleConfig(serviceUrl: string | null, docsUrl: string | null): Map<string, string> {
  const config = new Map<string, string>();
  if (serviceUrl) config.set(HostConfigKey.serviceUrl, serviceUrl);
  if (docsUrl) config.set(HostConfigKey.docsUrl, docsUrl);
  return config;
}

/** The connection-time data: native `Paths` record, flavour, first route, system settings, support directory. */
export function helloAnswer(context: HostContext): Map<string, unknown> {
  const { layout, device, options } = context;
  const snapshot = device.snapshot();
  const paths = buildPathsRecord({
    externalStorage: layout.storage,
    scriptsDir: layout.workspace,
    apkPath: layout.apkPath,
    nativeLibDir: layout.nativeLibDir,
    uptime: BigInt(Math.round(performance.now())),
  });
  return new Map<string, unknown>([
    [HelloKey.paths, paths],
    [HelloKey.flavour, options.flavour],
    [HelloKey.initialRoute, snapshot.initialRoute],
    [HelloKey.brightness, snapshot.brightness],
    [HelloKey.locales, [...snapshot.locales]],
    [HelloKey.config, moduleConfig(options.serviceUrl, options.docsUrl)],
    [HelloKey.supportDirectory, layout.support],
  ]);
}

/** Registers "zv.connection": the hello, and the module's word on each host-opened page it has opened. */
export function registerHello(registry: ChannelRegistry, context: HostContext): void {
  registry.addMethods({
    name: PlatformChannels.connection,
    methods: new Map<string, MethodHandler>([
      [
        ConnectionMethod.Hello,
        () => {
          context.activity.connected();
          return helloAnswer(context);
        },
      ],
      [
        ConnectionMethod.RouteOpened,
        (args: unknown) => {
          if (typeof args !== "string")
            throw new HostError(HostErrorCode.badArguments, "A route name is a text");
          context.activity.routeOpened(args);
          return null;
        },
      ],
    ]),
  });
}
