/*
 * Checks that the SDK level is requested with null arguments and passed on as given, and that an
 * unusable answer is rejected.
 */
import { describe, expect, it } from "vitest";
import { PlatformChannels } from "../../../wire/channels";
import { HostErrorCode } from "../../../wire/errors";
import { PermissionsMethod } from "../../../wire/permissions";
import { FakeHost } from "../testing/fakeHost";
import { ChannelDeviceInfo } from "./deviceInfo";

const channel = PlatformChannels.permissions;

function served(answer: unknown) {
  const host = new FakeHost().serve(channel).answer(channel, PermissionsMethod.SdkLevel, answer);
  return { host, device: new ChannelDeviceInfo(host.transport) };
}

describe("ChannelDeviceInfo", () => {
  it.each([29, 30, 34])("answers SDK level %s as the host gives it", async (level) => {
    const { host, device } = served(level);
    await expect(device.sdkLevel()).resolves.toBe(level);
    // The whole call list is compared, so a second request would fail the test.
    expect(host.callsOf(channel).map((call) => [call.method, call.args])).toEqual([
      [PermissionsMethod.SdkLevel, null],
    ]);
  });

  // Nothing is converted or rounded: the text and null fail as non-numbers, 30.5 as a non-integer,
  // and 0 for being below 1.
  it.each<[string, unknown]>([
    ["a text", "30"],
    ["a fraction", 30.5],
    ["zero", 0],
    ["null", null],
  ])("fails as malformed for %s", async (_, answer) => {
    await expect(served(answer).device.sdkLevel()).rejects.toMatchObject({ code: HostErrorCode.malformed });
  });
});
