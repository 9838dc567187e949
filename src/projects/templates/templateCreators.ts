import { OperationState } from "../../core/enums";
import { log } from "../../core/log";
import { loadAssetText } from "../../core/platform/assetBundle";
import { isJsonObject, parseJsonText } from "../config/jsonText";
import { projectConfigFromJson, type ProjectConfig } from "../config/projectConfigJson";
import { isPathBelow, joinPath, normalizePath, parentPath } from "../projectFileSystem";
import { assetManifest } from "./assetManifest";
import type { TemplateServices } from "./templateOperations";

/** Where a file of a relative name lands below a directory, or undefined when it would land outside. */
function destinationBelow(directory: string, name: string): string | undefined {
  if (name.includes("\0")) return undefined;
  const destination = normalizePath(joinPath(directory, name));
  return isPathBelow(directory, destination) ? destination : undefined;
}

/** Asset key prefix of the built-in templates. */
export const projectTemplatesAssetDirectory = "assets/project_templates";

/** Fills a new project directory (which exists already) from a template. */
export interface ProjectTemplateCreator {
  /** The new project's directory. */
  readonly targetDirectory: string;
  /** The asset prefix, zip file or directory the files come from. */
  readonly source: string;
  /** Completes when the template's files are in the target directory. */
  create(): Promise<void>;
  /** The template's own configuration, or undefined; never fails. */
  readConfig(): Promise<ProjectConfig | undefined>;
}

/** A built-in template: the assets under its prefix become the project's files. */
export class AssetTemplateCreator implements ProjectTemplateCreator {
  readonly source: string;

  constructor(
    id: string,
    readonly targetDirectory: string,
    private readonly services: Pick<TemplateServices, "files" | "assets">,
  ) {
    this.source = `${projectTemplatesAssetDirectory}/${id}/`;
  }

  async create(): Promise<void> {
    const { files, assets } = this.services;
    const keys = (await assetManifest(assets)).filter((key) => key.startsWith(this.source));
    for (const key of keys) {
      const destination = destinationBelow(this.targetDirectory, key.slice(this.source.length));
      if (destination === undefined) continue;
      await files.createDirectory(parentPath(destination));
      await files.writeBytes(destination, await assets.load(key));
    }
  }

  async readConfig(): Promise<ProjectConfig | undefined> {
    const key = `${this.source}project.json`;
    try {
      if (!(await assetManifest(this.services.assets)).includes(key)) return undefined;
      const json = parseJsonText(await loadAssetText(this.services.assets, key));
      return isJsonObject(json) ? projectConfigFromJson(json) : undefined;
    } catch (error) {
      log.warn(`The template configuration ${key} could not be read`, error);
      return undefined;
    }
  }
}

/** A custom template: files only, never a configuration of its own. */
abstract class CustomTemplateCreator implements ProjectTemplateCreator {
  constructor(
    readonly source: string,
    readonly targetDirectory: string,
  ) {}

  abstract create(): Promise<void>;

  async readConfig(): Promise<ProjectConfig | undefined> {
    return undefined;
  }
}

/** A custom template that is a zip file, extracted into the project. */
export class ZipTemplateCreator extends CustomTemplateCreator {
  constructor(
    source: string,
    targetDirectory: string,
    private readonly services: Pick<TemplateServices, "extractZip">,
  ) {
    super(source, targetDirectory);
  }

  create(): Promise<void> {
    return this.services.extractZip(this.source, this.targetDirectory);
  }
}

/** A custom template that is a directory, copied without its top-level "build" directory. */
export class DirectoryTemplateCreator extends CustomTemplateCreator {
  constructor(
    source: string,
    targetDirectory: string,
    private readonly services: Pick<TemplateServices, "copyDirectory">,
  ) {
    super(source, targetDirectory);
  }

  async create(): Promise<void> {
    const excluded = joinPath(this.source, "build");
    const outcome = await this.services.copyDirectory(this.source, this.targetDirectory, {
      shouldSkip: (path) => path === excluded,
    });
    if (outcome.state !== OperationState.SUCCESS) {
      throw outcome.error ?? new Error(`Copying the template ${this.source} failed`);
    }
  }
}
