/*
 * Holds two sources of permission statuses to their contract: one that asks the host over a
 * channel, and one that keeps its grants in memory. The channel cases script a fake host's
 * answers, then check the resolved status, the recorded calls or the code of the rejection. The
 * in-memory cases need no host and check that a request's outcome is what a later status query
 * reads.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannels } from "../../../wire/channels";
import { HostErrorCode } from "../../../wire/errors";
import { PermissionName } from "../../../wire/permissions";
import { FakeHost } from "../testing/fakeHost";
import { createMemoryTransportPair } from "./frameTransport";
import { ChannelRuntimePermissions, MemoryRuntimePermissions } from "./permissions";

const channel = PlatformChannels.permissions;
const battery = PermissionName.ignoreBatteryOptimizations;

function served(answer: unknown) {
  const host = new FakeHost()
    .serve(channel)
    .answer(channel, "status", answer)
    .answer(channel, "request", answer);
  return { host, permissions: new ChannelRuntimePermissions(host.transport) };
}

describe("ChannelRuntimePermissions", () => {
  it.each(["granted", "denied"])("passes the host's %s through and names the permission", async (status) => {
    const { host, permissions } = served(status);
    await expect(permissions.status(battery)).resolves.toBe(status);
    await expect(permissions.request(battery)).resolves.toBe(status);
    // The method and argument names are spelled out here, so a change to the wire constants fails
    // this test.
    expect(host.callsOf(channel).map((call) => [call.method, call.args])).toEqual([
      ["status", new Map([["permission", battery]])],
      ["request", new Map([["permission", battery]])],
    ]);
  });

  // "restricted" is text but not one of the two accepted statuses, so a check of the type alone
  // would let it through. Null must also fail and not be read as "denied".
  it.each<[string, unknown]>([
    ["an unknown status", "restricted"],
    ["a bool", true],
    ["null", null],
  ])("fails as malformed for %s", async (_, answer) => {
    const { permissions } = served(answer);
    await expect(permissions.status(battery)).rejects.toMatchObject({ code: HostErrorCode.malformed });
  });

  it("fails as not implemented when the host has no handler", async () => {
    // Nothing is registered on the other end of the pair, so the request finds no handler.
    const [module] = createMemoryTransportPair();
    await expect(new ChannelRuntimePermissions(module).request(battery)).rejects.toMatchObject({
      code: HostErrorCode.notImplemented,
    });
  });
});

describe("MemoryRuntimePermissions", () => {
  it.each([
    [false, "granted"],
    [true, "denied"],
  ])("refuse %s: a request ends %s", async (refuse, status) => {
    const permissions = new MemoryRuntimePermissions();
    permissions.refuse = refuse;
    await expect(permissions.request(battery)).resolves.toBe(status);
    await expect(permissions.status(battery)).resolves.toBe(status);
    // The request is recorded before `refuse` is looked at, so a refused one is listed too.
    expect(permissions.requests).toEqual([battery]);
  });
});
