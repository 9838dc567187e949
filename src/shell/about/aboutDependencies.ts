import { HostBridge } from "../../core/channels/hostBridge";
import { moduleConfig } from "../../core/config";
import { buildFlavour } from "../../core/native/nativeServices";
import { platformClipboard } from "../../core/platform/clipboard";
import { ApiClient } from "../../core/web/apiClient";
import type { AboutDependencies } from "./aboutPageModel";

/** The About page's dependencies over the process-wide services. */
export function defaultAboutDependencies(): AboutDependencies {
  const config = moduleConfig();
  return {
    host: HostBridge.instance,
    web: ApiClient.instance,
    flavour: buildFlavour(),
    links: config.links,
    supportEmail: config.support.email,
    clipboard: platformClipboard(),
  };
}
