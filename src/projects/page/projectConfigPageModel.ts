import { LocalizedStrings } from "../../core/l10n/localizedStrings";
import { log } from "../../core/log";
import { attempt, type Result } from "../../core/result";
import { ChangeNotifier } from "../../core/streams";
import type { ValueBinding } from "../../widgets/rows/bindings";
import type { FileSystemEntity } from "../../core/platform/fileSystem";
import type { ProjectPageArgs } from "../../widgets/navigator/routes";
import { loadFromDirectory } from "../config/projectConfigFile";
import { projectConfigWithDefaults, type ProjectConfig } from "../config/projectConfigJson";
import { joinPath } from "../projectFileSystem";
import {
  builtInProjectTemplates,
  CustomProjectTemplate,
  type ProjectTemplate,
} from "../templates/projectTemplates";
import type { ProjectPageDependencies } from "./projectPageDependencies";
import { applicationBindings, type ApplicationBindings } from "../application/applicationBindings";
import { customTemplatePathBinding, keepVersionCodeUnlessNumber } from "./projectPageForm";
import { createOrUpdateProject, failureText } from "./projectSave";

/** What the save button needs of the screen. */
export interface ProjectPageUi {
  /** The red snack bar of an empty field. */
  showInputEmpty(text: string): void;
  /** Shows the loading dialog, which only its caller closes. */
  showLoading(title: string): { close(): void };
  showToast(text: string): void;
  /** Closes the page with the result true. */
  closeWithSuccess(): void;
}

function newProjectConfig(): ProjectConfig {
  return projectConfigWithDefaults({});
}

/**
 * The state of the project page: the configuration being edited (replaced once, at the end of the edit-mode load),
 * the templates of create mode and the busy flag of a running save. Bindings are made once per configuration, so
 * the fields keep what is typed until the configuration is replaced.
 */
export class ProjectConfigPageModel extends ChangeNotifier {
  private currentConfig = newProjectConfig();
  private currentBindings: ApplicationBindings | undefined;
  private running = false;
  private templateList: readonly ProjectTemplate[] = [];
  private custom:
    { template: CustomProjectTemplate; binding: ValueBinding<FileSystemEntity | undefined> } | undefined;
  private selected: ProjectTemplate | undefined;
  private readonly pickedImages = new Set<string>();
  private started = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly args: ProjectPageArgs,
    private readonly dependencies: ProjectPageDependencies,
  ) {
    super();
  }

  /** Create mode: no project directory was given. */
  get isCreateMode(): boolean {
    return this.args.projectDirectory === undefined;
  }

  get config(): ProjectConfig {
    return this.currentConfig;
  }

  /** True while a save runs. */
  get busy(): boolean {
    return this.running;
  }

  /** Create mode: the built-in templates and then the custom one; empty until `start`'s delay has passed. */
  get templates(): readonly ProjectTemplate[] {
    return this.templateList;
  }

  /** The custom template of create mode, once the templates are listed. */
  get customTemplate(): CustomProjectTemplate | undefined {
    return this.custom?.template;
  }

  /** The binding of the custom template's path row. */
  get customTemplateBinding(): ValueBinding<FileSystemEntity | undefined> | undefined {
    return this.custom?.binding;
  }

  /** The template last chosen, undefined until the user chooses. */
  get selectedTemplate(): ProjectTemplate | undefined {
    return this.selected;
  }

  /** The application card's bindings over the current configuration. */
  get bindings(): ApplicationBindings {
    this.currentBindings ??= applicationBindings(this.currentConfig, {
      storeVersionCode: keepVersionCodeUnlessNumber,
      nameChanged: () => {
        if (!this.isCreateMode) this.changed();
      },
      iconPicked: (path) => this.pickedImages.add(path),
    });
    return this.currentBindings;
  }

  /** Starts the page once: the edit-mode load, or the template list after a zero-duration delay. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.isCreateMode) this.timer = setTimeout(() => this.listTemplates(), 0);
    else void this.load();
  }

  /** Stops a pending start. */
  dispose(): void {
    clearTimeout(this.timer);
  }

  /**
   * Edit mode: loads the project and then replaces the configuration, with the defaults of a new project when the
   * file holds none or cannot be read.
   */
  async load(): Promise<Result<ProjectConfig | undefined>> {
    const directory = this.args.projectDirectory;
    if (directory === undefined) return { ok: true, value: undefined };
    const result = await attempt(() => loadFromDirectory(this.dependencies.templates.files, directory));
    if (!result.ok) log.warn(`The project in ${directory} could not be loaded`, result.error);
    this.replaceConfig((result.ok && result.value) || newProjectConfig());
    return result;
  }

  /** Makes a template the one a new project starts from. */
  selectTemplate(template: ProjectTemplate): void {
    this.selected = template;
    this.changed();
  }

  /**
   * Checks name, package name and version name in this order; the first that is absent or empty is reported
   * through the snack bar and the later ones are not checked.
   */
  validateProjectForm(ui: Pick<ProjectPageUi, "showInputEmpty">): boolean {
    const empty = this.emptyField();
    if (empty === undefined) return true;
    ui.showInputEmpty(this.strings().projectCreationInputEmpty(empty));
    return false;
  }

  private emptyField(): string | undefined {
    const strings = this.strings();
    const { name, packageName, versionName } = this.currentConfig;
    if (!name) return strings.applicationName;
    if (!packageName) return strings.applicationPackage;
    if (!versionName) return strings.applicationVersionName;
    return undefined;
  }

  /** The project directory in edit mode; in create mode the parent directory joined with the name. */
  projectTargetDirectory(): string {
    return this.args.projectDirectory ?? joinPath(this.args.parentDirectory, this.currentConfig.name ?? "");
  }

  /** Creates or updates the project from the page's configuration; fails with the error that stopped it. */
  async createOrUpdateProject(): Promise<ProjectConfig> {
    return createOrUpdateProject(
      {
        args: this.args,
        config: this.currentConfig,
        template: this.selected ?? this.templateList[0] ?? this.firstBuiltInTemplate(),
        pickedImages: this.pickedImages,
        workspaceDirectory: await this.workspaceDirectory(),
        strings: this.strings(),
      },
      this.dependencies.templates,
    );
  }

  /** The save button: checks the form, then saves behind the loading dialog; a press while busy does nothing. */
  async onCreateProjectPressed(ui: ProjectPageUi): Promise<void> {
    if (this.running || !this.validateProjectForm(ui)) return;
    const strings = this.strings();
    const loading = ui.showLoading(this.isCreateMode ? strings.creating : strings.saving);
    this.setBusy(true);
    const result = await attempt(() => this.createOrUpdateProject());
    if (result.ok) {
      if (this.isCreateMode) ui.showToast(strings.projectCreated);
      loading.close();
      ui.closeWithSuccess();
      return;
    }
    log.warn(`Saving the project in ${this.projectTargetDirectory()} failed`, result.error);
    ui.showToast(failureText(result.error));
    this.setBusy(false);
    loading.close();
  }

  private listTemplates(): void {
    const strings = this.strings();
    const template = new CustomProjectTemplate(strings.projectTemplateCustom);
    this.custom = { template, binding: customTemplatePathBinding(template) };
    this.templateList = [...builtInProjectTemplates(strings), template];
    this.changed();
  }

  private firstBuiltInTemplate(): ProjectTemplate {
    const [first] = builtInProjectTemplates(this.strings());
    if (first === undefined) throw new Error("No built-in project template");
    return first;
  }

  private async workspaceDirectory(): Promise<string | undefined> {
    const result = await attempt(() => this.dependencies.workspaceDirectory());
    if (result.ok) return result.value;
    log.warn(
      "The workspace directory is unknown; images are copied only from inside the project",
      result.error,
    );
    return undefined;
  }

  private replaceConfig(config: ProjectConfig): void {
    this.currentConfig = config;
    this.currentBindings = undefined;
    this.changed();
  }

  private setBusy(busy: boolean): void {
    this.running = busy;
    this.changed();
  }

  private strings(): LocalizedStrings {
    return this.dependencies.strings?.() ?? LocalizedStrings.current;
  }
}
