import type { HostContext } from "../context";
import { registerBuilder } from "./builder";
import { registerFileJobs } from "../files/jobChannel";
import { registerEngine } from "./engine";
import { registerFiles } from "./files";
import { registerHello } from "./hello";
import { registerHostBridge } from "./hostBridge";
import { registerHuaweiAccount } from "./huaweiAccount";
import { registerImagePicker } from "./imagePicker";
import { registerPermissions } from "./permissions";
import { registerPreferences } from "./preferences";
import type { ChannelRegistry } from "./registry";
import { registerServiceState } from "./serviceState";

/** Registers one channel (or pair) of the host; each channel file exports one. */
export type ChannelModule = (registry: ChannelRegistry, context: HostContext) => void;

/** The channels the host answers; new channel files add themselves here. */
export const channelModules: readonly ChannelModule[] = [
  registerHello,
  (registry, context) => context.activity.register(registry),
  registerHostBridge,
  registerServiceState,
  registerEngine,
  registerPreferences,
  registerFiles,
  registerImagePicker,
  registerPermissions,
  registerBuilder,
  registerFileJobs,
  registerHuaweiAccount,
];

/** Registers every channel module, then the extra ones given. */
export function registerChannels(
  registry: ChannelRegistry,
  context: HostContext,
  extra: readonly ChannelModule[] = [],
): void {
  for (const register of [...channelModules, ...extra]) register(registry, context);
}
