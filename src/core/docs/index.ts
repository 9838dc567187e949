export { documentationBaseUrl } from "./documentationSite";
export {
  DocsVersionService,
  documentationVersionMember,
  documentationVersionPath,
  parseDocumentationVersion,
  type DocsVersionDependencies,
  type SeenVersionPreference,
} from "./docsVersionService";
