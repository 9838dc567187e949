/** What other features and the shell use of the projects feature. */
export { ProjectItemMenu, type ProjectItemMenuProps } from "./menu/ProjectItemMenu";
export { ProjectConfigPage, type ProjectConfigPageProps } from "./page/ProjectConfigPage";
export { ProjectConfig } from "./config/projectConfig";
export { PublishConfig } from "./config/sections";
export { projectConfigFile, saveProjectConfig, type ImageCopyPolicy } from "./config/projectConfigFile";
export type { ProjectFileSystem } from "./projectFileSystem";
export { platformProjectFileSystem } from "./projectFileSystem";
export { parseVersionCode } from "./config/versionCode";
export {
  applicationBindings,
  type ApplicationBindings,
  type ApplicationFieldRules,
} from "./application/applicationBindings";
export { ApplicationRows } from "./application/ApplicationRows";
