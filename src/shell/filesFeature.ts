import { createElement } from "react";
import { hostFileSystem } from "../core/coreServices";
import type * as FilesModule from "../files";

type FilesFeature = typeof FilesModule;

let loading: Promise<FilesFeature> | undefined;

/**
 * The file manager, loaded on first use together with what the shell hands
 * it from the projects feature (a directory's project configuration and the
 * project menu), which the file manager may not import itself.
 */
export function loadFilesFeature(): Promise<FilesFeature> {
  loading ??= Promise.all([import("../files"), import("../projects")]).then(([files, projects]) => {
    files.fileBrowserServices.replace(
      files.defaultFileBrowserServices({
        loadProjectConfig: async (directory) =>
          (await projects.ProjectConfig.loadFromFile(
            hostFileSystem.instance,
            projects.projectConfigFile(directory),
          )) ?? null,
        projectMenu: (directory) => createElement(projects.ProjectItemMenu, { directory }),
      }),
    );
    return files;
  });
  // A failed load (a chunk that did not arrive) is tried again by the next use.
  loading.catch(() => (loading = undefined));
  return loading;
}
