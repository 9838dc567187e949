import type { EngineBridge } from "../../core/channels/engineBridge";
import type { HostBridge } from "../../core/channels/hostBridge";
import { engineBridge, hostBridge } from "../../core/coreServices";
import { LocalizedStrings } from "../../core/l10n";
import { log } from "../../core/log";
import { DirectoryEntity } from "../../core/platform/fileSystem";
import type { AppScaffoldMessenger } from "../../widgets/messenger/appScaffoldMessenger";
import { makeCopyRequest } from "../browser/fileBrowserActions";
import type { FileBrowserState } from "../browser/fileBrowserState";
import type { FileItem } from "../model/fileItem";

/** How long the snack bar of a reset stays, in ms. */
export const resetSnackBarDuration = 2000;

/** What a reset asks and says. */
export interface ResetSampleDependencies {
  readonly engine: Pick<EngineBridge, "resetSampleFile">;
  readonly strings: LocalizedStrings;
}

/**
 * "Reset to original content": the engine restores the sample (engine method
 * "6"); the snack bar says whether it did. The list is not reloaded.
 */
export async function resetSample(
  item: FileItem,
  messenger: AppScaffoldMessenger | undefined,
  dependencies: ResetSampleDependencies = {
    engine: engineBridge.instance,
    strings: LocalizedStrings.current,
  },
): Promise<boolean> {
  let reset = false;
  try {
    reset = await dependencies.engine.resetSampleFile(item.path);
  } catch (error) {
    log.warn(`Resetting the sample ${item.path} failed`, error);
  }
  const { strings } = dependencies;
  messenger?.showSnackBar(reset ? strings.resetSuccess : strings.resetFailure, {
    duration: resetSnackBarDuration,
  });
  return reset;
}

/**
 * "Copy": the browser's copy flow for the one sample, with the target
 * chooser starting in the workspace directory. Nothing without a browser.
 */
export async function copySampleToWorkspace(
  browser: FileBrowserState | null,
  item: FileItem,
  host: Pick<HostBridge, "getWorkspaceDirectory"> = hostBridge.instance,
): Promise<void> {
  if (browser === null) return;
  const workspace = await host.getWorkspaceDirectory();
  await browser.transferSelection(makeCopyRequest, [item], new DirectoryEntity(workspace));
}
