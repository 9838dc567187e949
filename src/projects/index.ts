/** The projects feature as other features use it: the project.json model and its file operations. */
export { ProjectConfig } from "./config/projectConfig";
export { PublishConfig } from "./config/sections";
export { saveProjectConfig, type ImageCopyPolicy } from "./config/projectConfigFile";
export type { ProjectFileSystem } from "./projectFileSystem";
