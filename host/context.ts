import type { Builder } from "./builder/builder";
import type { CallLog } from "./callLog";
import type { Navigator } from "./channels/navigation";
import type { DeviceState } from "./deviceState";
import type { Engine } from "./engine/engine";
import type { ConnectionHub } from "./hub";
import type { HostLayout } from "./layout";
import type { ResolvedOptions } from "./options";
import type { HostSettings } from "./state/hostSettings";
import type { PluginStore } from "./state/pluginStore";
import type { PreferenceStore } from "./state/preferenceStore";
import type { ServiceStateTable } from "./state/serviceStateTable";

/** Answers that the control interface sets for this launch. */
export interface HostAnswers {
  /** The intent "14" answers: a map with "data", "extras", "flags", "type", or null. */
  launchIntent: Map<string, unknown> | null;
  /** Host-information entries that replace or add to the defaults. */
  readonly hostInfo: Map<string, unknown>;
}

/** Everything the channels and the control interface work on. */
export interface HostContext {
  readonly options: ResolvedOptions;
  readonly layout: HostLayout;
  readonly log: CallLog;
  readonly hub: ConnectionHub;
  readonly device: DeviceState;
  readonly navigator: Navigator;
  readonly preferences: PreferenceStore;
  readonly serviceStates: ServiceStateTable;
  readonly plugins: PluginStore;
  readonly settings: HostSettings;
  readonly engine: Engine;
  readonly answers: HostAnswers;
  /** The application builder and its keystores. */
  readonly builder: Builder;
  /** The origins of the host's own pages (known once it listens). */
  ownOrigins(): readonly string[];
}
