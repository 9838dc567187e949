import type { Builder } from "./builder/builder";
import type { CallLog } from "./callLog";
import type { PermissionStatusText } from "../wire/permissions";
import type { HuaweiSignInOutcome, HuaweiSignInRequest } from "./channels/huaweiAccount";
import type { ImagePick } from "./channels/imagePicker";
import type { HostActivity } from "./channels/navigation";
import type { PendingPrompt } from "./channels/pendingPrompt";
import type { PermissionRequest } from "./channels/permissions";
import type { DeviceState } from "./deviceState";
import type { Engine } from "./engine/engine";
import type { ConnectionHub } from "./hub";
import type { HostLayout } from "./layout";
import type { ResolvedOptions } from "./options";
import type { HostSettings } from "./state/hostSettings";
import type { PluginStore } from "./state/pluginStore";
import type { PreferenceFile } from "./state/preferenceFile";
import type { ServiceStateTable } from "./state/serviceStateTable";

/** Answers that the control interface sets for this launch. */
export interface HostAnswers {
  /** The intent "14" answers: a map with "data", "extras", "flags", "type", or null. */
  launchIntent: Map<string, unknown> | null;
  /** Host-information entries that replace or add to the defaults. */
  readonly hostInfo: Map<string, unknown>;
}

/** The questions that channel calls wait on and the device page answers, one of each kind at a time. */
export interface HostPrompts {
  /** A gallery or camera pick: the picked image's path, or null when cancelled. */
  readonly imagePick: PendingPrompt<ImagePick, string | null>;
  readonly permissionRequest: PendingPrompt<PermissionRequest, PermissionStatusText>;
  /** A Huawei account sign-in and its outcome. */
  readonly huaweiSignIn: PendingPrompt<HuaweiSignInRequest, HuaweiSignInOutcome>;
}

/** Everything the channels and the control interface work on. */
export interface HostContext {
  readonly options: ResolvedOptions;
  readonly layout: HostLayout;
  readonly log: CallLog;
  readonly hub: ConnectionHub;
  readonly device: DeviceState;
  readonly activity: HostActivity;
  readonly preferences: PreferenceFile;
  readonly serviceStates: ServiceStateTable;
  readonly plugins: PluginStore;
  readonly settings: HostSettings;
  readonly engine: Engine;
  readonly answers: HostAnswers;
  /** The application builder and its keystores. */
  readonly builder: Builder;
  readonly prompts: HostPrompts;
  /** The origins of the host's own pages (known once it listens). */
  ownOrigins(): readonly string[];
}
