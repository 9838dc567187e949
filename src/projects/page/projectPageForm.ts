import { FileEntity, type FileSystemEntity } from "../../core/platform/fileSystem";
import { ValueBinding } from "../../widgets/rows/bindings";
import type { ProjectConfig } from "../config/projectConfigJson";
import { parseVersionCode } from "../config/versionCode";
import type { CustomProjectTemplate } from "../templates/projectTemplates";

/** The project page's version-code rule: text that is not a whole number leaves the code as it is. */
export function keepVersionCodeUnlessNumber(config: ProjectConfig, text: string): void {
  const code = parseVersionCode(text);
  if (code !== undefined) config.versionCode = code;
}

/** The binding of the custom template's path row; a cleared entity is the empty path. */
export function customTemplatePathBinding(
  template: CustomProjectTemplate,
): ValueBinding<FileSystemEntity | undefined> {
  return new ValueBinding<FileSystemEntity | undefined>(
    () => template.path,
    (entity) => (template.path = entity ?? new FileEntity("")),
  );
}
