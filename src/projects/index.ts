/** What other features and the shell use of the projects feature. */
export { ProjectItemMenu, type ProjectItemMenuProps } from "./menu/ProjectItemMenu";
export { ProjectConfigPage, type ProjectConfigPageProps } from "./page/ProjectConfigPage";
