import type { LocalizedStrings } from "../../core/l10n/localizedStrings";
import type { TemplateServices } from "../templates/templateOperations";

/** What the project page works with. */
export interface ProjectPageDependencies {
  /** The project files and the template creators' services. */
  readonly templates: TemplateServices;
  /** The workspace: an image path read from a project.json is copied into the project only from inside it. */
  readonly workspaceDirectory: () => Promise<string>;
  /** The messages of the current language; `LocalizedStrings.current` by default. */
  readonly strings?: () => LocalizedStrings;
}
