/** The device's permissions and facts, declared apart from the core services so that their code loads with their first user. */
import { processWide } from "../processWide";
import { ChannelDeviceInfo, type DeviceInfo } from "./deviceInfo";
import { ChannelRuntimePermissions, type RuntimePermissions } from "./permissions";
import { hostConnection } from "./platform";

/** The host's runtime permissions. */
export const runtimePermissions = processWide<RuntimePermissions>(
  "The runtime permissions",
  () => new ChannelRuntimePermissions(hostConnection.instance),
);

/** The host's facts of the device. */
export const deviceInfo = processWide<DeviceInfo>(
  "The device information",
  () => new ChannelDeviceInfo(hostConnection.instance),
);

/** The device's Android SDK level, read once per process. */
export const sdkLevel = processWide("The SDK level", () => deviceInfo.instance.sdkLevel());
