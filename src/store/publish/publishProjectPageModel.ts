import { log } from "../../core/log";
import { attempt } from "../../core/result";
import { ChangeNotifier } from "../../core/streams";
import { ProjectConfig, PublishConfig, type ImageCopyPolicy, type ProjectFileSystem } from "../../projects";

/** What the publish page needs besides its screens. */
export interface PublishPageDependencies {
  readonly files: ProjectFileSystem;
  /** The workspace, from which images named in a project.json may be copied when the project is saved. */
  readonly workspaceDirectory: () => Promise<string>;
  /** Saves, packs and uploads the project. */
  readonly publish: (config: ProjectConfig, directory: string, policy: ImageCopyPolicy) => Promise<void>;
}

/** The dialogs of the page and its closing; the view provides them on its navigator. */
export interface PublishPageScreens {
  /** The "Invalid project" dialog; completes when it has closed, however it closed. */
  showInvalidProject(): Promise<void>;
  /** The upload confirmation; true only for its positive button. */
  confirmUpload(): Promise<boolean>;
  /** Shows the loading dialog and returns what closes it. */
  showUploading(): () => void;
  /** The failure dialog of an upload error; completes when it has closed. */
  showFailure(error: unknown): Promise<void>;
  /** The success dialog; completes when it has closed. */
  showSuccess(): Promise<void>;
  /** Closes the page. */
  leave(): void;
}

/** Where the page is: publishing is allowed only while editing. */
type PublishPagePhase = "loading" | "editing" | "invalid" | "publishing";

/** The edited configuration's publish block, made with its defaults when the configuration has none. */
export function publishOf(config: ProjectConfig): PublishConfig {
  config.publish ??= PublishConfig.applyDefaults({});
  return config.publish;
}

/**
 * The publish page's state: the configuration being edited (defaults until
 * project.json has loaded, then the loaded one, edited in place) and the
 * publishing flow.
 */
export class PublishProjectPageModel extends ChangeNotifier {
  /** The edited configuration; replaced once, when project.json has loaded. */
  config: ProjectConfig = ProjectConfig.withDefaults({});
  private currentPhase: PublishPagePhase = "loading";
  private readonly pickedImages = new Set<string>();
  private disposed = false;
  private started = false;

  constructor(
    readonly directory: string,
    private readonly dependencies: PublishPageDependencies,
    private readonly screens: PublishPageScreens,
  ) {
    super();
  }

  /** Starts loading project.json, once. */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** Drops the results that arrive from now on: the page has closed. */
  dispose(): void {
    this.disposed = true;
  }

  /** Remembers an image the user picked, which saving copies into the project wherever it lies. */
  notePickedImage(path: string | null | undefined): void {
    if (path) this.pickedImages.add(path);
  }

  /** The floating button: confirm, upload under the loading dialog, then report; ignored unless editing. */
  async publish(): Promise<void> {
    // Before the load the form holds defaults, which must never be saved over the project.
    if (this.currentPhase !== "editing") return;
    this.setPhase("publishing");
    try {
      if (!(await this.screens.confirmUpload())) return;
      const closeLoading = this.screens.showUploading();
      let failure: { readonly error: unknown } | undefined;
      try {
        await this.dependencies.publish(this.config, this.directory, await this.imagePolicy());
      } catch (error) {
        log.warn(`Publishing ${this.directory} failed`, error);
        failure = { error };
      } finally {
        closeLoading();
      }
      if (failure) {
        await this.screens.showFailure(failure.error);
        return;
      }
      await this.screens.showSuccess();
      if (!this.disposed) this.screens.leave();
    } finally {
      this.setPhase("editing");
    }
  }

  private async load(): Promise<void> {
    const loaded = await attempt(() =>
      ProjectConfig.loadFromDirectory(this.dependencies.files, this.directory),
    );
    if (this.disposed) return;
    const config = loaded.ok ? loaded.value : undefined;
    if (config === undefined) {
      if (!loaded.ok) log.warn(`Loading the project at ${this.directory} failed`, loaded.error);
      this.setPhase("invalid");
      await this.screens.showInvalidProject();
      if (!this.disposed) this.screens.leave();
      return;
    }
    if (!config.icon) config.icon = undefined;
    publishOf(config);
    this.config = config;
    this.setPhase("editing");
  }

  private async imagePolicy(): Promise<ImageCopyPolicy> {
    const workspace = await attempt(() => this.dependencies.workspaceDirectory());
    if (!workspace.ok) log.warn("The workspace directory is not known", workspace.error);
    return {
      workspaceDirectory: workspace.ok ? workspace.value : undefined,
      pickedImages: new Set(this.pickedImages),
    };
  }

  private setPhase(phase: PublishPagePhase): void {
    this.currentPhase = phase;
    this.changed();
  }
}
