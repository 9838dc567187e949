import { BuildState } from "../../../wire/builder";
import type { HostBridge } from "../../core/channels/hostBridge";
import { LocalizedStrings } from "../../core/l10n";
import { log } from "../../core/log";
import { LatestValueSubject, type LatestValueStream, type Unsubscribe } from "../../core/streams";
import type { BuilderChannel, BuildProgressEvent } from "../builderChannel";
import type { ProjectConfig } from "../config/projectConfig";
import { saveProjectConfig, writeProjectConfig, type ImageCopyPolicy } from "../config/projectConfigFile";
import type { KeystoreEntry } from "../keystoreEntry";
import type { ProjectFileSystem } from "../projectFileSystem";
import { progressEvent } from "./buildSteps";
import type { BuildTarget } from "./buildTarget";

/** One build as the builder page hands it to the progress dialog. */
export interface BuildRequest {
  readonly target: BuildTarget;
  /** Saved into the project as it is (its image paths are rewritten by the save), then sent. */
  readonly config: ProjectConfig;
  readonly keystore: KeystoreEntry;
  /** Where a project's icon images may be copied from; by default from the workspace and the project only. */
  readonly imagePolicy?: ImageCopyPolicy;
}

/** What the progress dialog works with. */
export interface BuildProgressDependencies {
  readonly builder: Pick<BuilderChannel, "startBuild">;
  readonly host: Pick<HostBridge, "installApkViaHost">;
  readonly files: ProjectFileSystem;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The steps of one build: saves the project, starts the job and follows its
 * events. Disposing only stops following: the job goes on and the host is
 * not told.
 */
export class BuildProgressModel {
  private readonly subject = new LatestValueSubject<BuildProgressEvent>(progressEvent(BuildState.prepare));
  private stopFollowing: Unsubscribe | undefined;
  private started = false;
  private disposed = false;

  constructor(
    private readonly request: BuildRequest,
    private readonly dependencies: BuildProgressDependencies,
  ) {}

  /** The event shown: a step of the dialog or of the host, "success" or "error". */
  get current(): LatestValueStream<BuildProgressEvent> {
    return this.subject;
  }

  /** Saves the project, then starts the job; runs once. */
  async run(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { target, config, keystore } = this.request;
    const output = target.outputDirectory;
    if (!output) {
      this.show(progressEvent(BuildState.error, LocalizedStrings.current.apkBuilderNoOutputDirectory));
      return;
    }
    if (!(await this.saveProject())) return;
    if (this.disposed) return;
    let job: LatestValueStream<BuildProgressEvent>;
    try {
      job = this.dependencies.builder.startBuild(target.source.path, output.path, config, keystore);
    } catch (error) {
      log.warn("The build could not start", error);
      this.show(progressEvent(BuildState.error, errorText(error)));
      return;
    }
    this.stopFollowing = job.subscribe((event) => this.show(event));
  }

  /** Hands the built package to the host's installer (an empty path when the host gave none). */
  install(): void {
    const latest = this.subject.latest;
    this.dependencies.host.installApkViaHost(latest.kind === "value" ? (latest.value.path ?? "") : "");
  }

  /** Stops following the job; a build that has not started yet is not started. */
  dispose(): void {
    this.disposed = true;
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  /** Copies the icons and writes project.json; false (and the error shown) when a step fails. */
  private async saveProject(): Promise<boolean> {
    const { target, config, imagePolicy } = this.request;
    const directory = target.source.path;
    const { files } = this.dependencies;
    try {
      if (target.isProject) {
        this.show(progressEvent(BuildState.resCopy));
        await saveProjectConfig(files, directory, config, imagePolicy);
      }
      if (target.source.kind === "directory") {
        this.show(progressEvent(BuildState.saveConfig));
        await writeProjectConfig(files, directory, config);
      }
      return true;
    } catch (error) {
      log.warn(`Saving the project at ${directory} before its build failed`, error);
      this.show(progressEvent(BuildState.error, errorText(error)));
      return false;
    }
  }

  private show(event: BuildProgressEvent): void {
    if (!this.disposed) this.subject.add(event);
  }
}
