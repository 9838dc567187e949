import type { DirectoryEntity, FileSystemEntity } from "../../core/platform/fileSystem";

/** What one build packages and where the package goes. */
export interface BuildTarget {
  /** A project directory or a single script file. */
  readonly source: FileSystemEntity;
  /** Where the package is saved; absent until one is chosen. */
  readonly outputDirectory?: DirectoryEntity;
  /** Whether the source is a project whose icons and project.json are saved before the build. */
  readonly isProject: boolean;
}
