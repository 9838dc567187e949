import { Channels, ServiceStateEvent, ServiceStateMethod } from "../../../wire/channels";
import { ServiceKey, ServiceStateArgument, ServiceStateEventKey } from "../../../wire/serviceState";
import { toSafeInteger, isWireInteger } from "../integers";
import { log } from "../log";
import type { ChannelTransport } from "../platform/channelTransport";
import { LatestValueSubject, type LatestValueStream } from "../streams/latestValue";
import { HostChannelService, hostArgs, type HostChannelOptions } from "./hostChannelService";

export { ServiceKey } from "../../../wire/serviceState";

type ValueKind = "bool" | "int";

/** One service's last known state; empty until the host tells it. */
export class ServiceStateHolder {
  private readonly subject = new LatestValueSubject<boolean | number>();

  constructor(
    readonly key: number,
    readonly kind: ValueKind,
    readonly skipInitialFetch: boolean,
  ) {}

  /** The state stream. */
  get state(): LatestValueStream<boolean | number> {
    return this.subject;
  }

  /** Puts a state; a value of the wrong type fails and the last value stays. */
  push(value: unknown): void {
    if (this.kind === "bool") {
      if (typeof value !== "boolean") throw new TypeError(`Service ${this.key} expects a boolean`);
      this.subject.add(value);
      return;
    }
    const integer = isWireInteger(value) ? toSafeInteger(value) : undefined;
    if (integer === undefined) throw new TypeError(`Service ${this.key} expects an integer`);
    this.subject.add(integer);
  }
}

const layout: ReadonlyArray<readonly [number, ValueKind, boolean]> = [
  [ServiceKey.accessibilityService, "bool", false],
  [ServiceKey.floatingWindow, "bool", false],
  [ServiceKey.stableMode, "bool", false],
  [ServiceKey.notificationReadPermission, "bool", false],
  [ServiceKey.foregroundService, "bool", false],
  [ServiceKey.dataUsagePermission, "bool", false],
  [ServiceKey.clientMode, "int", true],
  [ServiceKey.serverMode, "int", false],
  [ServiceKey.unnamed9, "int", false],
  [ServiceKey.keepScreenOnOnForeground, "bool", false],
];

/** Mirrors the host's service states, one latest-value stream per key. */
export class ServiceStateChannel extends HostChannelService {
  private readonly holders = new Map<number, ServiceStateHolder>();

  constructor(transport: ChannelTransport, options?: HostChannelOptions) {
    super(transport, options);
    for (const [key, kind, skip] of layout) this.holders.set(key, new ServiceStateHolder(key, kind, skip));
    this.connect(Channels.serviceState);
    this.fetchInitialStates();
  }

  private fetchInitialStates(): void {
    for (const holder of this.holders.values()) {
      if (holder.skipInitialFetch) continue;
      this.getState(holder.key)
        .then((value) => holder.push(value))
        .catch((error: unknown) => log.warn(`Initial state of service ${holder.key} failed`, error));
    }
  }

  /** A bool key's stream. */
  boolStream(key: number): LatestValueStream<boolean> {
    return this.typedStream(key, "bool") as LatestValueStream<boolean>;
  }

  /** An int key's stream (remote debugging: a `TriState` position). */
  intStream(key: number): LatestValueStream<number> {
    return this.typedStream(key, "int") as LatestValueStream<number>;
  }

  private typedStream(key: number, kind: ValueKind): LatestValueStream<boolean | number> {
    const holder = this.holders.get(key);
    if (!holder) throw new RangeError(`Unknown service key ${key}`);
    if (holder.kind !== kind) throw new TypeError(`Service ${key} does not hold a ${kind}`);
    return holder.state;
  }

  /** The holder of a key; an unknown key is an error. */
  holder(key: number): ServiceStateHolder {
    const holder = this.holders.get(key);
    if (!holder) throw new RangeError(`Unknown service key ${key}`);
    return holder;
  }

  protected onEvent(type: number, event: Map<unknown, unknown>): void {
    if (type !== ServiceStateEvent.StateChanged) return;
    const key = toSafeInteger(event.get(ServiceStateEventKey.serviceKey));
    const holder = key === undefined ? undefined : this.holders.get(key);
    if (!holder) return;
    try {
      holder.push(event.get(ServiceStateEventKey.state));
    } catch (error) {
      log.warn("Dropped a service state of the wrong type", error);
    }
  }

  /** The host's state of one service. */
  getState(key: number): Promise<unknown> {
    return this.call(ServiceStateMethod.GetState, hostArgs({ [ServiceStateArgument.serviceKey]: key }));
  }

  /** Asks the host to change a state (sent); the change arrives as an event. */
  setState(key: number, value: boolean | number | string | null, extra: unknown = null): void {
    this.send(
      ServiceStateMethod.SetState,
      hostArgs({
        [ServiceStateArgument.serviceKey]: key,
        [ServiceStateArgument.value]: value,
        [ServiceStateArgument.extra]: extra,
      }),
    );
  }

  /** Asks the host to send every state again (sent). */
  requestRefresh(): void {
    this.send(ServiceStateMethod.RequestRefresh);
  }
}

/** On start and resume: when the floating window is on, asks the host for fresh states. */
export async function refreshServiceStatesOnResume(channel: ServiceStateChannel) {
  const floating = await channel.getState(ServiceKey.floatingWindow);
  if (typeof floating !== "boolean") throw new TypeError("The floating-window state is not a boolean");
  if (floating) channel.requestRefresh();
}
