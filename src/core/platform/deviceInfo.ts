import { callChannel } from "./channelCall";
import { PlatformChannels } from "../../../wire/channels";
import { HostError, HostErrorCode } from "../../../wire/errors";
import { PermissionsMethod } from "../../../wire/permissions";
import type { ChannelTransport } from "./channelTransport";

/** Facts of the device that the platform gives. */
export interface DeviceInfo {
  /** The Android SDK level of the device. */
  sdkLevel(): Promise<number>;
}

/** Device facts that the host answers on `PlatformChannels.permissions`. */
export class ChannelDeviceInfo implements DeviceInfo {
  constructor(private readonly transport: ChannelTransport) {}

  async sdkLevel(): Promise<number> {
    const value = await callChannel(
      this.transport,
      PlatformChannels.permissions,
      PermissionsMethod.SdkLevel,
      null,
    );
    if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 1) {
      throw new HostError(HostErrorCode.malformed, `${PermissionsMethod.SdkLevel} answered no SDK level`);
    }
    return value;
  }
}

/** Device facts in memory (tests, pages without a host). */
export class MemoryDeviceInfo implements DeviceInfo {
  constructor(public level: number) {}

  async sdkLevel(): Promise<number> {
    return this.level;
  }
}
