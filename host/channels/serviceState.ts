import { Channels, eventMap, ServiceStateEvent, ServiceStateMethod } from "../../wire/channels";
import { HostError, HostErrorCode } from "../../wire/errors";
import { ServiceKey, ServiceStateArgument, ServiceStateEventKey } from "../../wire/serviceState";
import type { HostContext } from "../context";
import { TriState, type ServiceStateTable, type ServiceStateValue } from "../state/serviceStateTable";
import { argumentMap, badArguments, smallIntegerArgument } from "./args";
import type { ChannelRegistry, MethodHandler } from "./registry";

const { events, methods } = Channels.serviceState;

/** How long a switch stays in DOING before it is ON. */
const startDelayMs = 150;

/** A desktop address the user may enter: a host name or IPv4 address, with an optional port. */
const pcAddressPattern = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$/;

function stateEvent(key: number, value: ServiceStateValue): Map<unknown, unknown> {
  return eventMap(ServiceStateEvent.StateChanged, [
    [ServiceStateEventKey.serviceKey, key],
    [ServiceStateEventKey.state, value],
  ]);
}

function serviceKey(table: ServiceStateTable, args: ReadonlyMap<unknown, unknown>): number {
  const key = smallIntegerArgument(args, ServiceStateArgument.serviceKey);
  if (!table.has(key)) throw new HostError(HostErrorCode.badArguments, `There is no service ${key}`);
  return key;
}

/** Starts a switch the way the host does: DOING first, ON when it has come up. */
function startLater(table: ServiceStateTable, key: number): Promise<void> {
  return table.set(key, TriState.DOING).then(
    () =>
      new Promise<void>((resolve, reject) => {
        setTimeout(() => {
          if (table.get(key) !== TriState.DOING) return resolve();
          table.set(key, TriState.ON).then(resolve, reject);
        }, startDelayMs);
      }),
  );
}

/** Checks a "2" request and returns what carries it out; the new state reaches the module as an event. */
function planRequest(context: HostContext, key: number, value: unknown, extra: unknown): () => Promise<void> {
  const table = context.serviceStates;
  if (key === ServiceKey.clientMode) {
    // The module sends the address the user typed; the state is the connection's TriState.
    if (value !== null && value !== undefined && typeof value !== "string") {
      throw badArguments("Connect to PC takes an address text or null");
    }
    const address = typeof value === "string" ? value : null;
    if (address !== null && !pcAddressPattern.test(address))
      throw badArguments(`Not a desktop address: ${address}`);
    return async () => {
      await table.setPcAddress(address);
      await (address === null ? table.set(key, TriState.OFF) : startLater(table, key));
    };
  }
  if (key === ServiceKey.serverMode) {
    if (value !== TriState.OFF && value !== TriState.DOING && value !== TriState.ON) {
      throw badArguments(`Remote debugging takes a TriState position, not ${String(value)}`);
    }
    const note = typeof extra === "string" ? extra : null;
    return value === TriState.OFF
      ? () => table.set(key, TriState.OFF)
      : () =>
          startLater(table, key).then(() => {
            context.log.append({
              connection: null,
              direction: "out",
              frame: "note",
              channel: methods,
              note: "remote debugging started",
              value: note,
            });
          });
  }
  if (!table.accepts(key, value)) throw badArguments(`${String(value)} is not a state of service ${key}`);
  return () => table.set(key, value);
}

/** Registers the service-state channel pair; every change of the table is posted as an event. */
export function registerServiceState(registry: ChannelRegistry, context: HostContext): void {
  const table = context.serviceStates;
  registry.addEvents(events);
  table.onChange((key, value) => context.hub.event(events, stateEvent(key, value)));
  const getState: MethodHandler = (args) => table.get(serviceKey(table, argumentMap(args)));
  const setState: MethodHandler = (args) => {
    const map = argumentMap(args);
    const run = planRequest(
      context,
      serviceKey(table, map),
      map.get(ServiceStateArgument.value),
      map.get(ServiceStateArgument.extra),
    );
    // The answer goes first; the confirming events follow it.
    setImmediate(() => {
      run().catch((error: unknown) =>
        context.options.diagnostics(`Service state not stored: ${String(error)}`),
      );
    });
    return null;
  };
  const refresh: MethodHandler = () => {
    setImmediate(() => {
      for (const key of table.keys()) context.hub.event(events, stateEvent(key, table.get(key) ?? false));
    });
    return null;
  };
  registry.addMethods({
    name: methods,
    methods: new Map([
      [String(ServiceStateMethod.GetState), getState],
      [String(ServiceStateMethod.SetState), setState],
      [String(ServiceStateMethod.RequestRefresh), refresh],
    ]),
  });
}

/** Changes a state as a user flipping the system switch would; the module hears it as an event. */
export async function flipServiceSwitch(context: HostContext, key: number, value: unknown): Promise<void> {
  if (!context.serviceStates.accepts(key, value)) {
    throw badArguments(`${String(value)} is not a state of service ${key}`);
  }
  await context.serviceStates.set(key, value);
}
