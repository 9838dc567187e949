import { parseVersionCode } from "../config/versionCode";
import { FileEntity, type FileSystemEntity } from "../../core/platform/fileSystem";
import { ValueBinding } from "../../widgets/rows/bindings";
import type { ProjectConfig } from "../config/projectConfigJson";
import type { CustomProjectTemplate } from "../templates/projectTemplates";

/** The bindings of the application card, made once per configuration object. */
export interface ApplicationBindings {
  readonly name: ValueBinding<string | undefined>;
  readonly packageName: ValueBinding<string | undefined>;
  readonly versionName: ValueBinding<string | undefined>;
  /** The version code as decimal text ("" when unset). */
  readonly versionCode: ValueBinding<string>;
  /** The icon's path. */
  readonly icon: ValueBinding<string | undefined>;
}

/** What the application card's fields tell their owner besides writing the configuration. */
export interface ApplicationFieldListener {
  /** The name changed (the edit-mode title shows it). */
  readonly nameChanged: () => void;
  /** The user picked an image for the icon. */
  readonly iconPicked: (path: string) => void;
}

/** Bindings over the five fields of a configuration; text that is not a whole number leaves the code as it is. */
export function applicationBindings(
  config: ProjectConfig,
  listener: ApplicationFieldListener,
): ApplicationBindings {
  return {
    name: new ValueBinding(
      () => config.name,
      (name) => {
        config.name = name;
        listener.nameChanged();
      },
    ),
    packageName: new ValueBinding(
      () => config.packageName,
      (packageName) => (config.packageName = packageName),
    ),
    versionName: new ValueBinding(
      () => config.versionName,
      (versionName) => (config.versionName = versionName),
    ),
    versionCode: new ValueBinding(
      () => (config.versionCode === undefined ? "" : String(config.versionCode)),
      (text) => {
        const code = parseVersionCode(text);
        if (code !== undefined) config.versionCode = code;
      },
    ),
    icon: new ValueBinding(
      () => config.icon,
      (path) => {
        config.icon = path;
        if (path) listener.iconPicked(path);
      },
    ),
  };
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
