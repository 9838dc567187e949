/*
 * Drives the service-state channels through a client of a temporary host. A SetState call is
 * answered first and its change arrives afterwards as an event, so the tests send with one helper
 * and wait for the matching key with the other.
 */
import { expect, it } from "vitest";
import { Channels, ServiceStateMethod } from "../../wire/channels";
import { ServiceKey, ServiceStateArgument, ServiceStateEventKey } from "../../wire/serviceState";
import { useTempHost } from "../testing/tempHost";

const { events, methods } = Channels.serviceState;
const temp = useTempHost({ listen: [events] });

function setState(key: number, value: unknown, extra: unknown = null): Promise<unknown> {
  return temp.client.call(
    methods,
    ServiceStateMethod.SetState,
    new Map<number, unknown>([
      [ServiceStateArgument.serviceKey, key],
      [ServiceStateArgument.value, value],
      [ServiceStateArgument.extra, extra],
    ]),
  );
}

async function nextState(key: number): Promise<unknown> {
  const event = await temp.client.nextValue(
    events,
    (value) => value instanceof Map && value.get(ServiceStateEventKey.serviceKey) === key,
  );
  return event instanceof Map ? event.get(ServiceStateEventKey.state) : undefined;
}

it("confirms remote debugging with DOING, then ON", async () => {
  await setState(8, 2, true);
  // Position 2 was asked for, yet 1 comes first: any position but OFF goes through startLater,
  // which sets 2 after 150 ms if the table still holds 1.
  expect(await nextState(8)).toBe(1);
  expect(await nextState(8)).toBe(2);
  expect(
    await temp.client.call(
      methods,
      ServiceStateMethod.GetState,
      new Map([[ServiceStateArgument.serviceKey, ServiceKey.serverMode]]),
    ),
  ).toBe(2);
});

it("answers connect-to-PC with its integer state, not the address it was sent", async () => {
  await setState(7, "192.168.1.5:9317");
  expect(await nextState(7)).toBe(1);
  expect(await nextState(7)).toBe(2);
  await setState(7, null);
  // The address is stored before the state is set, so once 0 arrives the cleared address can be
  // read.
  expect(await nextState(7)).toBe(0);
  expect(temp.host.context.serviceStates.pcAddress).toBeNull();
});

it("confirms a bool switch in its own type and keeps it across a restart", async () => {
  await setState(1, true);
  // The reply precedes the change, so stopping without waiting for this event could come too
  // early.
  expect(await nextState(1)).toBe(true);
  await temp.stop();
  const again = await temp.restart();
  const second = await again.connect();
  expect(
    await second.call(
      methods,
      ServiceStateMethod.GetState,
      new Map([[ServiceStateArgument.serviceKey, ServiceKey.accessibilityService]]),
    ),
  ).toBe(true);
  await again.stop();
});

// Key 1 takes a bool, key 8 only 0, 1 or 2, and key 11 is not in the table.
it.each([
  [1, 1],
  [8, true],
  [8, 5],
  [11, true],
])("refuses service %s set to %s without an event", async (key, value) => {
  await expect(setState(key, value)).rejects.toMatchObject({ code: "bad_arguments" });
  // A missing event cannot be awaited, so a valid change follows; an event from the refused call
  // would arrive before it.
  await setState(3, true);
  const first = await temp.client.nextValue(events);
  expect(
    first instanceof Map && [
      first.get(ServiceStateEventKey.serviceKey),
      first.get(ServiceStateEventKey.state),
    ],
  ).toEqual([3, true]);
});

it("answers a refresh with one event per key", async () => {
  await temp.client.call(methods, ServiceStateMethod.RequestRefresh);
  const keys: unknown[] = [];
  for (let i = 0; i < 10; i++) {
    const value = await temp.client.nextValue(events);
    keys.push(value instanceof Map ? value.get(ServiceStateEventKey.serviceKey) : undefined);
  }
  expect(keys).toEqual(Object.values(ServiceKey));
});

it("tells the module when the user flips a system switch", async () => {
  // This path sets the table directly, without a SetState call, but the same change listener posts
  // the event.
  await temp.host.control.serviceState(2, true);
  expect(await nextState(2)).toBe(true);
  await expect(temp.host.control.serviceState(2, "on")).rejects.toMatchObject({ code: "bad_arguments" });
});
