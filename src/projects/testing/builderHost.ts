import { BuilderMethod, Channels, HostBridgeMethod } from "../../../wire/channels";
import { HostBridge } from "../../core/channels/hostBridge";
import { FakeHost, type FakeBuildEvent } from "../../core/testing/fakeHost";
import { BuilderChannel } from "../builderChannel";

/** A fake host serving the builder and the host bridge, with the module's two channels over it (tests only). */
export interface BuilderHost {
  readonly host: FakeHost;
  readonly builder: BuilderChannel;
  readonly bridge: HostBridge;
  /** Paths that "7" was asked to install, in order. */
  installs(): unknown[];
  /** How many builds "1" was asked for. */
  buildCount(): number;
}

/** Serves both pairs; "1" pushes the events of `onBuild` while it is answered. */
export function builderHost(
  onBuild?: (jobId: number, args: ReadonlyMap<unknown, unknown>) => readonly FakeBuildEvent[],
): BuilderHost {
  const host = new FakeHost().serveBuilder(onBuild);
  const { methods, events } = Channels.hostBridge;
  host.serve(methods).serve(events);
  for (const method of [HostBridgeMethod.InstallApk, HostBridgeMethod.StartActivity]) {
    host.answer(methods, method, null);
  }
  const options = { onUnhandledError: () => {}, firstJobId: 1 };
  return {
    host,
    builder: new BuilderChannel(host.transport, options),
    bridge: new HostBridge(host.transport, options),
    installs: () =>
      host
        .callsOf(methods, HostBridgeMethod.InstallApk)
        .map((call) => (call.args instanceof Map ? call.args.get(4) : undefined)),
    buildCount: () => host.callsOf(Channels.builder.methods, BuilderMethod.Build).length,
  };
}
