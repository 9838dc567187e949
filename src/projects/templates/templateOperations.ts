import type { OperationState } from "../../core/enums";
import type { AssetBundle } from "../../core/platform/assetBundle";
import type { ProjectFileSystem } from "../projectFileSystem";

/** How a directory copy ended: the first finished progress event of the copy. */
export interface TransferOutcome {
  readonly state: OperationState;
  /** What ended a failed copy. */
  readonly error?: unknown;
}

/** What a directory copy asks of each source entry. */
export interface DirectoryCopyOptions {
  /** True for a source path that is left out together with everything below it. */
  readonly shouldSkip: (path: string) => boolean;
}

/** Copies a directory tree into another directory, replacing existing files, and answers how the copy ended. */
export type CopyDirectoryWithProgress = (
  source: string,
  target: string,
  options: DirectoryCopyOptions,
) => Promise<TransferOutcome>;

/** Writes the file entries of a zip file into a directory (directory entries, links and unsafe names left out). */
export type ExtractZip = (zipFile: string, targetDirectory: string) => Promise<void>;

/** What the template creators work with. */
export interface TemplateServices {
  readonly files: ProjectFileSystem;
  readonly assets: AssetBundle;
  readonly copyDirectory: CopyDirectoryWithProgress;
  readonly extractZip: ExtractZip;
}
