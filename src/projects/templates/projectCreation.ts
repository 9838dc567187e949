import type { CreateProjectRequest } from "../../core/channels/engineBridge";
import { LocalizedStrings } from "../../core/l10n/localizedStrings";
import { fireAndForget } from "../../core/log";
import { saveProjectConfig } from "../config/projectConfigFile";
import { projectConfigWithDefaults } from "../config/projectConfigJson";
import { joinPath } from "../projectFileSystem";
import { findBuiltInTemplate } from "./projectTemplates";
import type { TemplateServices } from "./templateOperations";

/**
 * Makes the directory of a project created on the project page: the parent directory's path joined with the name.
 * A name holding "/" fails with the invalid-project text, and an existing directory with "Directory exists: ",
 * both before anything is made.
 */
export async function createNewProjectDirectory(
  services: Pick<TemplateServices, "files">,
  parentDirectory: string,
  name: string,
  strings: LocalizedStrings = LocalizedStrings.current,
): Promise<string> {
  if (name.includes("/")) throw new Error(strings.projectInvalid);
  const target = joinPath(parentDirectory, name);
  if ((await services.files.typeOf(target)) === "directory") {
    throw new Error(`Directory exists: Directory: '${target}'`);
  }
  await services.files.createDirectory(target);
  return target;
}

/** What the host's request uses besides the template services. */
export interface HostRequestContext {
  readonly strings?: LocalizedStrings;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/**
 * Creates a project for the host's request: the directory, then the built-in template's files, then a new
 * project.json with the host's name (or none) and a generated package name, which replaces any the template holds.
 * An unknown template id fails after the directory was made.
 */
export async function createProjectFromHostRequest(
  request: CreateProjectRequest,
  services: TemplateServices,
  context: HostRequestContext = {},
): Promise<void> {
  const { strings = LocalizedStrings.current, now = Date.now } = context;
  await services.files.createDirectory(request.directory);
  const packageName = `com.example.proj-${Math.floor(now() / 1000)}`;
  const config = projectConfigWithDefaults({}, request.name, packageName);
  const template = findBuiltInTemplate(request.templateId, strings);
  await template.creatorFor(request.directory, services).create();
  await saveProjectConfig(services.files, request.directory, config);
}

/** The engine bridge's handler of create-project requests; nothing is answered, failures are logged. */
export function hostCreateProjectHandler(
  services: TemplateServices,
  context: HostRequestContext = {},
): (request: CreateProjectRequest) => void {
  return (request) =>
    fireAndForget(
      `Creating the host's project in ${request.directory}`,
      createProjectFromHostRequest(request, services, context),
    );
}
