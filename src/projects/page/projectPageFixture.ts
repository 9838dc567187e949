import type { AssetBundle } from "../../core/platform/assetBundle";
import { NodeProjectFileSystem, nodeCopyDirectory } from "../testing/nodeProjectFileSystem";
import { TemporaryTree } from "../testing/temporaryProject";
import type { TemplateServices } from "../templates/templateOperations";
import type { ProjectPageUi } from "./projectConfigPageModel";
import type { ProjectPageDependencies } from "./projectPageDependencies";

/** A temporary tree with the project page's services over node:fs (tests only). */
export interface ProjectPageFixture {
  readonly tree: TemporaryTree;
  readonly services: TemplateServices;
  readonly dependencies: ProjectPageDependencies;
  /** project.json of a directory below the tree, parsed. */
  savedJson(relative: string): Promise<Record<string, unknown>>;
}

/** A fresh fixture over the given assets; remove its tree after the test. */
export async function projectPageFixture(assets: AssetBundle): Promise<ProjectPageFixture> {
  const tree = await TemporaryTree.create();
  const files = new NodeProjectFileSystem();
  const services: TemplateServices = {
    files,
    assets,
    copyDirectory: nodeCopyDirectory,
    // Zip templates are extracted by the host; these tests use none.
    extractZip: () => Promise.reject(new Error("No zip extraction in the project page tests")),
  };
  return {
    tree,
    services,
    dependencies: { templates: services, workspaceDirectory: async () => tree.path("workspace") },
    savedJson: async (relative) =>
      JSON.parse(await tree.read(`${relative}/project.json`)) as Record<string, unknown>,
  };
}

/** A `ProjectPageUi` that writes down what the page was asked to show, in order. */
export function recordingUi(): { readonly ui: ProjectPageUi; readonly events: string[] } {
  const events: string[] = [];
  return {
    events,
    ui: {
      showInputEmpty: (text) => events.push(`snack bar: ${text}`),
      showLoading: (title) => {
        events.push(`loading: ${title}`);
        return { close: () => events.push("loading closed") };
      },
      showToast: (text) => events.push(`toast: ${text}`),
      closeWithSuccess: () => events.push("closed with true"),
    },
  };
}
