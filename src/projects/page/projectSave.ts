import { LocalizedStrings } from "../../core/l10n/localizedStrings";
import type { ProjectPageArgs } from "../../widgets/navigator/routes";
import { loadFromFile, projectConfigFile, saveProjectConfig } from "../config/projectConfigFile";
import type { ProjectConfig } from "../config/projectConfigJson";
import { createNewProjectDirectory } from "../templates/projectCreation";
import type { ProjectTemplate } from "../templates/projectTemplates";
import type { TemplateServices } from "../templates/templateOperations";

/** What one press of the save button writes. */
export interface ProjectSaveRequest {
  readonly args: ProjectPageArgs;
  /** The page's configuration. */
  readonly config: ProjectConfig;
  /** Create mode: the template the project starts from. */
  readonly template: ProjectTemplate;
  /** Image paths the user picked on the page; they are copied from wherever they lie. */
  readonly pickedImages: ReadonlySet<string>;
  readonly workspaceDirectory: string | undefined;
  readonly strings?: LocalizedStrings;
}

/** Copies the five fields the page shows into a configuration, replacing its values even with empty ones. */
export function copyApplicationFields(from: ProjectConfig, into: ProjectConfig): void {
  into.name = from.name;
  into.packageName = from.packageName;
  into.versionName = from.versionName;
  into.versionCode = from.versionCode;
  into.icon = from.icon;
}

/** The configuration on disk at the moment of saving: undefined without a file, the page's when it holds none. */
async function configOnDisk(
  services: TemplateServices,
  directory: string,
  config: ProjectConfig,
): Promise<ProjectConfig | undefined> {
  const file = projectConfigFile(directory);
  if ((await services.files.typeOf(file)) !== "file") return undefined;
  return (await loadFromFile(services.files, file)) ?? config;
}

/** Create mode: the new directory with the template's files, and the template's own configuration if any. */
async function createFromTemplate(
  request: ProjectSaveRequest,
  services: TemplateServices,
): Promise<{ readonly directory: string; readonly base: ProjectConfig | undefined }> {
  const { args, config, template, strings = LocalizedStrings.current } = request;
  // The name is checked and an existing directory refused before anything is read or made.
  const directory = await createNewProjectDirectory(
    services,
    args.parentDirectory,
    config.name ?? "",
    strings,
  );
  const creator = template.creatorFor(directory, services);
  await creator.create();
  return { directory, base: await creator.readConfig() };
}

/**
 * Creates the project (create mode) or updates it (edit mode) and writes its project.json. In edit mode every key
 * the page does not show comes from project.json as it is on disk now; a file that cannot be read fails the save
 * before anything is written. Answers the configuration saved.
 */
export async function createOrUpdateProject(
  request: ProjectSaveRequest,
  services: TemplateServices,
): Promise<ProjectConfig> {
  const { args, config } = request;
  let directory: string;
  let base: ProjectConfig | undefined;
  if (args.projectDirectory === undefined) {
    ({ directory, base } = await createFromTemplate(request, services));
  } else {
    directory = args.projectDirectory;
    base = await configOnDisk(services, directory, config);
  }
  if (base === undefined) base = config;
  else copyApplicationFields(config, base);
  return saveProjectConfig(services.files, directory, base, {
    workspaceDirectory: request.workspaceDirectory,
    pickedImages: request.pickedImages,
  });
}

/** The text a failure is reported with. */
export function failureText(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}
