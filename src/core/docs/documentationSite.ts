import { moduleConfig, type ModuleConfig } from "../config";
import type { BuildFlavour } from "../native/buildFlavour";

/** The documentation site's base address: one for "googleplay", another for every other flavour. */
export function documentationBaseUrl(flavour: BuildFlavour, config: ModuleConfig = moduleConfig()): string {
  return flavour.isGooglePlay ? config.docsUrls.googlePlay : config.docsUrls.other;
}
