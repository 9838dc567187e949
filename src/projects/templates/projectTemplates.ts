import { FileEntity, type FileSystemEntity } from "../../core/platform/fileSystem";
import type { FixedKey } from "../../core/l10n/messageTexts";
import type { LocalizedStrings } from "../../core/l10n/localizedStrings";
import {
  AssetTemplateCreator,
  DirectoryTemplateCreator,
  ZipTemplateCreator,
  type ProjectTemplateCreator,
} from "./templateCreators";
import type { TemplateServices } from "./templateOperations";

/** A template the project page lists. */
export interface ProjectTemplate {
  /** Shown in the template list. */
  readonly label: string;
  /** The creator that fills a new project directory from this template. */
  creatorFor(targetDirectory: string, services: TemplateServices): ProjectTemplateCreator;
}

/** One of the templates shipped among the module's assets. */
export class BuiltInProjectTemplate implements ProjectTemplate {
  constructor(
    readonly label: string,
    readonly id: string,
  ) {}

  creatorFor(targetDirectory: string, services: TemplateServices): ProjectTemplateCreator {
    return new AssetTemplateCreator(this.id, targetDirectory, services);
  }
}

/** A template the user points at: a directory to copy, or a zip file to extract (the empty path until chosen). */
export class CustomProjectTemplate implements ProjectTemplate {
  constructor(
    readonly label: string,
    public path: FileSystemEntity = new FileEntity(""),
  ) {}

  creatorFor(targetDirectory: string, services: TemplateServices): ProjectTemplateCreator {
    switch (this.path.kind) {
      case "directory":
        return new DirectoryTemplateCreator(this.path.path, targetDirectory, services);
      case "file":
        return new ZipTemplateCreator(this.path.path, targetDirectory, services);
      default:
        throw new Error(`The template ${this.path.path} is neither a directory nor a file`);
    }
  }
}

const builtInTemplates: readonly (readonly [id: string, label: FixedKey])[] = [
  ["empty", "projectTemplateEmpty"],
  ["basic_ui", "projectTemplateBasicUI"],
  ["android_ui_empty", "projectTemplateAndroidUiEmpty"],
  ["nodejs", "projectTemplateNodeJs"],
  ["counter", "projectTemplateCounter"],
  ["bottom_nav_ui", "projectTemplateBottomNavUI"],
  ["android_ui_drawer", "projectTemplateAndroidUiDrawer"],
];

/** The seven built-in templates in list order, labelled in the current language. */
export function builtInProjectTemplates(strings: LocalizedStrings): BuiltInProjectTemplate[] {
  return builtInTemplates.map(([id, label]) => new BuiltInProjectTemplate(strings[label], id));
}

/** The built-in template with an id; fails for an id that names none. */
export function findBuiltInTemplate(id: string, strings: LocalizedStrings): BuiltInProjectTemplate {
  const template = builtInProjectTemplates(strings).find((candidate) => candidate.id === id);
  if (template === undefined) throw new Error(`No built-in project template has the id "${id}"`);
  return template;
}
