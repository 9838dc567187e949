import { isJsonObject, parseJsonText, toIndentedJson, type JsonDocument } from "./jsonText";
import { projectConfigFromJson, projectConfigToJson, type ProjectConfig } from "./projectConfigJson";
import { isPathWithin, joinPath, parentPath, type ProjectFileSystem } from "../projectFileSystem";

/** Where the images of a saved configuration may be copied from. */
export interface ImageCopyPolicy {
  /** The workspace directory: an image path that came from a project.json is copied only from inside it. */
  readonly workspaceDirectory?: string;
  /** Image paths the user picked on this screen; they are copied from wherever they lie. */
  readonly pickedImages?: ReadonlySet<string>;
}

/** Project-relative path of the application icon in a saved project. */
export const appIconTarget = "images/ic_app_logo.png";
/** Project-relative path of the start-up page's icon in a saved project. */
export const splashIconTarget = "images/ic_splash.png";

/** The project.json file of a directory. */
export function projectConfigFile(directory: string): string {
  return joinPath(directory, "project.json");
}

/** A file's content decoded as UTF-8; fails on bytes that are not UTF-8. */
export async function readTextFile(files: ProjectFileSystem, file: string): Promise<string> {
  const bytes = await files.readBytes(file);
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new TypeError(`${file} is not UTF-8 text`);
  }
}

/** The decoded JSON value of a file's UTF-8 text. */
export async function readJsonMapFile(files: ProjectFileSystem, file: string): Promise<JsonDocument> {
  return parseJsonText(await readTextFile(files, file));
}

/** The configuration in a file, or undefined when its top level is not an object; fails on unreadable files, text
 * that is not JSON and wrongly typed keys. */
export async function loadFromFile(
  files: ProjectFileSystem,
  file: string,
): Promise<ProjectConfig | undefined> {
  const json = await readJsonMapFile(files, file);
  return isJsonObject(json) ? projectConfigFromJson(json) : undefined;
}

function absoluteImage(directory: string, image: string | undefined): string | undefined {
  return image ? joinPath(directory, image) : undefined;
}

/** A directory's configuration with its image paths made absolute (empty ones absent), or undefined. */
export async function loadFromDirectory(
  files: ProjectFileSystem,
  directory: string,
): Promise<ProjectConfig | undefined> {
  const config = await loadFromFile(files, projectConfigFile(directory));
  if (config === undefined) return undefined;
  config.icon = absoluteImage(directory, config.icon);
  if (config.launchConfig)
    config.launchConfig.splashIcon = absoluteImage(directory, config.launchConfig.splashIcon);
  return config;
}

/** Writes a text as UTF-8, replacing the file's content atomically. */
export function writeTextFile(files: ProjectFileSystem, file: string, text: string): Promise<void> {
  return files.writeBytes(file, new TextEncoder().encode(text));
}

/** Writes a configuration's project.json into a directory (images untouched); every writer of the file uses this. */
export function writeProjectConfig(
  files: ProjectFileSystem,
  directory: string,
  config: ProjectConfig,
): Promise<void> {
  return writeTextFile(files, projectConfigFile(directory), toIndentedJson(projectConfigToJson(config)));
}

/**
 * Copies the icon images into the project and writes project.json; the image fields of the record then hold the
 * paths stored. Steps run one after another; the first failure fails the save and leaves the later steps undone.
 */
export async function saveProjectConfig(
  files: ProjectFileSystem,
  directory: string,
  config: ProjectConfig,
  policy: ImageCopyPolicy = {},
): Promise<ProjectConfig> {
  // A record the file cannot hold fails before any image is copied.
  projectConfigToJson(config);
  config.icon = await copyProjectImage(files, directory, config.icon, appIconTarget, policy);
  const launch = config.launchConfig;
  if (launch?.splashIcon) {
    launch.splashIcon = await copyProjectImage(files, directory, launch.splashIcon, splashIconTarget, policy);
  }
  await writeProjectConfig(files, directory, config);
  return config;
}

async function liesInside(
  files: ProjectFileSystem,
  realSource: string | null,
  directories: readonly (string | undefined)[],
): Promise<boolean> {
  if (realSource === null) return false;
  for (const directory of directories) {
    const real = directory === undefined ? null : await files.realPath(directory);
    if (real !== null && isPathWithin(real, realSource)) return true;
  }
  return false;
}

/** The text a project.json held for a path that `loadFromDirectory` made absolute. */
function asStored(directory: string, image: string): string {
  const prefix = joinPath(directory, "");
  return image.startsWith(prefix) && image.length > prefix.length ? image.slice(prefix.length) : image;
}

/**
 * The image path to store after copying an absolute image to the project-relative target. Absent and relative
 * paths stay as they are; the same file is not copied. An image the user did not pick is copied only when its
 * real path lies inside the workspace or the project; otherwise nothing is copied and the path is kept as read.
 */
export async function copyProjectImage(
  files: ProjectFileSystem,
  directory: string,
  image: string | undefined,
  target: string,
  policy: ImageCopyPolicy = {},
): Promise<string | undefined> {
  if (image === undefined || !image.startsWith("/")) return image;
  const destination = joinPath(directory, target);
  const [realSource, realDestination] = await Promise.all([
    files.realPath(image),
    files.realPath(destination),
  ]);
  if (realSource !== null && realSource === realDestination) return target;
  const picked = policy.pickedImages?.has(image) ?? false;
  if (!picked && !(await liesInside(files, realSource, [policy.workspaceDirectory, directory]))) {
    return asStored(directory, image);
  }
  if ((await files.typeOf(destination)) === "notFound") await files.createDirectory(parentPath(destination));
  await files.copyFile(image, destination);
  return target;
}
