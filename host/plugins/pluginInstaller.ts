import { randomUUID } from "node:crypto";
import { mkdir, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { maxPluginArchiveBytes } from "../../wire/pluginArchive";
import { isPackageName, type PluginStore } from "../state/pluginStore";
import { readPluginArchive } from "./pluginArchive";
import { downloadToFile } from "./pluginDownload";

/** How a `PluginInstaller` downloads. */
export interface PluginInstallerOptions {
  /** Why an address may not be fetched, or null when it may. */
  readonly refuse: (address: string) => string | null;
  readonly maxArchiveBytes?: number;
  readonly idleTimeoutMs?: number;
  readonly now?: () => number;
}

/**
 * Installs built-in plug-ins into the host's state directory: each archive is
 * downloaded beside the others under a temporary name, checked, and only then
 * renamed to `<package>.zip` and recorded. Operations on one package run one
 * after the other.
 */
export class PluginInstaller {
  private readonly directory: string;
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(
    stateDir: string,
    private readonly store: PluginStore,
    private readonly options: PluginInstallerOptions,
  ) {
    this.directory = join(stateDir, "plugins");
  }

  /** Where an installed built-in plug-in's archive lies. */
  archivePath(packageName: string): string {
    // The name becomes a file name: only a package name (letters, digits, "_" and ".") may.
    if (!isPackageName(packageName)) throw new Error(`${packageName} is not a package name`);
    return join(this.directory, `${packageName}.zip`);
  }

  /** Downloads, checks and records a built-in plug-in; completes when it is installed. */
  install(packageName: string, address: string): Promise<void> {
    const target = this.archivePath(packageName);
    return this.serial(packageName, async () => {
      await mkdir(this.directory, { recursive: true, mode: 0o700 });
      const download = join(this.directory, `.download-${randomUUID()}.zip`);
      try {
        await downloadToFile(address, download, {
          maxBytes: this.options.maxArchiveBytes ?? maxPluginArchiveBytes,
          refuse: this.options.refuse,
          idleTimeoutMs: this.options.idleTimeoutMs,
        });
        const manifest = await readPluginArchive(download, packageName);
        await rename(download, target);
        await this.store.install({
          package_name: packageName,
          name: manifest.name,
          version: manifest.version,
          version_code: manifest.versionCode,
          ...(manifest.summary === null ? {} : { summary: manifest.summary }),
          ...(manifest.details === null ? {} : { details: manifest.details }),
          builtin_plugin_download_url: address,
          update_timestamp: (this.options.now ?? Date.now)(),
        });
      } finally {
        await rm(download, { force: true });
      }
    });
  }

  /** Removes a plug-in and its archive; removing one that is not installed changes nothing. */
  uninstall(packageName: string): Promise<void> {
    const target = this.archivePath(packageName);
    return this.serial(packageName, async () => {
      await this.store.uninstall(packageName);
      await rm(target, { force: true });
    });
  }

  private serial(packageName: string, task: () => Promise<void>): Promise<void> {
    const previous = this.queues.get(packageName) ?? Promise.resolve();
    const next = previous.catch(() => {}).then(task);
    this.queues.set(packageName, next);
    void next.then(
      () => this.forget(packageName, next),
      () => this.forget(packageName, next),
    );
    return next;
  }

  private forget(packageName: string, done: Promise<unknown>): void {
    if (this.queues.get(packageName) === done) this.queues.delete(packageName);
  }
}
