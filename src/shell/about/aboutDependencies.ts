/*
 * Collects the About page's dependencies from the module configuration and the shared service
 * instances. They are read on each call, not at import, so the services must be available by then.
 */
import { moduleConfig } from "../../core/config";
import { apiClient, clipboard, hostBridge } from "../../core/coreServices";
import { buildFlavour } from "../../core/native/nativeServices";
import type { AboutDependencies } from "./aboutPageModel";

/** The About page's dependencies over the process-wide services. */
export function defaultAboutDependencies(): AboutDependencies {
  const config = moduleConfig();
  return {
    host: hostBridge.instance,
    web: apiClient.instance,
    flavour: buildFlavour(),
    links: config.links,
    supportEmail: config.support.email,
    clipboard: clipboard.instance,
  };
}
