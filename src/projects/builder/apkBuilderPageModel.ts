import type { HostBridge } from "../../core/channels/hostBridge";
import { log } from "../../core/log";
import { DirectoryEntity, FileEntity, type FileSystemEntity } from "../../core/platform/fileSystem";
import type { Plugin } from "../../core/plugins/plugin";
import { attempt } from "../../core/result";
import { ChangeNotifier } from "../../core/streams";
import type { BuildRequest } from "../build/buildProgressModel";
import type { BuildTarget } from "../build/buildTarget";
import type { BuilderChannel } from "../builderChannel";
import type { AbiFilterChoice } from "../config/builderChoices";
import { ProjectConfig } from "../config/projectConfig";
import type { PermissionConfig } from "../config/sections";
import { KeystoreEntry } from "../keystoreEntry";
import { permissionConfigOf, type PermissionSelection } from "../permissions/permissionsEditorModel";
import { joinPath, parentPath, type ProjectFileSystem } from "../projectFileSystem";
import { abiFilterCombinations, fetchAbiFilters } from "./builderOptions";
import {
  builderRouteSource,
  entityAtPath,
  isSampleSource,
  nameWithoutExtension,
  singleFilePackageName,
  typedSource,
} from "./builderSource";
import { defaultPermissionConfig, pluginsMap } from "./builderSections";
import { resolveProjectSignature } from "./projectSignature";

/** What the builder page's model works with. */
export interface ApkBuilderModelDependencies {
  readonly files: ProjectFileSystem;
  readonly host: Pick<HostBridge, "hostInfo" | "getWorkspaceDirectory">;
  readonly builder: Pick<BuilderChannel, "getKeystore" | "saveKeystore">;
  /** The samples root; sources below it build into the workspace. */
  readonly samplesRootPath: () => Promise<string>;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

/** The screens the page's actions open; the view binds them to its navigator. */
export interface ApkBuilderScreens {
  /** Shows "Invalid project"; completes when the dialog has closed, however it closed. */
  showInvalidProjectDialog(): Promise<void>;
  /** Leaves the page. */
  leave(): void;
  /** Asks for an entry's passwords; true only when confirmed (they are then in the entry). */
  askSigningPasswords(entry: KeystoreEntry): Promise<boolean>;
  /** Shows the progress dialog of one build; the page does not wait for it. */
  showBuildProgress(request: BuildRequest): void;
  /** The permissions editor's selection, or undefined when it was left without one. */
  editPermissions(section: PermissionConfig): Promise<PermissionSelection | undefined>;
  /** The plug-ins chosen on the project plug-ins page, or undefined when it was left without a result. */
  choosePlugins(packageNames: readonly string[]): Promise<readonly Plugin[] | undefined>;
}

/**
 * The state of the application builder page: the build target, the
 * configuration being edited (one object, edited in place and handed to the
 * build), the signature and the ABI choices. A new source replaces the form
 * only once its configuration, signature and output directory are known; until
 * then the build button does nothing, so a form that belongs to no source or to
 * another one is never saved over a project.
 */
export class ApkBuilderPageModel extends ChangeNotifier {
  private source: FileSystemEntity = new FileEntity("");
  private output: DirectoryEntity | undefined;
  private project = false;
  private current: ProjectConfig = ProjectConfig.withDefaults({});
  private entry: KeystoreEntry = KeystoreEntry.defaultEntry;
  private choices: readonly AbiFilterChoice[] = [];
  /** Whether the form shows what the current source gave it; true for the untouched start form. */
  private applied = true;
  /** Increases with every new source and on dispose; a step of an older source then stops. */
  private sourceGeneration = 0;
  private commits = 0;
  private readonly pickedImages = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private disposed = false;
  private invalidShown = false;
  private building = false;
  private formRevision = 0;

  constructor(
    private readonly routeArguments: unknown,
    private readonly dependencies: ApkBuilderModelDependencies,
    private readonly screens: ApkBuilderScreens,
  ) {
    super();
    void this.loadAbiChoices();
  }

  /** Increases when the form is replaced (a new source applied); rows are built with new bindings then. */
  get formVersion(): number {
    return this.formRevision;
  }

  get target(): BuildTarget {
    return { source: this.source, outputDirectory: this.output, isProject: this.project };
  }

  get config(): ProjectConfig {
    return this.current;
  }

  get keystore(): KeystoreEntry {
    return this.entry;
  }

  /** The ABI filters the host allows; empty until they are known, and when the host gives none. */
  get abiChoices(): readonly AbiFilterChoice[] {
    return this.choices;
  }

  /** Whether the form shows the configuration of the current source. */
  get configApplied(): boolean {
    return this.applied;
  }

  /** Applies the route's argument after a zero-duration delay; once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.applyBuilderRouteArguments();
    }, 0);
  }

  /** The page is left: a pending route argument and a running project load are dropped. */
  dispose(): void {
    this.disposed = true;
    this.sourceGeneration++;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.dropListeners();
  }

  /** The route's argument "1": a path text, a directory or a file; anything else gives the invalid-project dialog. */
  async applyBuilderRouteArguments(): Promise<void> {
    const argument = builderRouteSource(this.routeArguments);
    switch (argument.kind) {
      case "none":
        return;
      case "invalid":
        return this.showInvalidProjectDialog();
      case "entity":
        return this.setBuildSource(argument.entity);
      case "path": {
        const generation = this.sourceGeneration;
        const entity = await entityAtPath(this.dependencies.files, argument.path);
        if (generation === this.sourceGeneration) await this.setBuildSource(entity);
      }
    }
  }

  /** A path typed into the source field, confirmed with Enter or by leaving the field; blank texts are ignored. */
  async commitTypedSource(path: string): Promise<void> {
    if (path.trim() === "") return;
    const commit = ++this.commits;
    const entity = await attempt(() => typedSource(this.dependencies.files, path));
    if (commit !== this.commits || this.disposed) return;
    if (!entity.ok) {
      log.warn(`The build source ${path} is neither a file nor a directory`, entity.error);
      return;
    }
    await this.setBuildSource(entity.value);
  }

  /** Makes an entity the source: a directory loads as a project, anything else builds as a single file. */
  async setBuildSource(entity: FileSystemEntity | undefined): Promise<void> {
    if (entity === undefined || this.disposed) return;
    const generation = ++this.sourceGeneration;
    this.commits++;
    this.source = entity;
    this.applied = false;
    if (entity.kind !== "directory") {
      this.project = false;
      return this.onSingleFileChosen(entity, generation);
    }
    this.project = true;
    const loaded = await attempt(() => ProjectConfig.loadFromDirectory(this.dependencies.files, entity.path));
    if (generation !== this.sourceGeneration) return;
    if (!loaded.ok) {
      log.warn(`Loading the project at ${entity.path} failed`, loaded.error);
      return this.showInvalidProjectDialog();
    }
    return this.onProjectDirectoryChosen(new DirectoryEntity(entity.path), loaded.value, generation);
  }

  /** Writes the picked output directory. */
  setOutputDirectory(entity: FileSystemEntity | undefined): void {
    this.output = entity === undefined ? undefined : new DirectoryEntity(entity.path);
  }

  /** Selects a signature: the entry, and its reference (no passwords) in the configuration. */
  setKeystore(entry: KeystoreEntry): void {
    this.entry = entry;
    this.current.signingConfig = entry.toSigningConfig();
  }

  /** Notes an image the user picked on this page; saving copies it into the project from wherever it lies. */
  notePickedImage(path: string | null | undefined): void {
    if (path) this.pickedImages.add(path);
  }

  /** Opens the permissions editor; true when its selection replaced the section. */
  async openPermissionsEditor(): Promise<boolean> {
    const config = this.current;
    const selection = await this.screens.editPermissions(
      config.permissionConfig ?? defaultPermissionConfig(),
    );
    if (selection === undefined) return false;
    config.permissionConfig = permissionConfigOf(selection);
    return true;
  }

  /** Opens the project plug-ins page; true when its plug-ins replaced the `plugins` map. */
  async openProjectPlugins(): Promise<boolean> {
    const config = this.current;
    const chosen = await this.screens.choosePlugins(Object.keys(config.plugins ?? {}));
    if (chosen === undefined) return false;
    config.plugins = pluginsMap(chosen);
    return true;
  }

  /**
   * Asks for the passwords of a keystore that needs them (saving them when the
   * host keeps them), then shows the progress dialog. Does nothing while the
   * form is not the current source's, and while an earlier start is running.
   */
  async startBuildFlow(): Promise<void> {
    if (this.building || this.disposed) return;
    if (!this.applied) {
      log.warn(`Build ignored: the configuration of ${this.source.path} is not loaded`);
      return;
    }
    this.building = true;
    try {
      const generation = this.sourceGeneration;
      const keystore = this.entry;
      if (!keystore.equals(KeystoreEntry.defaultEntry) && !keystore.passwordsEntered()) {
        if (!(await this.screens.askSigningPasswords(keystore))) return;
        if (keystore.hasSavedPassword === true) this.dependencies.builder.saveKeystore(keystore);
      }
      const workspace = await attempt(() => this.dependencies.host.getWorkspaceDirectory());
      if (generation !== this.sourceGeneration) return;
      this.screens.showBuildProgress({
        target: this.target,
        config: this.current,
        keystore,
        imagePolicy: {
          workspaceDirectory: workspace.ok ? workspace.value : undefined,
          pickedImages: new Set(this.pickedImages),
        },
      });
    } finally {
      this.building = false;
    }
  }

  private async onProjectDirectoryChosen(
    directory: DirectoryEntity,
    config: ProjectConfig | undefined,
    generation: number,
  ): Promise<void> {
    if (config === undefined) return this.showInvalidProjectDialog();
    const keystore = await resolveProjectSignature(this.dependencies.builder, config.signingConfig);
    if (generation !== this.sourceGeneration) return;
    if (!keystore.ok) {
      // The form keeps what it showed, and stays unapplied so that Build cannot save it over this project.
      log.warn(`The keystore of the project at ${directory.path} could not be looked up`, keystore.error);
      return;
    }
    const output = await this.outputDirectoryFor(directory.path, joinPath(directory.path, "build"));
    if (generation !== this.sourceGeneration) return;
    config.permissionConfig ??= defaultPermissionConfig();
    this.current = config;
    this.entry = keystore.value;
    this.output = output;
    this.pickedImages.clear();
    this.formApplied();
  }

  private async onSingleFileChosen(file: FileSystemEntity, generation: number): Promise<void> {
    const output = await this.outputDirectoryFor(file.path, parentPath(file.path));
    if (generation !== this.sourceGeneration) return;
    this.output = output;
    this.current.name = nameWithoutExtension(file.path);
    this.current.packageName = singleFilePackageName(this.dependencies.now());
    this.entry = KeystoreEntry.defaultEntry;
    this.formApplied();
  }

  /** The workspace for a source among the samples (none when the host gives no workspace), else `otherwise`. */
  private async outputDirectoryFor(path: string, otherwise: string): Promise<DirectoryEntity | undefined> {
    const samples = await attempt(() => this.dependencies.samplesRootPath());
    if (!samples.ok) log.debug(`The samples root is not known (${String(samples.error)})`);
    if (!samples.ok || !isSampleSource(samples.value, path)) return new DirectoryEntity(otherwise);
    const workspace = await attempt(() => this.dependencies.host.getWorkspaceDirectory());
    if (workspace.ok) return new DirectoryEntity(workspace.value);
    log.warn("The workspace directory is not known; the sample has no output directory", workspace.error);
    return undefined;
  }

  private async showInvalidProjectDialog(): Promise<void> {
    if (this.invalidShown || this.disposed) return;
    this.invalidShown = true;
    await this.screens.showInvalidProjectDialog();
    this.screens.leave();
  }

  private async loadAbiChoices(): Promise<void> {
    const choices = await attempt(async () =>
      abiFilterCombinations(await fetchAbiFilters(this.dependencies.host)),
    );
    if (this.disposed) return;
    if (!choices.ok) {
      log.warn("The host offers no ABI filters", choices.error);
      return;
    }
    this.choices = choices.value;
    this.changed();
  }

  private formApplied(): void {
    this.applied = true;
    this.formRevision++;
    this.changed();
  }
}
