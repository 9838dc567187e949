import { hostBridge, hostFileSystem } from "../../core/coreServices";
import type { LocalizedStrings } from "../../core/l10n/localizedStrings";
import { BrowserAssetBundle } from "../../core/platform/assetBundle";
import type { TemplateServices } from "../templates/templateOperations";
import { extractZipInModule } from "../templates/zipExtraction";
import { PlatformProjectFileSystem, platformCopyDirectory } from "./platformProjectFiles";

/** What the project page works with. */
export interface ProjectPageDependencies {
  /** The project files and the template creators' services. */
  readonly templates: TemplateServices;
  /** The workspace: an image path read from a project.json is copied into the project only from inside it. */
  readonly workspaceDirectory: () => Promise<string>;
  /** The messages of the current language; `LocalizedStrings.current` by default. */
  readonly strings?: () => LocalizedStrings;
}

/** The project page's services on the device: the host's files and workspace, and the module's assets. */
export function hostProjectPageDependencies(): ProjectPageDependencies {
  const fileSystem = hostFileSystem.instance;
  const files = new PlatformProjectFileSystem(fileSystem);
  return {
    // TODO(file operation service): copies and zip templates through the file operation service.
    templates: {
      files,
      assets: new BrowserAssetBundle(),
      copyDirectory: platformCopyDirectory(fileSystem),
      extractZip: extractZipInModule(files),
    },
    workspaceDirectory: () => hostBridge.instance.getWorkspaceDirectory(),
  };
}
